// The web view's ref handle, prop and event types, shared by the phone and browser twins.
export type { WebViewProps } from 'react-native-webview';

/** What the host calls on the web view's ref; both twins' refs answer it. */
export type WebViewHandle = {
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
  /** react-native-webview's; the browser's frame has none. */
  stopLoading?(): void;
};

/**
 * A navigation the web view is about to follow, as every platform reports it.
 * `isTopFrame`: the request is for the top document (true where the platform does not tell:
 * Android's library asks for top-frame loads only); `frameKnown` says whether the platform told.
 * Whether the user started it is the page script's to report: no platform tells a tap apart (WebKit
 * reports a script's `click()` as a link activation, and a browser's transient activation lasts
 * through any script that runs after a tap).
 */
export type PageRequest = {
  url: string;
  isTopFrame: boolean;
  frameKnown: boolean;
};

/**
 * The page events the host gets, one shape on every platform. Each twin's adapter
 * (`usePageEventProps`) turns its web view's reports into these, with its quirks taken out.
 */
/** The size of the view a page is shown in, in points. */
export type ViewportSize = { width: number; height: number };

export type PageEvents = {
  /** Answers synchronously whether the web view may follow `request`. */
  onDecide(request: PageRequest): boolean;
  /** A new document started to load in the top frame; history changes of a loaded page are not. */
  onLoadStart?(url: string): void | Promise<void>;
  /**
   * The top frame's load ended, after an error too; `url` is the address the view reports. A
   * history change of the page shown is none (iOS's history shim reports one as a load end).
   */
  onLoadEnd?(url: string): void;
  /**
   * A started load ended without a stop of its own: its redirect was refused (iOS) or it turned
   * into a download.
   */
  onLoadAbandoned?(): void;
  /**
   * The load of `url`, the address that failed, failed; `code` is the platform's error code (-1
   * where it gives none). The load end that follows reports the page the view still shows. A load
   * that went silent for long fails too, with NSURLErrorTimedOut (-1001) and no load end (iOS,
   * which reports no failure once the page began to arrive).
   */
  onLoadError?(error: { url: string; code: number }): void;
  /** The page answered with an HTTP error status. */
  onHttpError?(error: { url: string; statusCode: number; description: string }): void;
  /** Load progress, 0 to 1; only exactly 1 means done. */
  onProgress?(fraction: number): void;
  /**
   * The page's vertical scroll offset, in points as the view reports it (fractions too), its
   * horizontal one, and the size of the view it was measured in.
   */
  onScroll?(y: number, x: number, viewport?: ViewportSize): void;
  /**
   * The view's history changed; `backForward` when the user stepped it (the browser's back). It
   * leaves a load that is still open as it is.
   */
  onHistory?(entry: { url: string; canGoBack: boolean; backForward: boolean }): void;
  /** A message that a page script posted, with the address of the document that sent it. */
  onMessage?(message: { data: string; url: string }): void;
  /**
   * The page opened a window (a script's `window.open`, a link aimed at another window), within
   * the user's activation: the web view hands over its address alone and names no frame (the
   * phones; the browser's frame decides its windows itself).
   */
  onOpenWindow?(url: string): void;
  /** The web view hands a download over to the host (iOS). */
  onFileDownload?(url: string): void;
  /** The view's render process is gone and took the view with it (Android). */
  onRendererGone?(didCrash: boolean): void;
  /** The content process ended; the view survives and only needs its page again (iOS). */
  onContentProcessEnded?(): void;
};

/** What a platform's web view does differently that the host has to know. */
export type WebViewTraits = {
  /** The launcher can tell whether an app opens an address (the browser cannot). */
  resolvesApps: boolean;
  /** A failed load stays the current entry, so reloading it is loading it again (Android). */
  reloadsFailedEntry: boolean;
  /** The pull-to-refresh control sits around the view (Android), not inside it (iOS). */
  refreshAroundView: boolean;
  /** The web view has a pull-to-refresh control of its own (iOS). */
  refreshInView: boolean;
  /** The inline pages' larger default font is the host's to set (Android's setting). */
  inlineFontSizeInPage: boolean;
  /**
   * The page's camera, microphone and location requests and its `capture` file inputs need the
   * host first (Android: the app's prompts share one permission channel, and the library opens
   * no camera without the app's permission).
   */
  promptsThroughHost: boolean;
  /**
   * The page script is run by the web view in the app's own window, as the body of a function
   * (`framePageScript`), not injected into the page (the browser build).
   */
  pageScriptInAppWindow: boolean;
  /**
   * The page's media plays on while the app is away unless the host pauses it (Android: the
   * library's `onHostPause` does nothing, so the web view is never paused).
   */
  mediaPlaysWhenAway: boolean;
  /**
   * The page's fullscreen video takes no back key, which then steps the page back (Android: the
   * library adds the video's view to the activity's root and handles no key): the host leaves
   * fullscreen itself.
   */
  fullscreenIgnoresBackKey: boolean;
};
