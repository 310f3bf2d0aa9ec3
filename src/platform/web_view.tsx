// The embedded web view on Android and iOS: react-native-webview as it is. The browser build has
// its own component with the same props (web_view.web.tsx).
import { WebView } from 'react-native-webview';

export { WebView };
export type * from './web_view_types';

/** What the host calls on the web view's ref. */
export type WebViewHandle = {
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
};
