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

// Icons, tooltips and check marks go through core's wrappers, which keep them accessible.
const restrictedImports = [
  ...barrelImports,
  {
    name: '@expo/vector-icons/MaterialIcons',
    message: 'Draw icons with "@/core/widgets/icons": they stay out of accessible names.',
    allowTypeImports: true,
  },
  {
    name: '@expo/vector-icons/MaterialCommunityIcons',
    message: 'Draw icons with "@/core/widgets/icons": they stay out of accessible names.',
    allowTypeImports: true,
  },
  {
    name: 'react-native-paper',
    importNames: ['Tooltip'],
    message: 'Use AppTooltip from "@/core/widgets/app_tooltip": it adds no Tab stop.',
  },
  {
    name: 'react-native-paper',
    importNames: ['Checkbox', 'RadioButton'],
    message: 'Use "@/core/widgets/check_mark": Paper\'s checked state never reaches the browser.',
  },
  {
    name: 'react-native-paper',
    importNames: ['ActivityIndicator'],
    message:
      'Use "@/core/widgets/activity_indicator": in the browser Paper\'s spinner renders again every frame.',
  },
  {
    // In the browser the library is fetched with the screens that use it, through one module.
    name: 'react-hook-form',
    message: 'Use the hooks of "@/core/forms/forms": the library comes with the form screens.',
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
      'src/core/widgets/vendor/leaflet_style.js',
      'test-results/*',
    ],
  },
  {
    files: ['sandbox/**', 'scripts/**', 'e2e/**', 'eslint/**', 'babel/**', '*.config.js', '.ci/**'],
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
      '@typescript-eslint/no-restricted-imports': ['error', { paths: restrictedImports }],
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
            ...restrictedImports,
            {
              name: 'date-fns/format',
              message: 'Show a date with a formatter from "@/core/text/dates".',
            },
          ],
        },
      ],
    },
  },
  {
    // The wrappers themselves, the icon fonts' loading, and the tests' preload.
    files: [
      'src/core/forms/form_library*.ts',
      'src/core/widgets/icons.tsx',
      'src/core/widgets/app_tooltip.tsx',
      'src/core/widgets/activity_indicator*.tsx',
      'src/core/theme/use_app_fonts*.ts',
      'src/test_support/render_with_services.tsx',
    ],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
]);
