// The root view in the browser: the stack navigator uses no gesture handler there, so a plain
// view keeps the handler's library out of the web build.
export { View as RootView } from 'react-native';
