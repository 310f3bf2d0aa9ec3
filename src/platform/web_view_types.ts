// The event and prop types of the embedded web view, shared by the phone and browser twins.
export type { WebViewProps } from 'react-native-webview';
export type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
  WebViewScrollEvent,
  WebViewTerminatedEvent,
} from 'react-native-webview/lib/WebViewTypes';
