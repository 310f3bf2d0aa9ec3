// react-native-web's Animated object carries an animated Image, and with it the whole image
// component and its loader; the app animates no image, so in the browser Metro hands Animated
// this stand-in instead (metro.config.js). A use says so instead of drawing nothing.
function AnimatedImageLeftOut() {
  throw new Error(
    'Animated.Image is left out of the browser build (metro.config.js); put the image under an Animated.View.',
  );
}

export default AnimatedImageLeftOut;
