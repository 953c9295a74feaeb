import fs from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

// The layers are the lint config's: these snippets, linted as if they sat in
// the app, show which imports it refuses and which it lets through.
const root = path.resolve(__dirname, '..');
const eslint = new ESLint({
  cwd: root,
  // Handed in rather than found: jest's module loader cannot import a config file itself.
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require('../eslint.config.js'),
});

async function refusals(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

const CASES: [string, string, string, boolean][] = [
  [
    'the toolkit imports the shell',
    'app/ui/Probe.tsx',
    "import { openRoute } from '../shell/navigation';",
    true,
  ],
  [
    'the toolkit imports the client',
    'app/ui/Probe.tsx',
    "import { api } from '../client/api';",
    true,
  ],
  [
    'the client imports the toolkit',
    'app/client/probe.ts',
    "import { showToast } from '../ui/Toast';",
    true,
  ],
  ['core imports the toolkit', 'app/core/probe.ts', "import { colors } from '../ui/theme';", true],
  [
    'platform imports the toolkit',
    'app/platform/probe.ts',
    "import { colors } from '../ui/theme';",
    true,
  ],
  [
    'the shell imports a feature',
    'app/shell/probe.ts',
    "import { CartPage } from '../orders/CartPage';",
    true,
  ],
  [
    'a feature imports another feature',
    'app/wallet/Probe.tsx',
    "import { OrderCard as _ } from '../orders/OrderCard';\nimport { payableAmount } from '../orders/AddressListPage';",
    true,
  ],
  [
    'the shell draws with the toolkit',
    'app/shell/Probe.tsx',
    "import { Screen } from '../ui/Screen';",
    false,
  ],
  [
    'a screen uses the shared payment module',
    'app/wallet/Probe.tsx',
    "import { PayMethodIcon } from '../payment/PayMethodIcon';",
    false,
  ],
  [
    'a return variant reuses a shop screen',
    'app/returns/Probe.tsx',
    "import { CartPage } from '../orders/CartPage';",
    false,
  ],
  [
    'platform reads the palette',
    'app/platform/probe.ts',
    "import { colors } from '../core/palette';",
    false,
  ],
];

/** The imported module is a real file: an import the resolver cannot find is never refused. */
function exists(file: string, source: string): boolean {
  const spec = /from '([^']+)'/.exec(source)![1];
  const base = path.resolve(root, path.dirname(file), spec);
  return ['.ts', '.tsx'].some((ext) => fs.existsSync(base + ext));
}

test.each(CASES)('%s: refused %p', async (_case, file, source, refused) => {
  expect(exists(file, source)).toBe(true);
  const found = await refusals(file, `${source}\nexport {};\n`);
  expect(found.length > 0).toBe(refused);
});
