// The page host's timings, in milliseconds, in one place.

/**
 * How long after a tap a page may still share or download, as a browser's activation lasts.
 * Another app opens only within `activationLifetime` (src/helpers/activation.ts).
 */
export const tapLifetime = 5_000;

/**
 * How long a tap report may trail the web view's question about the tapped link: Android asks on
 * a channel of its own, the page script reports through the bridge.
 */
export const tapReportLag = 300;

/**
 * How long after the view asked about a tapped link (or its redirect) its attachment may arrive:
 * iOS reports one only once its response's headers are in (react-native-webview apple/
 * RNCWebViewImpl.m 1455-1488), and WebKit gives up a request silent for 60 s.
 */
export const attachmentStartLimit = 60_000;

/** A page whose renderer dies twice within this time is not reloaded again on its own. */
export const crashWindow = 30_000;
