// @react-navigation/stack asks the `color` package two things: whether a card's background is
// fully transparent (views/Stack/Card.js 376-377, `Color(backgroundColor).alpha() === 0`) and a
// shadow's colour at an opacity (utils/getShadowStyle.js 13, `Color(color).alpha(opacity)
// .toString()`); the package brings conversions between every colour model for that. In the
// browser Metro hands the stack this stand-in (metro.config.js), which parses with React Native's
// own colour parser (processColor) and writes what the package writes: `rgb(r, g, b)`, or
// `rgba(r, g, b, a)` below full opacity.
import { processColor } from 'react-native';

/**
 * @param {number} red
 * @param {number} green
 * @param {number} blue
 * @param {number} alpha
 * @returns {{ alpha: (next?: number) => any, toString: () => string }}
 */
function colorOf(red, green, blue, alpha) {
  return {
    alpha: (/** @type {number | undefined} */ next) =>
      next === undefined ? alpha : colorOf(red, green, blue, next),
    toString: () =>
      alpha === 1 ? `rgb(${red}, ${green}, ${blue})` : `rgba(${red}, ${green}, ${blue}, ${alpha})`,
  };
}

/** @param {unknown} text */
export default function Color(text) {
  // 0xAARRGGBB (react-native-web's processColor, over the same parser).
  const parsed = typeof text === 'string' ? processColor(text) : null;
  if (typeof parsed !== 'number') {
    throw new Error(`Unable to parse color from string "${text}"`);
  }
  // The parser keeps the alpha in a byte: back to the two decimals a style gives.
  const alpha = Math.round(((parsed >>> 24) / 255) * 100) / 100;
  return colorOf((parsed >>> 16) & 0xff, (parsed >>> 8) & 0xff, parsed & 0xff, alpha);
}
