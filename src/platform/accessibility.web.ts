// The browser's screen readers and its `prefers-reduced-motion`. react-native-web's
// AccessibilityInfo announces nothing and, without matchMedia, reports reduced motion as on.
import { createStore } from '../helpers/create_store';
import type { AccessibilityService } from './types';

const query = '(prefers-reduced-motion: reduce)';
const reduced = createStore(false);
let media: MediaQueryList | null | undefined;

function follow() {
  if (media !== undefined) return;
  media = typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;
  if (!media) return;
  reduced.set(media.matches);
  media.addEventListener('change', (event) => reduced.set(event.matches));
}

let region: HTMLElement | null = null;

/**
 * One polite status region, in the document from the first announcement on. A region put in
 * together with its text is not read by every reader, so the text comes a moment later.
 */
function announcer(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

const focusable = 'iframe, button, a[href], input, select, textarea, [tabindex]';

function isElement(value: unknown): value is HTMLElement {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HTMLElement).focus === 'function' &&
    typeof (value as HTMLElement).matches === 'function'
  );
}

/** About half a second of frames. */
const focusTries = 30;

/**
 * Focuses `element`, again at the next frames while it cannot take the focus yet: a screen that
 * a navigator uncovers is drawn again (attached, no longer hidden) a frame or two after it hears
 * that it is in front.
 */
function focusSoon(element: HTMLElement, tries: number) {
  element.focus();
  if (element.ownerDocument.activeElement === element || tries <= 0) return;
  requestAnimationFrame(() => {
    if (element.isConnected) focusSoon(element, tries - 1);
  });
}

let pending: ReturnType<typeof setTimeout> | null = null;

export const accessibility = {
  announce: (text) => {
    const target = announcer();
    target.textContent = '';
    if (pending) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      target.textContent = text;
    }, 100);
  },
  reducedMotion: () => {
    follow();
    return reduced.get();
  },
  subscribeReducedMotion: (listener) => {
    follow();
    return reduced.subscribe(listener);
  },
  focus: (target) => {
    // An element of the page's frame is of the frame's window, not an HTMLElement of this one.
    if (!isElement(target) || !target.isConnected) return;
    // A layer that is no control itself hands the focus to the first one inside (the page's frame).
    const into = target.matches(focusable) ? target : target.querySelector<HTMLElement>(focusable);
    if (into) focusSoon(into, focusTries);
  },
  focusedElement: () => {
    const top = document.activeElement;
    if (!isElement(top) || top === document.body) return null;
    // In the site's frame: the link the user was on, not the frame as a whole.
    if (top.tagName === 'IFRAME') {
      try {
        const inner = (top as HTMLIFrameElement).contentDocument?.activeElement;
        if (isElement(inner) && inner.tagName !== 'BODY') return inner;
      } catch {
        // Another origin's page: the frame is as near as the app can tell.
      }
    }
    return top;
  },
} satisfies AccessibilityService;
