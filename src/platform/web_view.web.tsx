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
import { StyleSheet, View, type NativeSyntheticEvent } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  WebViewError,
  WebViewHttpError,
  WebViewNativeEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import { launcher } from './launcher';

export type * from './web_view_types';

/** What the host calls on the web view's ref; the same methods as react-native-webview's ref. */
export type WebViewHandle = {
  goBack(): void;
  goForward(): void;
  reload(): void;
  stopLoading(): void;
  injectJavaScript(script: string): void;
  requestFocus(): void;
  postMessage(data: string): void;
  clearCache(includeDiskFiles: boolean): void;
  clearHistory(): void;
  clearFormData(): void;
};

// --- the parts of the Navigation API used here (not yet in TypeScript's DOM library) ----------

type NavigationKind = 'push' | 'replace' | 'reload' | 'traverse';

type NavigateEventLike = Event & {
  readonly navigationType: NavigationKind;
  readonly destination: {
    readonly url: string;
    readonly sameDocument: boolean;
    readonly index: number;
  };
  readonly downloadRequest: string | null;
  readonly userInitiated: boolean;
  readonly formData: FormData | null;
};

type CurrentEntryChangeLike = Event & {
  readonly navigationType: NavigationKind | null;
  readonly from: { readonly index: number } | null;
};

type NavigationLike = EventTarget & {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  readonly currentEntry: { readonly index: number } | null;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
  forward(): { committed: Promise<unknown>; finished: Promise<unknown> };
};

type FrameWindow = Window & {
  console: Console;
  EvalError: EvalErrorConstructor;
  navigation?: NavigationLike;
  ReactNativeWebView?: { postMessage(data: unknown): void };
  eval(code: string): unknown;
};

// --- events in react-native-webview's shapes ---------------------------------------------------

type RequestKind = WebViewNavigation['navigationType'];

/** A synthetic event around `nativeEvent`, as react-native hands them to handlers. */
export function syntheticEvent<T>(nativeEvent: T): NativeSyntheticEvent<T> {
  let prevented = false;
  const event = {
    nativeEvent,
    currentTarget: 0,
    target: 0,
    bubbles: false,
    cancelable: true,
    defaultPrevented: false,
    eventPhase: 2,
    isTrusted: true,
    timeStamp: Date.now(),
    type: '',
    preventDefault() {
      prevented = true;
      event.defaultPrevented = true;
    },
    isDefaultPrevented: () => prevented,
    stopPropagation() {},
    isPropagationStopped: () => false,
    persist() {},
  };
  return event as unknown as NativeSyntheticEvent<T>;
}

const reasonPhrases: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  410: 'Gone',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

// --- the origin allow-list of react-native-webview: other origins go to the launcher ------------

const defaultOriginWhitelist = ['http://*', 'https://*'];

function originOf(url: string): string {
  const match = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url);
  return match === null ? '' : match[0];
}

export function passesWhitelist(whitelist: readonly string[], url: string): boolean {
  const origin = originOf(url);
  return ['about:blank', ...whitelist].some((pattern) =>
    new RegExp(`^${pattern.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/\\\*/g, '.*')}`).test(
      origin,
    ),
  );
}

function sameOriginAsApp(url: string): boolean {
  if (url.startsWith('about:')) return true;
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** Throws the error later, outside the frame's event dispatch, so it reaches the app's reports. */
function reportLater(error: unknown) {
  setTimeout(() => {
    throw error;
  }, 0);
}

/**
 * For a page whose Content-Security-Policy forbids `eval` (the phone's web view is not bound by
 * it): the script is compiled here, in the app's realm, and its free names are looked up on the
 * page's window first, so `window`, `document`, `console` and the rest are the page's.
 */
function runOutsidePolicy(win: FrameWindow, script: string) {
  try {
    new Function('frameWindow', `with (frameWindow) {\n${script}\n}`).call(win, win);
  } catch (error) {
    win.console.error(error);
  }
}

// --- one window only ---------------------------------------------------------------------------

/** A link or form target that would leave this frame: a new window, or the app's own page. */
function leavesFrame(doc: Document, target: string | null): boolean {
  const name = (target ?? doc.querySelector('base[target]')?.getAttribute('target') ?? '').trim();
  return name !== '' && name.toLowerCase() !== '_self';
}

/**
 * As the phone's web view with a single window: `window.open`, and links and forms aimed at
 * another window (or at `_top`, which is the app), load in this frame. They go through `navigate`
 * like any other navigation, so the same decision answers them.
 */
export function keepInFrame(doc: Document, win: Window, load: (url: string) => void) {
  win.open = (url?: string | URL) => {
    if (url === undefined || String(url) === '') return null;
    load(new URL(String(url), doc.baseURI).href);
    return win;
  };
  // Bubbling on the window, after the page's own handlers have had their say.
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const anchor = (event.target as Element | null)?.closest?.(
      'a[href], area[href]',
    ) as HTMLAnchorElement | null;
    if (!anchor || anchor.hasAttribute('download')) return;
    if (!leavesFrame(doc, anchor.getAttribute('target'))) return;
    event.preventDefault();
    load(anchor.href);
  });
  // The target is read after the `submit` event, so it is pointed at this frame for the moment.
  win.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement;
      const submitter = (event as SubmitEvent).submitter;
      const [holder, attribute] = submitter?.hasAttribute('formtarget')
        ? [submitter, 'formtarget']
        : [form, 'target'];
      const before = holder.getAttribute(attribute);
      if (!leavesFrame(doc, before)) return;
      holder.setAttribute(attribute, '_self');
      setTimeout(() => {
        if (before === null) holder.removeAttribute(attribute);
        else holder.setAttribute(attribute, before);
      }, 0);
    },
    true,
  );
}

// --- the frame session ------------------------------------------------------------------------

type Source = { uri: string } | { html: string };

function sourceOf(props: WebViewProps): Source | null {
  const source = props.source as { uri?: unknown; html?: unknown } | undefined;
  if (source && typeof source.html === 'string') return { html: source.html };
  if (source && typeof source.uri === 'string') return { uri: source.uri };
  return null;
}

function sameSource(a: Source | null, b: Source | null): boolean {
  if (a === null || b === null) return a === b;
  return 'html' in a ? 'html' in b && a.html === b.html : 'uri' in b && a.uri === b.uri;
}

/** How a load moves through the frame's history once its page is in. */
type Move =
  { kind: 'first' } | { kind: 'push' } | { kind: 'stay' } | { kind: 'traverse'; delta: number };

/** A navigation that brings no page (a download, an empty answer) ends after this long. */
export const noPageTimeout = 10_000;

/**
 * The frame's history as far as this web view made it. The browser's own list for the frame
 * (Navigation API) also holds entries from before a reload of the app's page, which belong to
 * another document of the app and must not be gone back to.
 */
export class FrameHistory {
  length = 0;
  index = -1;

  move(move: Move) {
    switch (move.kind) {
      case 'first':
        this.length = 1;
        this.index = 0;
        break;
      case 'push':
        this.index += 1;
        this.length = this.index + 1;
        break;
      case 'stay':
        if (this.length === 0) this.move({ kind: 'first' });
        break;
      case 'traverse':
        this.index = Math.min(Math.max(this.index + move.delta, 0), Math.max(this.length - 1, 0));
        break;
    }
  }

  get canGoBack() {
    return this.index > 0;
  }

  get canGoForward() {
    return this.index < this.length - 1;
  }
}

/**
 * Everything about one frame: which page it shows, whether a load is under way, its history, and
 * the listeners on each of its documents (a new document needs them again).
 */
export class FrameSession {
  props: WebViewProps = {};
  frame: HTMLIFrameElement | null = null;
  onLoadingChange: ((loading: boolean) => void) | null = null;
  readonly history = new FrameHistory();

  private readonly seen = new WeakSet<Document>();
  /** The load under way, once reported as started, and its step in the history. */
  private pending: { url: string; move: Move } | null = null;
  /** An address the app itself asked for: its own `navigate` event needs no decision. */
  private programmatic: string | null = null;
  private url = 'about:blank';
  private title = '';
  private loading = false;
  /** A back step asked for while another origin's page was shown. */
  private expectBack = false;
  private watcher: ReturnType<typeof setInterval> | null = null;
  private applied: Source | null = null;
  /**
   * The browser's error page is out of the parent's reach, so a failed load of our own origin is
   * replaced by a blank page of ours, standing for the failed address: scripts, reload and a new
   * load then work from it, as from the error page of the phone's web view.
   */
  private placeholder: { url: string; doc: Document | null } | null = null;

  // --- reading the frame

  /** The frame's document when it is ours to read: same origin and not an error page. */
  private document(): Document | null {
    try {
      const doc = this.frame?.contentDocument ?? null;
      if (doc === null) return null;
      void doc.location?.href;
      return doc;
    } catch {
      return null;
    }
  }

  private window(): FrameWindow | null {
    return (this.document()?.defaultView as FrameWindow | null | undefined) ?? null;
  }

  // The Navigation API sees only the frame's same-origin entries that follow each other, so our
  // own record answers.
  canGoBack(): boolean {
    return this.history.canGoBack;
  }

  private canGoForward(): boolean {
    return this.history.canGoForward;
  }

  private currentUrl(): string {
    const doc = this.document();
    if (doc && doc === this.placeholder?.doc) return this.placeholder.url;
    return doc?.URL ?? this.url;
  }

  private base(url = this.url, loading = this.loading): WebViewNativeEvent {
    return {
      url,
      title: this.title,
      loading,
      canGoBack: this.canGoBack(),
      canGoForward: this.canGoForward(),
      lockIdentifier: 0,
    };
  }

  private navigation(
    url: string,
    navigationType: RequestKind,
    loading: boolean,
  ): WebViewNavigation {
    return { ...this.base(url, loading), navigationType, mainDocumentURL: url };
  }

  private call<A>(handler: ((arg: A) => unknown) | undefined, arg: A) {
    // Nothing reaches the app once the web view is gone.
    if (!handler || this.frame === null) return;
    try {
      handler(arg);
    } catch (error) {
      reportLater(error);
    }
  }

  private setLoading(loading: boolean) {
    if (this.loading === loading) return;
    this.loading = loading;
    this.onLoadingChange?.(loading);
  }

  // --- loads the app asks for

  /** Shows `source` unless it is what the frame was last given. */
  apply(source: Source | null) {
    if (!this.frame || source === null || sameSource(source, this.applied)) return;
    this.applied = source;
    if ('html' in source) {
      this.programmatic = 'about:srcdoc';
      this.begin('about:srcdoc', 'other', this.firstOrPush());
      this.frame.srcdoc = source.html;
    } else {
      this.loadUrl(source.uri);
    }
  }

  private firstOrPush(): Move {
    return this.history.length === 0 && this.pending === null
      ? { kind: 'first' }
      : { kind: 'push' };
  }

  /** Loads `url` as the app's own request: no navigation decision is asked for it. */
  loadUrl(url: string) {
    const frame = this.frame;
    if (!frame) return;
    let absolute: string;
    try {
      absolute = new URL(url, window.location.href).href;
    } catch {
      this.reload();
      return;
    }
    this.programmatic = absolute;
    this.begin(absolute, 'other', this.firstOrPush());
    frame.removeAttribute('srcdoc');
    frame.src = absolute;
  }

  reload() {
    const win = this.window();
    const failed = this.placeholder;
    if (win && failed && failed.doc === this.document()) {
      // Reloading the failed page is loading its address again, in its place.
      this.programmatic = failed.url;
      this.begin(failed.url, 'reload', { kind: 'stay' });
      win.location.replace(failed.url);
      return;
    }
    if (win) {
      // With the Navigation API the frame's `navigate` event reports the start.
      if (!win.navigation) this.begin(this.currentUrl(), 'reload', { kind: 'stay' });
      win.location.reload();
      return;
    }
    // Another origin's page, or an error page: load its address again.
    const frame = this.frame;
    if (!frame) return;
    this.begin(this.url, 'reload', { kind: 'push' });
    if (this.applied && 'html' in this.applied && this.url === 'about:srcdoc') {
      frame.srcdoc = this.applied.html;
    } else {
      frame.src = this.url;
    }
  }

  goBack() {
    if (!this.canGoBack()) return;
    const win = this.window();
    if (win?.navigation?.canGoBack) {
      // The frame's own previous entry, whatever the rest of the tab's history holds.
      const result = win.navigation.back();
      result.committed.catch(() => undefined);
      result.finished.catch(() => undefined);
    } else if (win) {
      win.history.back();
    } else {
      // Another origin's page keeps its history to itself, but the latest entries of the joint
      // history are the frame's.
      this.expectBack = true;
      window.history.back();
    }
  }

  goForward() {
    if (!this.canGoForward()) return;
    const win = this.window();
    if (win?.navigation?.canGoForward) {
      const result = win.navigation.forward();
      result.committed.catch(() => undefined);
      result.finished.catch(() => undefined);
    } else if (win) {
      win.history.forward();
    }
  }

  stopLoading() {
    try {
      this.frame?.contentWindow?.stop();
    } catch {
      // Another origin's page cannot be stopped from here.
    }
    if (this.loading) this.finish(this.currentUrl());
  }

  injectJavaScript(script: string) {
    const win = this.window();
    if (win) this.run(win, script);
  }

  postMessage(data: string) {
    const doc = this.document();
    const win = doc?.defaultView;
    // Page scripts written for the phone's web view listen on the document.
    if (doc && win) doc.dispatchEvent(new win.MessageEvent('message', { data }));
  }

  requestFocus() {
    this.frame?.focus();
  }

  private run(win: FrameWindow, script: string) {
    try {
      // An indirect eval: the script runs in the page's global scope, as on the phone.
      win.eval(script);
    } catch (error) {
      if (error instanceof win.EvalError) {
        runOutsidePolicy(win, script);
      } else {
        win.console.error(error);
      }
    }
  }

  // --- the course of a load

  /** A load has started: spinner, progress and history state, as the phone's web view reports. */
  private begin(url: string, navigationType: RequestKind, move: Move) {
    this.placeholder = null;
    this.pending = { url, move };
    this.url = url;
    this.setLoading(true);
    this.watchForDocument();
    const event = this.navigation(url, navigationType, true);
    this.call(this.props.onLoadStart, syntheticEvent(event));
    this.call(this.props.onNavigationStateChange, event);
    this.call(
      this.props.onLoadProgress,
      syntheticEvent({ ...this.base(url, true), progress: 0.1 }),
    );
  }

  /** The step of a load whose navigation was out of sight: a new page, unless we went back. */
  private unseenMove(): Move {
    return this.expectBack ? { kind: 'traverse', delta: -1 } : { kind: 'push' };
  }

  /** The page is in: its step in the history is taken. */
  private commit() {
    this.history.move(this.pending?.move ?? this.unseenMove());
    this.expectBack = false;
    this.programmatic = null;
  }

  private finish(url: string) {
    this.stopWatching();
    this.pending = null;
    this.url = url;
    this.setLoading(false);
    const event = this.navigation(url, 'other', false);
    this.call(this.props.onLoadProgress, syntheticEvent({ ...this.base(url, false), progress: 1 }));
    this.call(this.props.onLoad, syntheticEvent(event));
    this.call(this.props.onLoadEnd, syntheticEvent(event));
    this.call(this.props.onNavigationStateChange, event);
  }

  private fail(url: string) {
    this.stopWatching();
    this.pending = null;
    this.url = url;
    this.setLoading(false);
    const offline = !navigator.onLine;
    const error: WebViewError = {
      ...this.base(url, false),
      code: offline ? -2 : -1,
      description: offline ? 'net::ERR_INTERNET_DISCONNECTED' : 'The page could not be loaded',
    };
    const event = syntheticEvent(error);
    this.call(this.props.onError, event);
    this.call(this.props.onLoadEnd, event);
    this.call(this.props.onLoadProgress, syntheticEvent({ ...this.base(url, false), progress: 1 }));
    this.call(this.props.onNavigationStateChange, this.navigation(url, 'other', false));
  }

  /** The frame element's `load`: the end of every load, readable page or not. */
  handleFrameLoad = () => {
    const doc = this.document();
    const intended = this.pending?.url;
    // The initial empty document of a frame whose page is on its way.
    if (doc?.URL === 'about:blank' && intended !== undefined && intended !== 'about:blank') return;
    if (doc && this.placeholder && this.placeholder.doc === null && doc.URL === 'about:blank') {
      this.placeholder.doc = doc;
      this.attach(doc);
      return;
    }
    if (doc === null) {
      // A page the parent cannot read: an error page where our own origin was asked for, or
      // another origin's page, which is no error, only out of sight.
      const url = intended ?? this.url;
      if (!this.pending) this.begin(url, 'other', this.unseenMove());
      this.commit();
      if (intended !== undefined && sameOriginAsApp(intended)) {
        this.fail(url);
        this.replaceErrorPage(url);
      } else {
        this.finish(url);
      }
      return;
    }
    this.attach(doc);
    const win = doc.defaultView as FrameWindow;
    const url = doc.URL;
    // A load we saw no start of, such as one inside another origin's page that came back to ours.
    if (!this.pending) this.begin(url, 'other', this.unseenMove());
    this.commit();
    this.title = doc.title;
    const timing = win.performance?.getEntriesByType?.('navigation')[0] as
      (PerformanceEntry & { responseStatus?: number }) | undefined;
    const status = timing?.responseStatus ?? 0;
    if (status >= 400) {
      const httpError: WebViewHttpError = {
        ...this.base(url, false),
        statusCode: status,
        description: reasonPhrases[status] ?? '',
      };
      this.call(this.props.onHttpError, syntheticEvent(httpError));
    }
    if (this.props.injectedJavaScript) this.run(win, this.props.injectedJavaScript);
    this.finish(url);
  };

  private replaceErrorPage(url: string) {
    this.placeholder = { url, doc: null };
    try {
      // Allowed across origins, and it takes the error page's place in the history.
      this.frame?.contentWindow?.location.replace('about:blank');
    } catch {
      this.placeholder = null;
    }
  }

  // --- a new document in the frame

  /**
   * Watches a load until its document is in, to give a readable one its listeners before its own
   * scripts run far. A load whose document never comes (a download, an empty answer) ends after
   * `noPageTimeout`.
   */
  private watchForDocument() {
    this.stopWatching();
    if (!this.frame) return;
    const from = this.document();
    const startedAt = Date.now();
    this.watcher = setInterval(() => {
      const doc = this.document();
      const initialBlank = doc?.URL === 'about:blank' && this.pending?.url !== 'about:blank';
      if (doc !== from && !initialBlank) {
        this.stopWatching();
        if (doc) this.attach(doc);
      } else if (Date.now() - startedAt > noPageTimeout) {
        this.stopWatching();
        if (this.pending && from !== null && doc === from) this.finish(doc.URL);
      }
    }, 5);
  }

  private stopWatching() {
    if (this.watcher !== null) clearInterval(this.watcher);
    this.watcher = null;
  }

  /** The web view is gone: no timer keeps running and no event follows. */
  detach() {
    this.stopWatching();
    this.frame = null;
    this.onLoadingChange = null;
  }

  private attach(doc: Document) {
    if (this.seen.has(doc)) return;
    this.seen.add(doc);
    const win = doc.defaultView as FrameWindow | null;
    if (!win) return;
    // The bridge that page scripts post through, as in the phone's web view.
    win.ReactNativeWebView = {
      postMessage: (data: unknown) => this.handlePageMessage(String(data)),
    };
    if (this.props.injectedJavaScriptBeforeContentLoaded) {
      this.run(win, this.props.injectedJavaScriptBeforeContentLoaded);
    }
    keepInFrame(doc, win, (url) => win.location.assign(url));
    const navigation = win.navigation;
    if (navigation) {
      navigation.addEventListener('navigate', (event) =>
        this.handleNavigate(navigation, event as NavigateEventLike),
      );
      navigation.addEventListener('currententrychange', (event) =>
        this.handleSameDocument(navigation, event as CurrentEntryChangeLike),
      );
    } else {
      doc.addEventListener('click', (event) => this.handleClickWithoutNavigationApi(event));
    }
    win.addEventListener('scroll', () => this.handleScroll(doc), { passive: true });
    win.addEventListener('pagehide', () => {
      if (this.watcher === null) this.watchForDocument();
    });
  }

  // --- page events

  private handlePageMessage(data: string) {
    // The phone's web view delivers messages asynchronously too.
    setTimeout(() => this.call(this.props.onMessage, syntheticEvent({ ...this.base(), data })), 0);
  }

  private handleScroll(doc: Document) {
    const win = doc.defaultView;
    if (!win || this.document() !== doc) return;
    const root = doc.scrollingElement ?? doc.documentElement;
    this.call(
      this.props.onScroll,
      syntheticEvent({
        contentOffset: { x: win.scrollX, y: win.scrollY },
        contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
        contentSize: { width: root.scrollWidth, height: root.scrollHeight },
        layoutMeasurement: { width: win.innerWidth, height: win.innerHeight },
        zoomScale: 1,
      }),
    );
  }

  /** The synchronous answer for a navigation the page starts; false cancels it. */
  private decide(url: string, navigationType: RequestKind): boolean {
    const whitelist =
      (this.props.originWhitelist as readonly string[] | undefined) ?? defaultOriginWhitelist;
    if (!passesWhitelist(whitelist, url)) {
      // As react-native-webview does: an origin outside the list goes to the system.
      launcher
        .canLaunch(url)
        .then(async (can) => {
          if (can) await launcher.launch(url);
          else console.warn(`Can't open url: ${url}`);
        })
        .catch((error: unknown) => console.warn('Error opening URL: ', error));
      return false;
    }
    const ask = this.props.onShouldStartLoadWithRequest;
    if (!ask) return true;
    try {
      return ask({ ...this.navigation(url, navigationType, this.loading), isTopFrame: true });
    } catch (error) {
      // No answer: the page stays where it is.
      reportLater(error);
      return false;
    }
  }

  private download(url: string): boolean {
    const handler = this.props.onFileDownload;
    if (!handler) return false;
    this.call(handler, syntheticEvent({ downloadUrl: url }));
    return true;
  }

  private handleNavigate(navigation: NavigationLike, event: NavigateEventLike) {
    const url = event.destination.url;
    if (event.downloadRequest !== null && event.downloadRequest !== undefined) {
      // Left to the browser when it cannot be cancelled or nobody takes it.
      if (event.cancelable && this.props.onFileDownload) {
        event.preventDefault();
        this.download(url);
      }
      return;
    }
    // Same-document steps are reported once they are made (`currententrychange`).
    if (event.destination.sameDocument) return;
    if (event.navigationType === 'traverse') {
      const from = navigation.currentEntry?.index ?? -1;
      const to = event.destination.index;
      const delta = from >= 0 && to >= 0 ? to - from : -1;
      this.begin(url, 'backforward', { kind: 'traverse', delta });
      return;
    }
    if (event.navigationType === 'reload') {
      this.begin(url, 'reload', { kind: 'stay' });
      return;
    }
    if (this.programmatic === url) {
      // The app's own load, reported when it was asked for.
      this.programmatic = null;
      return;
    }
    const kind: RequestKind = event.formData
      ? 'formsubmit'
      : event.userInitiated
        ? 'click'
        : 'other';
    if (!this.decide(url, kind) && event.cancelable) {
      event.preventDefault();
      return;
    }
    this.begin(url, kind, event.navigationType === 'replace' ? { kind: 'stay' } : { kind: 'push' });
  }

  private handleSameDocument(navigation: NavigationLike, event: CurrentEntryChangeLike) {
    if (event.navigationType === 'push') this.history.move({ kind: 'push' });
    if (event.navigationType === 'traverse') {
      const from = event.from?.index ?? -1;
      const to = navigation.currentEntry?.index ?? -1;
      this.history.move({ kind: 'traverse', delta: from >= 0 && to >= 0 ? to - from : -1 });
    }
    this.call(
      this.props.onNavigationStateChange,
      this.navigation(this.currentUrl(), 'other', this.loading),
    );
  }

  /** Browsers without the Navigation API: link clicks are the navigations that can be seen. */
  private handleClickWithoutNavigationApi(event: Event) {
    if (event.defaultPrevented) return;
    const anchor = (event.target as Element | null)?.closest?.(
      'a[href]',
    ) as HTMLAnchorElement | null;
    // Links aimed at another window are decided here too; `keepInFrame` loads them in this frame.
    if (!anchor) return;
    const url = anchor.href;
    if (anchor.hasAttribute('download')) {
      if (this.download(url)) event.preventDefault();
      return;
    }
    // A jump within the page.
    if (url.includes('#') && url.split('#')[0] === this.currentUrl().split('#')[0]) return;
    if (!this.decide(url, 'click')) {
      event.preventDefault();
      return;
    }
    this.begin(url, 'click', { kind: 'push' });
  }
}

// --- the component ----------------------------------------------------------------------------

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

/** The web view of react-native-webview, in a browser. */
export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [session] = useState(() => new FrameSession());
  const [loading, setLoading] = useState(false);

  // The handlers of the latest render answer every event.
  useLayoutEffect(() => {
    session.props = props;
  });

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => session.goBack(),
      goForward: () => session.goForward(),
      reload: () => session.reload(),
      stopLoading: () => session.stopLoading(),
      injectJavaScript: (script: string) => session.injectJavaScript(script),
      requestFocus: () => session.requestFocus(),
      postMessage: (data: string) => session.postMessage(data),
      // The browser keeps its own cache and history.
      clearCache: () => undefined,
      clearHistory: () => undefined,
      clearFormData: () => undefined,
    }),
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
        title="Web page"
        data-testid={testID}
        allow="camera; microphone; geolocation"
        style={frameStyle}
      />
      {startInLoadingState && loading && renderLoading ? (
        <View style={StyleSheet.absoluteFill}>{renderLoading()}</View>
      ) : null}
    </View>
  );
});

export default WebView;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden', backgroundColor: 'transparent' },
});
