/* global jest */
// A host element in place of the native web view; the ref answers the calls the app makes.
const React = require('react');

const WebView = React.forwardRef(function WebView(props, ref) {
  React.useImperativeHandle(ref, () => ({
    goBack: jest.fn(),
    goForward: jest.fn(),
    reload: jest.fn(),
    stopLoading: jest.fn(),
    injectJavaScript: jest.fn(),
    postMessage: jest.fn(),
    requestFocus: jest.fn(),
    clearCache: jest.fn(),
  }));
  return React.createElement('RNCWebView', props);
});

module.exports = { __esModule: true, WebView, default: WebView };
