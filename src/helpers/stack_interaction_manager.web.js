// @react-navigation/stack's cards take `InteractionManager` from a namespace import of
// react-native, which keeps every export of react-native-web in the browser bundle. Metro hands
// them this module instead (metro.config.js): the same object, imported on its own.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
