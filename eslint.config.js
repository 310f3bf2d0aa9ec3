/* global __dirname */

const path = require('path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Screens and widgets reach platform services only through src/platform.
const platformLibraries = [
  'react-native-webview',
  '@react-native-community/netinfo',
  '@react-native-async-storage/async-storage',
  '@preeternal/react-native-cookie-manager',
  'react-native-permissions',
  'react-native-blob-util',
  'expo-file-system',
  'expo-file-system/*',
  'expo-web-browser',
  'expo-intent-launcher',
  'expo-notifications',
  'expo-screen-orientation',
  'expo-status-bar',
  '@react-native-firebase/*',
  'react-native-google-mobile-ads',
];

// Source files are lower snake case; the file names that the app's own documents give keep theirs.
const fileNameExceptions = new Set([
  'src/helpers/Icons.ts',
  'src/helpers/Icons.test.ts',
  'src/provider/navigationBarProvider.tsx',
  'src/provider/navigationBarProvider.test.ts',
]);
/**
 * Dots separate parts, and underscores are accepted just in the first one: trust_boundary.spec.ts
 * passes, while openApp.ts, open-app.ts and app.web_view.ts fail.
 */
const snakeCase = /^[a-z0-9]+(?:_[a-z0-9]+)*(?:\.[a-z0-9]+)*$/;

// The floors, top to bottom: a file imports only from its own floor and the floors below it.
const floors = [
  ['src/main.tsx'],
  ['src/screens'],
  ['src/widgets'],
  ['src/startup'],
  ['src/provider', 'src/notification_channel.ts'],
  ['src/platform'],
  ['src/helpers', 'src/config.ts', 'src/config_values.js'],
];
const floorZones = floors.slice(1).map((target, index) => ({
  target,
  from: floors.slice(0, index + 1).flat(),
  message: 'Imports go down the floors, never up (docs/contributing.md, "Floors").',
}));

const local = {
  rules: {
    'file-name-case': {
      meta: { type: 'suggestion', schema: [] },
      // ESLint calls this once per linted file, and the path alone decides the outcome, so the
      // report is made here without visiting any syntax node.
      create(context) {
        // Forward slashes on every system let the path match the entries in fileNameExceptions,
        // which are relative to the project root.
        const relative = path.relative(context.cwd, context.filename).split(path.sep).join('/');
        const base = path.basename(relative);
        // Exceptions match by whole path, so an Icons.ts in another folder is still reported.
        if (!fileNameExceptions.has(relative) && !snakeCase.test(base)) {
          context.report({
            loc: { line: 1, column: 0 },
            message: `File names are lower snake case: ${base}`,
          });
        }
        return {};
      },
    },
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'playwright-report/*',
      'test-results/*',
    ],
  },
  {
    files: ['src/**', 'test/**', 'e2e/**', 'scripts/**', 'plugins/**'],
    plugins: { local },
    rules: { 'local/file-name-case': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // The compiler checks what a module exports; the import plugin misreads `declare enum`.
      'import/namespace': 'off',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    rules: {
      // Node's modules, then packages, then our own files: parents before siblings in one block.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [{ pattern: '{.,./**}', group: 'parent', position: 'after' }],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // The app's own code; its tests may reach across floors to draw what they check.
    files: ['src/**/*.{js,ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'max-lines-per-function': ['error', { max: 80 }],
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: floorZones }],
    },
  },
  {
    // Every member of a union is answered, or the switch says why it needs none.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: false },
      ],
    },
  },
  {
    files: [
      'src/screens/**',
      'src/widgets/**',
      'src/provider/**',
      'src/helpers/**',
      'src/startup/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformLibraries,
              message: 'Reach platform services through src/platform/ instead.',
            },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: [
                'BackHandler',
                'Linking',
                'Share',
                'StatusBar',
                'ToastAndroid',
                'PermissionsAndroid',
              ],
              message: 'Reach platform services through src/platform/ instead.',
            },
          ],
        },
      ],
    },
  },
]);
