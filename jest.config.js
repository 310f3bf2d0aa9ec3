const android = require('jest-expo/android/jest-preset');
const web = require('jest-expo/web/jest-preset');

const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|@preeternal|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|lottie-react-native|@lottiefiles))',
  '/node_modules/@react-native/babel-preset/',
];

// Watch plugins and passWithNoTests belong to the top level, not to projects.
for (const preset of [android, web]) {
  delete preset.watchPlugins;
  delete preset.passWithNoTests;
}

const shared = {
  transformIgnorePatterns,
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/test/svg_mock.js',
    '/assets/icons/(splash_logo|no_internet)(@\\dx)?\\.png$': '<rootDir>/test/picture_mock.js',
  },
  clearMocks: true,
  // A spy goes back to the real function after each test, even when an assertion failed first.
  restoreMocks: true,
};

module.exports = {
  // A cold transform cache on a busy machine makes the first render of a suite slow.
  testTimeout: 60000,
  watchPlugins: ['jest-watch-typeahead/filename', 'jest-watch-typeahead/testname'],
  projects: [
    {
      ...android,
      ...shared,
      displayName: 'android',
      setupFiles: [...(android.setupFiles ?? []), '<rootDir>/test/setup_native.js'],
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$', '<rootDir>/e2e/'],
    },
    {
      ...web,
      ...shared,
      displayName: 'web',
      setupFiles: [...(web.setupFiles ?? []), '<rootDir>/test/setup_web.js'],
      testMatch: ['<rootDir>/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
    },
  ],
};
