// The native animation view as a plain host component, so tests can read its props.
const React = require('react');

const LottieView = React.forwardRef(function LottieView(props, ref) {
  React.useImperativeHandle(ref, () => ({
    play() {},
    reset() {},
    pause() {},
    resume() {},
  }));
  return React.createElement('LottieView', props);
});

module.exports = LottieView;
module.exports.default = LottieView;
module.exports.LottieView = LottieView;
module.exports.__esModule = true;
