/* eslint-disable @typescript-eslint/no-require-imports */
const mockOrder: string[] = [];

// Jest hoists these mocks above the declarations; the factories may name mockOrder because of its
// mock prefix, and they touch it just when the mocked functions run.
jest.mock('expo', () => ({
  registerRootComponent: jest.fn(() => mockOrder.push('register root')),
}));
jest.mock('./src/main', () => ({
  AppRoot: () => null,
  main: jest.fn(() => {
    mockOrder.push('main');
    return Promise.resolve();
  }),
}));
jest.mock('./src/startup/steps', () => ({ _messageHandler: jest.fn() }));
jest.mock('./src/platform/push', () => ({
  push: { setBackgroundMessageHandler: jest.fn(() => mockOrder.push('background handler')) },
}));

describe('entry', () => {
  it('registers the background handler before anything else, then the root, then starts up', () => {
    // Loading the entry is the act under test. A top-level import would run it before mockOrder is
    // initialised.
    require('./index');
    const { push } = jest.requireMock('./src/platform/push');
    const { _messageHandler } = jest.requireMock('./src/startup/steps');
    const LaunchScreen = require('expo-splash-screen');
    // Comparing the whole array also catches a step that runs twice.
    expect(mockOrder).toEqual(['background handler', 'register root', 'main']);
    expect(push.setBackgroundMessageHandler).toHaveBeenCalledWith(_messageHandler);
    expect(LaunchScreen.preventAutoHideAsync).toHaveBeenCalled();
  });
});
