// The animation view as the library's class (src/LottieView/index.tsx): the same default props,
// `play` once the native view is there when `autoPlay` is set, and the commands it sends to the
// native view, recorded in `commands`. It renders a plain host component, so tests can read its
// props.
const React = require('react');

class LottieView extends React.PureComponent {
  static defaultProps = {
    progress: 0,
    speed: 1,
    loop: true,
    autoPlay: false,
    resizeMode: 'contain',
  };

  commands = [];

  componentDidMount() {
    if (this.props.autoPlay === true) this.play();
  }

  play() {
    this.commands.push('play');
  }

  reset() {
    this.commands.push('reset');
  }

  pause() {
    this.commands.push('pause');
  }

  resume() {
    this.commands.push('resume');
  }

  render() {
    return React.createElement('LottieView', this.props);
  }
}

module.exports = LottieView;
module.exports.default = LottieView;
module.exports.LottieView = LottieView;
module.exports.__esModule = true;
