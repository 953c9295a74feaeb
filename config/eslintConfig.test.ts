/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// The lint rule that keeps type sizes on the theme's scale, run through the
// project's own config: a later block that sets the same rule would silently
// replace it, and this test would say so.

const root = join(__dirname, '..');

type Case = { file: string; code: string };

/** The rule's findings for each case, linted by ESLint in one child process. */
function findings(cases: Case[]): number[] {
  const script = `
    const { ESLint } = require('eslint');
    (async () => {
      const eslint = new ESLint({ cwd: process.cwd() });
      const cases = JSON.parse(process.argv[1]);
      const counts = [];
      for (const c of cases) {
        const [result] = await eslint.lintText(c.code, { filePath: c.file });
        counts.push(result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length);
      }
      process.stdout.write(JSON.stringify(counts));
    })().catch((e) => { console.error(e); process.exit(1); });
  `;
  const run = spawnSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

const sheet = (size: string) =>
  `import { StyleSheet } from 'react-native';\n` +
  `import { font } from '../ui/theme';\n` +
  `export const s = StyleSheet.create({ a: { fontSize: ${size} } });\n`;

it('refuses a literal font size in the app outside the theme, and only there', () => {
  const cases: [string, Case, number][] = [
    ['a number in a screen', { file: 'app/catalog/New.tsx', code: sheet('14') }, 1],
    ['a number in the toolkit', { file: 'app/ui/New.tsx', code: sheet('15') }, 1],
    ["a web style's pixels", { file: 'app/platform/new.web.ts', code: sheet("'15px'") }, 1],
    [
      'a quoted key',
      { file: 'app/orders/New.tsx', code: sheet('1').replace('fontSize', "'fontSize'") },
      1,
    ],
    ['a size of the theme', { file: 'app/catalog/New.tsx', code: sheet('font.size.md') }, 0],
    [
      'pixels of a theme size',
      { file: 'app/platform/new.web.ts', code: sheet('`${font.size.base}px`') },
      0,
    ],
    [
      'the theme itself',
      { file: 'app/ui/theme.ts', code: 'export const s = { fontSize: 15 };\n' },
      0,
    ],
    ['a test reading a drawn size', { file: 'app/ui/New.test.tsx', code: sheet('15') }, 0],
  ];
  const counts = findings(cases.map(([, c]) => c));
  expect(Object.fromEntries(cases.map(([name], i) => [name, counts[i]]))).toEqual(
    Object.fromEntries(cases.map(([name, , want]) => [name, want])),
  );
});
