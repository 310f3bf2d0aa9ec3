// The frame session: what the browser web view knows of its frame, and the events it reports.
import type { WebViewProps } from 'react-native-webview';
import type {
  WebViewError,
  WebViewHttpError,
  WebViewNativeEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import { errorText } from '../../helpers/error_text';
import { fireAndForget } from '../../helpers/fire_and_forget';
import { redactUrl } from '../../helpers/redact';
import { parseUrl, schemeOf } from '../../helpers/urls';
import { watchGestures } from '../back_key.web';
import { launcher } from '../launcher';
import { reasonPhrases, syntheticEvent, type RequestKind } from './frame_events';
import { FrameHistory, type Move } from './frame_history';
import { compile, injectedScriptNames, listen, newToken, pageScriptNames } from './frame_realm';
import {
  askAddress,
  canAsk,
  loadSafetyLimit,
  probeDelay,
  timingStatus,
  type AddressAnswer,
} from './load_end';
import type {
  CurrentEntryChangeLike,
  FrameWindow,
  NavigateEventLike,
  NavigationLike,
} from './navigation_api';
import { defaultOriginWhitelist, passesWhitelist, sameOriginAsApp } from './origin_list';
import { answersWithRedirect } from './redirect_probe';
import { handledInFrame, keepInFrame } from './single_window';
import {
  activationKind,
  leftByScript,
  submissionUrl,
  type OwnPage,
} from './without_navigation_api';

/** Throws the error later, outside the frame's event dispatch, so it reaches the app's reports. */
function reportLater(error: unknown) {
  setTimeout(() => {
    throw error;
  }, 0);
}

type Source = { uri: string } | { html: string };

export function sourceOf(props: WebViewProps): Source | null {
  const source = props.source as { uri?: unknown; html?: unknown } | undefined;
  if (source && typeof source.html === 'string') return { html: source.html };
  if (source && typeof source.uri === 'string') return { uri: source.uri };
  return null;
}

function sameSource(a: Source | null, b: Source | null): boolean {
  if (a === null || b === null) return a === b;
  return 'html' in a ? 'html' in b && a.html === b.html : 'uri' in b && a.uri === b.uri;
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
  /** Each document's page script's answer to the host's question. */
  // By document: the frame's window object stays the same from one document to the next.
  private readonly answers = new WeakMap<Document, (word: string) => void>();
  /** Each document's page script's hand-over of another app's address to the host. */
  private readonly handOvers = new WeakMap<Document, (url: string) => void>();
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
  /** The read of the frame's scroll offsets, once its rendering is done. */
  private scrollRead: ReturnType<typeof setTimeout> | null = null;
  /** The timers that end a load the frame does not report (load_end.ts). */
  private endTimers: ReturnType<typeof setTimeout>[] = [];
  /** The page of ours the frame showed last, while it is the frame's page. */
  private ownPage: OwnPage | null = null;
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
    const absolute = parseUrl(url, window.location.href)?.href;
    if (absolute === undefined) {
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
      fireAndForget(result.committed);
      fireAndForget(result.finished);
    } else if (win) {
      this.expectBack = true;
      win.history.back();
    } else {
      // Another origin's page keeps its history to itself, but the latest entries of the joint
      // history are the frame's.
      this.expectBack = true;
      window.history.back();
    }
  }

  injectJavaScript(script: string) {
    const win = this.window();
    if (win) this.run(win, script);
  }

  /**
   * Runs one of the host's scripts on the frame's document. It is made in the app's window and
   * given the frame's objects, never handed to the page's `eval`, which a page may replace to
   * read it; the page script's answer to the host's question is the session's own.
   */
  private run(win: FrameWindow, script: string) {
    try {
      compile(injectedScriptNames, script)(
        win,
        win.document,
        win.location,
        win.navigator,
        win.console,
        this.answers.get(win.document),
      );
    } catch (error) {
      win.console.error(error);
    }
  }

  /**
   * The script meant to run before the page's own, made in the app's window too. A new document
   * is found by polling, so some of the page's scripts may have run already: the token, the bridge
   * and the script's own functions are the app's, and the page reaches none of them.
   */
  private runFirst(win: FrameWindow, doc: Document, script: string) {
    const expose = (answer: unknown, handOver?: unknown) => {
      if (typeof answer !== 'function' || this.answers.has(doc)) return false;
      this.answers.set(doc, answer as (word: string) => void);
      if (typeof handOver === 'function')
        this.handOvers.set(doc, handOver as (url: string) => void);
      return true;
    };
    const from = () => win.location.href;
    try {
      compile(pageScriptNames, script)(
        win,
        doc,
        win.location,
        win.navigator,
        win.console,
        win.navigation,
        listen,
        (data: unknown) => this.handlePageMessage(String(data), from()),
        newToken(),
        expose,
      );
    } catch (error) {
      win.console.error(error);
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
    this.watchLoadEnd(); // load_end.ts
    const event = this.navigation(url, navigationType, true);
    this.call(this.props.onLoadStart, syntheticEvent(event));
    this.call(this.props.onNavigationStateChange, event);
    this.call(
      this.props.onLoadProgress,
      syntheticEvent({ ...this.base(url, true), progress: 0.1 }),
    );
  }

  /** The step of a load whose navigation was out of sight: a new page, unless we went back. */
  private unseenMove(win?: Window): Move {
    // The browser's own back action, without the Navigation API to report it.
    const type = (
      win?.performance?.getEntriesByType?.('navigation')[0] as { type?: string } | undefined
    )?.type;
    return this.expectBack || type === 'back_forward'
      ? { kind: 'traverse', delta: -1 }
      : { kind: 'push' };
  }

  /** The page is in: its step in the history is taken. */
  private commit() {
    this.history.move(this.pending?.move ?? this.unseenMove());
    this.expectBack = false;
    this.programmatic = null;
  }

  private finish(url: string) {
    this.stopWatching();
    this.stopLoadEndWatch();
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
    this.stopLoadEndWatch();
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
      // A script's navigation to another site, seen only now (without_navigation_api.ts).
      if (leftByScript(this.ownPage, this.pending !== null)) {
        this.returnFromScriptNavigation(this.ownPage);
        return;
      }
      this.ownPage = null;
      // A page the parent cannot read: an error page where our own origin was asked for, or
      // another origin's page, which is no error, only out of sight.
      const url = intended ?? this.url;
      if (!this.pending) this.begin(url, 'other', this.unseenMove());
      this.commit();
      if (intended !== undefined && sameOriginAsApp(intended)) {
        this.failUnlessRedirected(url);
      } else {
        this.finish(url);
      }
      return;
    }
    this.attach(doc);
    const win = doc.defaultView as FrameWindow;
    const url = doc.URL;
    // A load we saw no start of, such as one inside another origin's page that came back to ours.
    if (!this.pending) this.begin(url, 'other', this.unseenMove(win));
    this.commit();
    this.ownPage = { url, navigationApi: win.navigation !== undefined };
    this.title = doc.title;
    const status = timingStatus(win);
    if (status !== null) this.reportStatus(url, status);
    if (this.props.injectedJavaScript) this.run(win, this.props.injectedJavaScript);
    this.finish(url);
    // Without the timing's status (WebKit) the address is asked for it (load_end.ts).
    if (status === null && canAsk(url)) this.askStatus(url, doc);
  };

  /**
   * A site address whose page cannot be read: the error page, unless the address redirected to
   * another origin's page, which goes outside as a tap on the address (the outside view follows
   * the redirect to the same page) while the frame steps back.
   */
  private failUnlessRedirected(url: string) {
    const frame = this.frame;
    fireAndForget(
      answersWithRedirect(url).then((redirected) => {
        if (this.frame !== frame || this.pending?.url !== url) return;
        if (!redirected) {
          this.fail(url);
          this.replaceErrorPage(url);
          return;
        }
        this.finish(url);
        fireAndForget(launcher.launch(url));
        this.goBack();
      }),
    );
  }

  private reportStatus(url: string, status: number) {
    if (status < 400) return;
    const httpError: WebViewHttpError = {
      ...this.base(url, false),
      statusCode: status,
      description: reasonPhrases[status] ?? '',
    };
    this.call(this.props.onHttpError, syntheticEvent(httpError));
  }

  private askStatus(url: string, doc: Document) {
    askAddress(url).then((answer) => {
      // Only while its page is still the one shown.
      if (answer.kind === 'page' && this.document() === doc && this.pending === null) {
        this.reportStatus(url, answer.status);
      }
    }, reportLater);
  }

  // --- the end of a load the frame does not report (load_end.ts)

  /**
   * Once a load has kept the old document for `probeDelay` (or shows an engine's error page
   * without a `load`), its address is asked for: a failure raises the error panel, an empty
   * answer or an attachment ends the load (the attachment goes to the downloads). A load still
   * without its document after `loadSafetyLimit` has failed.
   */
  private watchLoadEnd() {
    this.stopLoadEndWatch();
    const pending = this.pending;
    if (!pending) return;
    const from = this.document();
    const before = from?.URL ?? this.url;
    this.endTimers.push(
      setTimeout(() => {
        if (this.pending !== pending || !canAsk(pending.url)) return;
        const doc = this.document();
        // A new document of ours is in: its `load` ends the load.
        if (doc !== from && doc !== null) return;
        askAddress(pending.url).then(
          (answer) => this.handleAddressAnswer(pending, from, before, answer),
          reportLater,
        );
      }, probeDelay),
      setTimeout(() => {
        if (this.pending !== pending) return;
        this.failKeptLoad(pending.url, from);
      }, loadSafetyLimit),
    );
  }

  private stopLoadEndWatch() {
    for (const timer of this.endTimers) clearTimeout(timer);
    this.endTimers = [];
  }

  private handleAddressAnswer(
    pending: { url: string; move: Move },
    from: Document | null,
    before: string,
    answer: AddressAnswer,
  ) {
    if (this.pending !== pending) return;
    const doc = this.document();
    if (doc !== from && doc !== null) return;
    if (answer.kind === 'no-content' || answer.kind === 'attachment') {
      this.finish(before);
      if (answer.kind === 'attachment') this.download(pending.url);
      return;
    }
    // An unreadable page where ours was asked for is the engine's error page (Firefox's).
    if (answer.kind === 'unreachable' || doc === null) this.failKeptLoad(pending.url, from);
  }

  /** The load has failed; the frame shows the old document, or an error page we cannot read. */
  private failKeptLoad(url: string, from: Document | null) {
    const doc = this.document();
    if (doc === null) {
      this.commit();
      this.fail(url);
      if (canAsk(url)) this.replaceErrorPage(url);
      return;
    }
    this.fail(url);
    // The old page stays under the panel and stands for the failed address: Retry loads it.
    if (doc === from) this.placeholder = { url, doc };
  }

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
   * scripts run far. A load whose document never comes (a download, an empty answer) is ended by
   * the load-end watch (`watchLoadEnd`).
   */
  private watchForDocument() {
    this.stopWatching();
    if (!this.frame) return;
    const from = this.document();
    this.watcher = setInterval(() => {
      const doc = this.document();
      const initialBlank = doc?.URL === 'about:blank' && this.pending?.url !== 'about:blank';
      if (doc !== from && !initialBlank) {
        this.stopWatching();
        if (doc) this.attach(doc);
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
    this.stopLoadEndWatch();
    if (this.scrollRead !== null) clearTimeout(this.scrollRead);
    this.scrollRead = null;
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
      postMessage: (data: unknown) => this.handlePageMessage(String(data), win.location.href),
    };
    if (this.props.injectedJavaScriptBeforeContentLoaded) {
      this.runFirst(win, doc, this.props.injectedJavaScriptBeforeContentLoaded);
    }
    keepInFrame(doc, win, (url) => this.loadFromPage(doc, win, url));
    // The back guard waits for the user's first gesture, which mostly lands in the page.
    watchGestures(win);
    const navigation = win.navigation;
    // Through the app window's own method: a page's hook on its prototypes never gets the
    // session's listeners to call with events of its own making.
    if (navigation) {
      listen(navigation, 'navigate', (event) => {
        if (event.isTrusted) this.handleNavigate(navigation, event as NavigateEventLike);
      });
      listen(navigation, 'currententrychange', (event) => {
        if (event.isTrusted) this.handleSameDocument(navigation, event as CurrentEntryChangeLike);
      });
    } else {
      listen(doc, 'click', (event) => this.handleClickWithoutNavigationApi(event));
      listen(doc, 'submit', (event) => this.handleSubmitWithoutNavigationApi(event as SubmitEvent));
    }
    listen(win, 'scroll', () => this.handleScroll(doc), { passive: true });
    listen(win, 'pagehide', () => {
      if (this.watcher === null) this.watchForDocument();
    });
  }

  /**
   * A new window or another target of the page, loaded in this frame (a script's `window.open`
   * gets no window back: single_window.ts); another app's address goes to the page script's
   * hand-over instead, which WebKit, without the Navigation API, would never
   * see.
   */
  private loadFromPage(doc: Document, win: FrameWindow, url: string) {
    const handOver = this.handOvers.get(doc);
    if (handOver && !handledInFrame.has(schemeOf(url) ?? '')) {
      handOver(url);
      return;
    }
    // Without the Navigation API nothing else decides it (without_navigation_api.ts).
    if (!win.navigation && !this.decideUnseen(url, activationKind(win), { kind: 'push' })) return;
    win.location.assign(url);
  }

  // --- page events

  /** `from` is the posting document's address, as the phone's web view reports its origin. */
  private handlePageMessage(data: string, from: string) {
    // The phone's web view delivers messages asynchronously too.
    setTimeout(
      () => this.call(this.props.onMessage, syntheticEvent({ ...this.base(), url: from, data })),
      0,
    );
  }

  /**
   * The frame's scroll events come in the middle of a frame's rendering, before its style and
   * layout are brought up to date: the offsets read there would make the browser lay out both
   * documents there and then. They are read once that rendering is done (a task after it), one
   * report for all the scroll events of a frame.
   */
  private handleScroll(doc: Document) {
    if (this.scrollRead !== null) return;
    this.scrollRead = setTimeout(() => {
      this.scrollRead = null;
      this.reportScroll(doc);
    }, 0);
  }

  private reportScroll(doc: Document) {
    const win = doc.defaultView;
    if (!win || this.frame?.contentDocument !== doc) return;
    const contentOffset = { x: win.scrollX, y: win.scrollY };
    const layoutMeasurement = { width: win.innerWidth, height: win.innerHeight };
    const event = {
      contentOffset,
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      // Measured only when asked for: the host never reads it.
      get contentSize() {
        const root = doc.scrollingElement ?? doc.documentElement;
        return { width: root.scrollWidth, height: root.scrollHeight };
      },
      layoutMeasurement,
      zoomScale: 1,
    };
    this.call(this.props.onScroll, syntheticEvent(event));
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
          else console.warn(`Can't open url: ${redactUrl(url)}`);
        })
        .catch((error: unknown) => console.warn(`Error opening URL: ${errorText(error)}`));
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
    // The page script kept it from the view and handed it to the app itself.
    if (event.defaultPrevented) return;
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
    // A script's navigation right after the user's tap (`window.open` in a click handler) counts
    // as the tap's, as long as the browser's own transient activation lasts.
    const tapped =
      event.userInitiated || this.window()?.navigator.userActivation?.isActive === true;
    const kind: RequestKind = event.formData ? 'formsubmit' : tapped ? 'click' : 'other';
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
      this.navigation(
        this.currentUrl(),
        event.navigationType === 'traverse' ? 'backforward' : 'other',
        this.loading,
      ),
    );
  }

  /** A navigation no `navigate` event reports: decided, and reported as started if it may go. */
  private decideUnseen(url: string, kind: RequestKind, move: Move): boolean {
    if (!this.decide(url, kind)) return false;
    this.begin(url, kind, move);
    return true;
  }

  private handleSubmitWithoutNavigationApi(event: SubmitEvent) {
    if (event.defaultPrevented) return;
    const url = submissionUrl(event);
    // A form to another app is the page script's to hand over, as a link to one is.
    if (url === null || !handledInFrame.has(schemeOf(url) ?? '')) return;
    if (!this.decideUnseen(url, 'formsubmit', { kind: 'push' })) event.preventDefault();
  }

  /**
   * The frame is back on the page the script left: the other site's page is out of the view,
   * and its address was never ours to read, so it cannot be opened outside.
   */
  private returnFromScriptNavigation(page: OwnPage) {
    console.warn('A script of the page went to another site: the view goes back to the page');
    this.begin(page.url, 'backforward', { kind: 'stay' });
    window.history.back();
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
    // A link to another app is the page script's to hand over, after its tap report; without the
    // script (another site's page) the sandbox keeps it from any protocol handler.
    if (!handledInFrame.has(schemeOf(url) ?? '')) return;
    // A jump within the page.
    if (url.includes('#') && url.split('#')[0] === this.currentUrl().split('#')[0]) return;
    // A script's own click() is no user's tap.
    const kind: RequestKind = event.isTrusted ? 'click' : 'other';
    if (!this.decide(url, kind)) {
      event.preventDefault();
      return;
    }
    this.begin(url, kind, { kind: 'push' });
  }
}
