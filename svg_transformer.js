// SVG files become components. On the phones they draw through react-native-svg (as
// react-native-svg-transformer makes them); in the browser, which draws SVG itself, they become
// plain <svg> elements, so no SVG runtime ships in the web bundle.
const upstream = require('@expo/metro-config/babel-transformer');
const { transform: svgr } = require('@svgr/core');
const native = require('react-native-svg-transformer/expo');

// react-native-svg-transformer's own optimisation (its index.js), so both builds draw the same.
const webConfig = {
  native: false,
  plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
  svgoConfig: {
    plugins: [
      {
        name: 'preset-default',
        params: {
          overrides: {
            inlineStyles: { onlyMatchedOnce: false },
            removeViewBox: false,
            removeUnknownsAndDefaults: false,
            convertColors: false,
          },
        },
      },
    ],
  },
};

module.exports.transform = async (args) => {
  if (args.filename.endsWith('.svg') && args.options.platform === 'web') {
    const src = await svgr(args.src, webConfig, { filePath: args.filename });
    return upstream.transform({ ...args, src });
  }
  return native.transform(args);
};
