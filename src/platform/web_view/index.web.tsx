// The embedded web view in a browser: the page in a same-origin <iframe>, reporting the events of
// react-native-webview with their shapes. Each event comes from what the browser shows a parent
// page about its frame: the frame window's Navigation API (`navigate`, cancelable) for navigation
// decisions and download links, the frame's `load` for the end of a load, its navigation timing
// entry for the HTTP status, its `scroll` event, and its own objects for scripts and messages.
// A frame showing another origin's page is out of the parent's reach: the page still shows, and
// the events the browser hides from the parent are simply not reported.
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { trustedOrigins } from '../../config';
import { FrameSession, sourceOf } from './frame_session';
import type { WebViewHandle } from './types';

export type * from './types';

// Camera, microphone and location for the site's origins only: another origin's page in the
// frame gets no prompt at all.
const allowed = trustedOrigins.join(' ');
const framePermissions = `camera ${allowed}; microphone ${allowed}; geolocation ${allowed}`;

// Everything the site's pages use, but no navigation of the app's own window: a page of another
// origin in the frame can neither replace nor reach it, tap or no tap. No pop-ups either: the
// frame session loads the site's new windows in the frame, as in the phone's web view, and hands
// its other apps' links to the launcher from the app's own page. Without `allow-popups`, which
// Chromium also reads as leave to launch protocol handlers, an embedded frame of another origin
// in a site page opens neither a window nor another app, tap or no tap; the flags carry over to
// every frame inside. No `allow-downloads` either, for the same reason: the navigations of a
// frame of another origin are out of the app's sight, so none of its downloads could be checked;
// the site's own downloads reach the frame session and are saved from the app's window.
const frameSandbox = ['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-modals'].join(
  ' ',
);

const frameStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
  backgroundColor: 'transparent',
};

/** What the frame is called, nothing else naming it: its page's own title, once it has one. */
const untitled = 'Web page';

/** The title of the page in the frame now. */
function pageTitle(frame: HTMLIFrameElement): string {
  let text = '';
  try {
    text = frame.contentDocument?.title.trim() ?? '';
  } catch {
    // Another origin's page keeps its title to itself.
  }
  return text === '' ? untitled : text;
}

/** The web view of react-native-webview, in a browser. */
export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [session] = useState(() => new FrameSession());
  const [loading, setLoading] = useState(false);
  const [title, setTitle] = useState(untitled);

  // The handlers of the latest render answer every event.
  useLayoutEffect(() => {
    session.props = props;
  });

  useImperativeHandle(
    ref,
    () =>
      ({
        goBack: () => session.goBack(),
        reload: () => session.reload(),
        injectJavaScript: (script: string) => session.injectJavaScript(script),
      }) satisfies WebViewHandle,
    [session],
  );

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    session.frame = frame;
    session.onLoadingChange = props.startInLoadingState ? setLoading : null;
    frame.addEventListener('load', session.handleFrameLoad);
    return () => {
      frame.removeEventListener('load', session.handleFrameLoad);
      session.detach();
    };
  }, [session, props.startInLoadingState]);

  const source = sourceOf(props);
  const sourceKey =
    source === null ? '' : 'html' in source ? `html:${source.html}` : `uri:${source.uri}`;
  useEffect(() => {
    session.apply(sourceOf(session.props));
  }, [session, sourceKey]);

  const { style, containerStyle, testID, renderLoading, startInLoadingState } = props;
  return (
    <View style={[styles.container, containerStyle, style]}>
      <iframe
        ref={frameRef}
        title={title}
        onLoad={(event) => setTitle(pageTitle(event.currentTarget))}
        data-testid={testID}
        allow={framePermissions}
        sandbox={frameSandbox}
        style={frameStyle}
      />
      {startInLoadingState && loading && renderLoading ? (
        <View style={StyleSheet.absoluteFill}>{renderLoading()}</View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden', backgroundColor: 'transparent' },
});
