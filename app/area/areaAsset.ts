// The area database shipped among the app's own files (assets/www). Required on first use,
// so screens that never open it do not load the file's module.
export function areaDbAsset(): number {
  return require('../../assets/www/tavo.sqlite');
}
