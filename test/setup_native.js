// Set-up shared by every native test. Package mocks live in __mocks__/ (one file per package).
/* global jest */

// AppState with a state and its "change" events, as the app reads them (see the double).
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('./mocks/app_state.js'),
);
