const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/artifacts/*',
    ],
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // A promise nobody awaits or hands to reportUncaught is a failure nobody sees.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'test/**/*.ts', 'test/**/*.tsx', 'e2e/**/*.ts'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: require('node:path').dirname(require.resolve('./tsconfig.json')),
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Every press and every dialog goes through the primitives in src/widget, so that all of them dim,
    // ring, name themselves and guard against a double tap alike.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/widget/touchable.tsx', 'src/widget/dialog.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: [
                'Pressable',
                'Modal',
                'TouchableOpacity',
                'TouchableHighlight',
                'TouchableWithoutFeedback',
              ],
              allowTypeImports: true,
              message:
                'Use Touchable, TextButton or IconButton, and Dialog or ConfirmDialog, from src/widget.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours are named once, in the palette of utils/theme.ts; a view names one of them.
    files: ['src/main/**', 'src/pages/**', 'src/subscription/**', 'src/widget/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
          message: 'Name the colour in palette (src/utils/theme.ts).',
        },
      ],
    },
  },
  {
    // The one place that prints debug lines, and the command-line tools.
    files: ['src/utils/log.ts', 'scripts/**', 'devserver/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Jest module factories must require lazily.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', '*.config.js', 'babel.config.js', 'plugins/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // One way into the test kit, whatever the depth of the test.
    files: ['src/**', 'test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(\\.\\./)+test/|^\\./kit/', message: 'Import the test kit as @test/<file>.' },
          ],
        },
      ],
    },
  },
  {
    // One fake of the service for every test: test/kit/api.ts.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='jest'][callee.property.name='mock'][arguments.0.value='@/webservice/apiservices']",
          message: 'Fake the service with fakeApi() from test/kit/api.ts.',
        },
      ],
    },
  },
]);
