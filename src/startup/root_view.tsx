// The root view: a plain view. No navigator of the app needs the gesture handler's root: the
// phones use the native stack, and the JS stack of the browser has no gestures there.
export { View as RootView } from 'react-native';
