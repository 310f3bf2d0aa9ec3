// One window only, as in the phone's web view: links and forms aimed at another window load in
// the frame. A script's `window.open` never gets the frame's own window back: a window to write
// into is a real one of its own, any other address is decided as a navigation of the frame.
import { redactUrl } from '../../helpers/redact';
import { parseUrl, schemeOf } from '../../helpers/urls';
import { listen } from './frame_realm';
import { activationKind } from './without_navigation_api';

/** Schemes whose links the frame follows itself; the page script hands the others to the app. */
export const handledInFrame = new Set([
  'http',
  'https',
  'javascript',
  'about',
  'blob',
  'data',
  'file',
]);

/** Addresses of a new window that shows nothing of its own (as the phones' host reads them). */
const unshownWindowSchemes = new Set(['about', 'data', 'blob', 'javascript', 'file']);

/** Opens a top-level window, as the app window's own `window.open` does. */
type WindowOpener = (url: string, target: string, features: string) => Window | null;

// Taken at start, before any page runs: the frame's sandbox has no pop-ups, and a frame's own
// `open` would hand the window an opener in the site's page.
const appWindowOpen: WindowOpener = window.open.bind(window);

/**
 * Whether a frame inside `doc` bears `name` (by its element, or a name it took itself): what is
 * aimed at it goes there, as a payment's 3-D Secure step or an upload into a hidden frame does.
 */
function namesFrame(doc: Document | null, name: string, depth = 0): boolean {
  if (!doc || depth > 8) return false;
  for (const element of Array.from(doc.querySelectorAll('iframe, frame'))) {
    if (element.getAttribute('name') === name) return true;
    let inner: Document | null = null;
    // A frame of another origin throws on its name; its element's name is read above.
    try {
      const child = (element as HTMLIFrameElement).contentWindow;
      if (child?.name === name) return true;
      inner = child?.document ?? null;
    } catch {
      inner = null;
    }
    if (namesFrame(inner, name, depth + 1)) return true;
  }
  return false;
}

/** A link or form target that would leave this frame: a new window, or the app's own page. */
function leavesFrame(doc: Document, target: string | null): boolean {
  const raw = target ?? doc.querySelector('base[target]')?.getAttribute('target') ?? '';
  const name = raw.trim().toLowerCase();
  if (name === '' || name === '_self') return false;
  return name.startsWith('_') || !namesFrame(doc, raw);
}

/** A window the page opens to write into itself (`window.open()`, `window.open('about:blank')`). */
function isBlank(text: string): boolean {
  return text === '' || /^about:blank(?:[?#]|$)/i.test(text);
}

/**
 * A real window of its own for the page to write into, from the app window's `open`, so the
 * browser's own pop-up rule applies. It is cut from its opener, the app's window, and given the
 * page as its opener instead, as in a plain tab: a notes window talks back to the deck that
 * opened it, and nothing in it leads to the app's window but what the page itself reaches.
 */
function blankWindow(open: WindowOpener, features: string, page: Window): Window | null {
  let opened: Window | null;
  try {
    // Always a new window: a name could pick the app's own (`_top`, `_parent`).
    opened = open('about:blank', '_blank', features);
  } catch {
    return null;
  }
  if (!opened) return null;
  try {
    opened.opener = null;
    // Set after the cut: a plain property of the new window, no browsing-context link.
    opened.opener = page;
  } catch {
    opened.close();
    return null;
  }
  return opened;
}

/** The phones' rule for new windows: a script opens one only within the user's activation. */
function refusedWithoutTap(win: Window, url: string): boolean {
  if (activationKind(win) === 'click') return false;
  console.log(`window not opened (no tap): ${redactUrl(url)}`);
  return true;
}

/**
 * As the phone's web view with a single window: links and forms aimed at another window (or at
 * `_top`, which is the app) load in this frame, through `navigate` like any other navigation, so
 * the same decision answers them. A script's `window.open` gets `null`, as from a phone's web
 * view, which shows no second window: a web address is decided as a navigation of this frame
 * (`load`), within the user's activation only, as the phones' web views allow it; another app's
 * address goes to `load` whatever the activation, for the app's own tap rule. Only a window the
 * page opens to write into is a real one, of its own (`blankWindow`), so what the page writes
 * never lands on the page itself.
 */
export function keepInFrame(
  doc: Document,
  win: Window,
  load: (url: string) => void,
  open: WindowOpener = appWindowOpen,
) {
  const frameOpen = win.open;
  win.open = (url?: string | URL, target?: string, features?: string) => {
    // A frame of the page by its name is steered by the frame's own open, which makes no window.
    if (typeof target === 'string' && !target.startsWith('_') && namesFrame(doc, target)) {
      return Reflect.apply(frameOpen, win, [
        url,
        target,
        ...(features === undefined ? [] : [features]),
      ]) as Window | null;
    }
    const text = url === undefined || url === null ? '' : String(url).trim();
    if (isBlank(text)) {
      return refusedWithoutTap(win, 'about:blank') ? null : blankWindow(open, features ?? '', win);
    }
    const address = parseUrl(text, doc.baseURI);
    // An unreadable address throws, as with the browser's own `window.open`.
    if (address === null) throw new TypeError(`Invalid URL: ${text}`);
    // This window itself (`_self`, and `_top` or `_parent`, which are the page's on a phone) is
    // a navigation, which needs no activation; a new window does.
    const newWindow = !/^_(self|top|parent)$/i.test(String(target ?? '').trim());
    const scheme = schemeOf(address.href) ?? '';
    // A window of another kind to write into or run a script in, which the phones do not open
    // either: loaded here it would replace the page.
    if (newWindow && unshownWindowSchemes.has(scheme)) {
      console.log(`window not opened (nothing to show): ${redactUrl(address.href)}`);
      return null;
    }
    const web = handledInFrame.has(scheme);
    if (web && newWindow && refusedWithoutTap(win, address.href)) return null;
    load(address.href);
    return null;
  };
  // Bubbling on the window, after the page's own handlers have had their say; added with the app
  // window's own method, so a page's hook never gets the listener to call.
  listen(win, 'click', (event) => {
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
  listen(
    win,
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
