const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
]);
