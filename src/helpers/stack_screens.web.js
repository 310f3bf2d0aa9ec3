// @react-navigation/stack requires the whole of react-native-screens (views/Screens.js) for two
// of its components, and with it a search bar, a header with images and their text input; in the
// browser Metro hands it this module instead (metro.config.js), the same two components alone.
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
