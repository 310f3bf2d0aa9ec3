// The user's own activation of the page shown, after which an address may be handed to another
// app, as a browser allows external apps only from a user's gesture: a click (a touch that
// scrolls is none) or a key press in the top document, shortly before, and for a click on a link
// to another app only that link's own address. A link that stays in the page (`#`,
// `javascript:`, the site's call buttons run from `onclick`) or loads a web page is a plain
// activation. Reports come from the page script, which sees only its own document: a tap inside
// an embedded frame is no activation of the page.
import { schemeOf, urlScheme } from './urls';

/** How long an activation may still open another app. */
const activationLifetime = 1_000;

export type ActivationKind = 'click' | 'key';

/** One activation: when, how, and the link it was on (null for none). */
export type Activation = { at: number; kind: ActivationKind; href: string | null };

/**
 * An address as the page and the web view may each spell it: percent-encoding and blanks aside
 * (WebKit encodes a space the page wrote in a `tel:` link), the scheme in lower case.
 */
function spelled(address: string): string {
  let text = address;
  try {
    text = decodeURI(address);
  } catch {
    // Kept as written.
  }
  text = text.replace(/\s+/g, '');
  const scheme = urlScheme.exec(text);
  return scheme ? scheme[0].toLowerCase() + text.slice(scheme[0].length) : text;
}

/** Whether a link's address and a navigation's address are the same. */
export function sameAddress(href: string, url: string): boolean {
  return spelled(href) === spelled(url);
}

// Schemes whose links show or run something in the page's own view.
const pageSchemes = new Set([
  'http',
  'https',
  'javascript',
  'about',
  'blob',
  'data',
  'file',
  'chrome',
]);

/** The address a click on the link `href` holds to: only a link's to another app. */
function heldAddress(href: string | null): string | null {
  if (href === null) return null;
  const scheme = schemeOf(href.trim());
  return scheme === null || pageSchemes.has(scheme) ? null : href;
}

/** Whether `activation` lets `url` open another app at `now`. */
export function activationAllows(activation: Activation | null, url: string, now: number): boolean {
  if (activation === null) return false;
  const age = now - activation.at;
  if (age < 0 || age > activationLifetime) return false;
  const held = heldAddress(activation.href);
  return held === null || sameAddress(held, url);
}

/** How long a click on a link may lead on to its attachment, and how it gets there. */
type LinkFollowing = {
  /** How long after the click its link's own address may arrive, or be asked about. */
  lifetime: number;
  /** How long the click's report may trail the web view's question about its link. */
  lag: number;
  /** How long after the question about an address its attachment may still arrive. */
  follow: number;
};

/** A navigation of the top document that the web view asked about and followed. */
type Asked = { url: string; at: number };

/** The questions kept: more than a link's chain of redirects takes. */
const askedKept = 20;

/**
 * The latest activation of one web view's page. One activation opens one app: it is used up by
 * the launch it allows, so a frame cannot launch on the back of the site's own link.
 */
export class ActivationRecord {
  private last: Activation | null = null;
  /** The top document's navigations asked about, oldest first. */
  private asked: Asked[] = [];

  constructor(private readonly clock: () => number = Date.now) {}

  /** The user activated the page: a click (on `href`, or on no link) or a key press. */
  record(kind: ActivationKind, href: string | null = null) {
    this.last = { at: this.clock(), kind, href };
  }

  /** Whether `url` may open another app now; a yes uses the activation up. */
  take(url: string): boolean {
    if (!activationAllows(this.last, url, this.clock())) return false;
    this.last = null;
    return true;
  }

  /** Whether the last activation, within `lifetime`, was a click on a link to `url`. */
  wasLinkTo(url: string, lifetime: number): boolean {
    const last = this.last;
    return (
      last !== null &&
      last.kind === 'click' &&
      last.href !== null &&
      this.isRecent(lifetime) &&
      sameAddress(last.href, url)
    );
  }

  /** The web view asked about a navigation of the top document to `url`, and follows it. */
  noteNavigation(url: string) {
    this.asked.push({ url, at: this.clock() });
    if (this.asked.length > askedKept) this.asked.shift();
  }

  /**
   * Whether `url` is where the last click, on a link, led: the link's own address within the
   * click's lifetime, or an address the link's navigation went on to. That is the link's own
   * address or one asked about after it (its redirects, each asked about in turn), asked about no
   * longer than `follow` ago, where the link's navigation was asked about around the click: a
   * file may take that long to start, and arrives with the address after its redirects.
   */
  ledTo(url: string, { lifetime, lag, follow }: LinkFollowing): boolean {
    if (this.wasLinkTo(url, lifetime)) return true;
    const last = this.last;
    if (last === null || last.kind !== 'click' || last.href === null) return false;
    const href = last.href;
    const start = this.asked.findIndex(
      (asked) =>
        asked.at >= last.at - lag && asked.at - last.at <= lifetime && sameAddress(href, asked.url),
    );
    if (start < 0) return false;
    const now = this.clock();
    return this.asked
      .slice(start)
      .some(
        (asked) => now - asked.at >= 0 && now - asked.at <= follow && sameAddress(asked.url, url),
      );
  }

  /** Whether there was an activation within `lifetime` (a share, a download), without using it. */
  isRecent(lifetime: number = activationLifetime): boolean {
    const last = this.last;
    if (last === null) return false;
    const age = this.clock() - last.at;
    return age >= 0 && age <= lifetime;
  }
}
