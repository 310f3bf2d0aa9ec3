// The root view: on the phones the stack navigator's gestures need the gesture handler's root.
export { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';
