// One window only, as in the phone's web view: new windows and other targets load in the frame.
import { parseUrl } from '../../helpers/urls';
import { listen } from './frame_realm';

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
    const target = parseUrl(String(url), doc.baseURI);
    // An unreadable address throws, as with the browser's own `window.open`.
    if (target === null) throw new TypeError(`Invalid URL: ${String(url)}`);
    load(target.href);
    return win;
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
