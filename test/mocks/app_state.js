/* global jest */
// React Native's AppState as Android drives it (react-native/ReactAndroid/.../modules/appstate/
// AppStateModule.kt 28-49): "active" while the activity is resumed, "background" from
// onHostPause (another activity in front, a permission dialog included, or the task moved to the
// back) until onHostResume; `currentState` is updated before each "change" is emitted. The Jest
// preset's own double has no state and never emits. `__moveTo(state)` plays the activity;
// `__reset()` puts it back in front.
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
    if (AppState.currentState === state) return;
    AppState.currentState = state;
    for (const entry of [...listeners]) entry.listener(state);
  },
  __reset() {
    AppState.currentState = 'active';
  },
};

module.exports = { __esModule: true, default: AppState };
