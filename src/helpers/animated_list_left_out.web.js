// react-native-web's Animated carries animated FlatList and SectionList, and with them the whole
// virtualized list; the app draws no list through Animated, so in the browser Metro hands
// Animated this stand-in instead (metro.config.js). A use says so instead of drawing nothing.
function AnimatedListLeftOut() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the browser build (metro.config.js); use the plain list under an Animated.View.',
  );
}

export default AnimatedListLeftOut;
