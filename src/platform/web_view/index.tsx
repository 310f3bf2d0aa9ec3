// The embedded web view on Android and iOS: react-native-webview as it is. The browser build has
// its own component with the same props (index.web.tsx).
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewHandle } from './types';

export type * from './types';

// The library's ref is what the host's handle calls; this stops compiling if it ever is not.
export const WebView = NativeWebView satisfies abstract new (...args: never[]) => WebViewHandle;
