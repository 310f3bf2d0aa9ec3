/* global jest */
// React Native's AppState as Android drives it (react-native/ReactAndroid/.../modules/appstate/
// AppStateModule.kt 24-49): the first state is the activity's when the module was made
// ("background" for JavaScript started without one in front, a push message's headless start),
// then "active" at every onHostResume and "background" at every onHostPause (another activity in
// front, a permission dialog included, or the task moved to the back), each sent as it comes,
// a repeat too; AppState.js (99-102) updates `currentState` before each "change" reaches a
// listener. The Jest preset's own double has no state and never emits. `__moveTo(state)` plays
// the activity; `__startAs(state)` is the state a fresh module reads; `__reset()` puts the
// activity back in front.
const listeners = new Set();

const AppState = {
  currentState: 'active',
  isAvailable: true,
  addEventListener: jest.fn((type, listener) => {
    if (type !== 'change') return { remove: () => undefined };
    const entry = { listener };
    listeners.add(entry);
    return { remove: () => listeners.delete(entry) };
  }),
  __moveTo(state) {
    AppState.currentState = state;
    for (const entry of [...listeners]) entry.listener(state);
  },
  __startAs(state) {
    AppState.currentState = state;
  },
  __reset() {
    AppState.currentState = 'active';
  },
};

module.exports = { __esModule: true, default: AppState };
