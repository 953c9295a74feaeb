// The theme colour, which the app's build config (splash screen, Android icon
// background, web manifest) needs as well as the screens. Plain CommonJS:
// Expo's config loader cannot require TypeScript files. Screens read it as
// colors.theme_color (app/ui/theme.ts).
const THEME_COLOR = '#00AAB0';

module.exports = { THEME_COLOR };
