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
  'expo-notifications',
  'expo-screen-orientation',
  'expo-status-bar',
  '@react-native-firebase/*',
  'react-native-google-mobile-ads',
];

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
