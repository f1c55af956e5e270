// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const layers = require('./eslint/layers');
const apiPath = require('./eslint/api_path');

// Barrels load every icon set or every date function at start; import one file each.
const barrelImports = [
  {
    name: '@expo/vector-icons',
    message: 'Import the one icon set, e.g. "@expo/vector-icons/MaterialIcons".',
    allowTypeImports: true,
  },
  {
    name: 'date-fns',
    message: 'Import the one function, e.g. "date-fns/format".',
    allowTypeImports: true,
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-bench/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'src/core/widgets/vendor/leaflet_source.js',
      'test-results/*',
    ],
  },
  {
    files: ['sandbox/**', 'scripts/**', 'e2e/**', 'eslint/**', '*.config.js', '.ci/**'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    files: ['src/**'],
    plugins: { app: { rules: { ...layers.rules, ...apiPath.rules } } },
    rules: {
      'app/layers': 'error',
      'app/api-path': 'error',
      '@typescript-eslint/no-restricted-imports': ['error', { paths: barrelImports }],
      // A record's type and its fromJson/toJson companion share one name; tsc catches real clashes.
      '@typescript-eslint/no-redeclare': 'off',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/sandbox/**', '../sandbox/*'],
              message: 'The app never imports the sandbox.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens show dates through the named formatters of core/text/dates.ts.
    files: ['src/features/**'],
    ignores: ['**/*.test.*'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ...barrelImports,
            {
              name: 'date-fns/format',
              message: 'Show a date with a formatter from "@/core/text/dates".',
            },
          ],
        },
      ],
    },
  },
]);
