// SVG files become components through the transformer in the app; in tests a named stub is enough.
const React = require('react');
function SvgMock(props) {
  return React.createElement('SvgMock', props);
}
module.exports = SvgMock;
module.exports.default = SvgMock;
