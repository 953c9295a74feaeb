const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, as the README draws them: screens → client and toolkit →
// platform and core. Each zone below refuses an import that runs the other way.
const FEATURES = ['accounts', 'aftersales', 'catalog', 'orders', 'returns', 'wallet'];

// What one feature may use of another: modules made for sharing. app/area
// (the area picker, for the accounts and the addresses) and app/payment (the
// payment step, for orders and the wallet) are shared as a whole; the return
// variants reuse the shop's screens, which take a variant for that reason.
const SHARED = {
  catalog: ['./CatePage.tsx', './ProductDetailPage.tsx'],
  orders: [
    './CartPage.tsx',
    './CartItemCell.tsx',
    './cart.ts',
    './SettlePage.tsx',
    './settle.ts',
    './OrderCard.tsx',
    './orderStatus.ts',
  ],
};

const below = (folders) => folders.map((f) => `./app/${f}`);
const screens = ['./app/screens.ts', './app/screens.web.ts', './app/features', './app/App.tsx'];

const layerZones = [
  {
    target: './app/core',
    from: './app',
    except: ['./core'],
    message: 'core is the bottom layer: it imports nothing else of the app.',
  },
  {
    target: './app/platform',
    from: [
      ...below(['ui', 'shell', 'client', 'testing', 'payment', 'area', ...FEATURES]),
      ...screens,
    ],
    message: 'platform sits below the toolkit and the client: it imports only core.',
  },
  {
    target: './app/ui',
    from: [...below(['shell', 'client', 'testing', 'payment', 'area', ...FEATURES]), ...screens],
    message: 'the toolkit knows no screen, no shell and no client.',
  },
  {
    target: './app/client',
    from: [...below(['ui', 'shell', 'testing', 'payment', 'area', ...FEATURES]), ...screens],
    message: 'the client shows nothing and knows no screen: it reports to the shell.',
  },
  {
    target: ['./app/payment', './app/area'],
    from: [...below(FEATURES), ...screens],
    message: 'a shared module knows none of the features that use it.',
  },
  {
    target: './app/shell',
    from: [...below(['testing', 'payment', 'area', ...FEATURES]), ...screens],
    message: 'the shell depends on no feature; app/screens.ts hands it the screens.',
  },
];

// A feature imports another only through a module declared for sharing above.
const featureZones = FEATURES.flatMap((feature) =>
  FEATURES.filter((other) => other !== feature).map((other) => ({
    target: `./app/${feature}`,
    from: `./app/${other}`,
    except: SHARED[other] ?? [],
    message:
      'a feature uses another only through a module declared for sharing (eslint.config.js).',
  })),
);

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.e2e/*', 'data/*', 'node_modules/*', 'bench/.out/*'] },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // Type sizes come from the theme's scale (`font.size`), so a new screen
    // cannot drift off it with a size of its own. A later block that sets
    // no-restricted-syntax for these files replaces this one: carry the
    // selector over (config/eslintConfig.test.ts fails otherwise).
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/ui/theme.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "Property:matches([key.name='fontSize'], [key.value='fontSize']) > :matches(Literal, TemplateLiteral[expressions.length=0]).value",
          message: 'Use a size of the theme (font.size) instead of a literal font size.',
        },
      ],
    },
  },
  {
    files: ['jest.afterEnv.js'],
    languageOptions: { globals: { jest: 'readonly', afterEach: 'readonly', afterAll: 'readonly' } },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }] },
  },
  {
    // A test may draw its subject with the pieces above it (the shell's trouble handler,
    // a screen with another feature's variant); the layers bind what the app ships.
    files: ['app/**/*.test.{ts,tsx}', 'app/testing/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
]);
