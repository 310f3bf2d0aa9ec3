import { type LinkKind, outsideLinkKinds } from '../../../plugins/link_kinds';
import { errorText } from '../../helpers/error_text';
import { fireAndForget } from '../../helpers/fire_and_forget';
import { intentLaunchUrl, intentWebUrl, parseIntentUrl } from '../../helpers/intent_url';
import { redactUrl } from '../../helpers/redact';
import { originOf, schemeOf, urlHost } from '../../helpers/urls';
import type { LauncherService } from '../../platform/types';

/** Schemes the web view shows itself, unless the address carries an outside marker. */
export const webSchemes = [
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
] as const;

/**
 * The build's hosts, and `viewOrigins`: the origins whose pages load in the view (the site's, and
 * the inside-the-app ones); any other http(s) page of the top frame opens outside. Without it,
 * every web page loads in the view.
 */
export type Hosts = {
  storeHost: string;
  messengerDomain: string;
  viewOrigins?: readonly string[];
};

/** Texts that mark a link of another app, in the order they are tested (plugins/link_kinds.js). */
export function outsideMarkers(hosts: Hosts): string[] {
  return markedKinds(hosts).map((kind) => kind.marker);
}

function markedKinds(hosts: Hosts) {
  return outsideLinkKinds(hosts).filter(
    (kind): kind is LinkKind & { marker: string } => kind.marker !== null,
  );
}

/** An address as the policy reads it, once. */
export type Link = {
  text: string;
  /** Lower case; null for a text that is no URL. */
  scheme: string | null;
  /** The origin of an http(s) address; null for any other. */
  origin: string | null;
  host: string;
  /** The kind of outside link whose marker is anywhere in the text (case-sensitive), or null. */
  marker: LinkKind | null;
  /** An `intent:` address (Android's), read by intent_url.ts. */
  intent: boolean;
  /** A scheme the web view shows itself. */
  web: boolean;
};

export function readLink(text: string, hosts: Hosts): Link {
  const scheme = schemeOf(text);
  return {
    text,
    scheme,
    origin: originOf(text),
    host: urlHost(text),
    marker: markedKinds(hosts).find((kind) => text.includes(kind.marker)) ?? null,
    intent: scheme === 'intent',
    web: scheme !== null && (webSchemes as readonly string[]).includes(scheme),
  };
}

/**
 * Where a navigation belongs: `web` loads in the view; `outside` (a marker anywhere in the text,
 * case-sensitive) and `otherScheme` go to the launcher; `invalid` is no URL at all.
 */
export type Route = 'web' | 'outside' | 'otherScheme' | 'invalid';

function routeOfLink(link: Link): Route {
  if (link.scheme === null) return 'invalid';
  if (link.marker !== null) return 'outside';
  return link.web ? 'web' : 'otherScheme';
}

export function routeOf(urlText: string, hosts: Hosts): Route {
  return routeOfLink(readLink(urlText, hosts));
}

export type PolicyServices = {
  launcher: LauncherService;
  /** Loads an address in the web view without asking the policy again. */
  loadInView(url: string): void;
  /** False where the launcher cannot tell which apps exist (a browser): intents use their fallback. */
  resolvesApps?: boolean;
  /** Tells the user that no app takes the link they tapped. */
  noApp?(): void;
  /**
   * Settles once the tap reports already on their way have arrived: the web view may ask about a
   * tapped link before the page script's report of the tap (Android), which only a launch that
   * the answer does not wait for can use.
   */
  tapReportsIn?(): Promise<void>;
};

/**
 * Where the navigation comes from: the top frame or an embedded one, and whether the platform
 * said which (`frameKnown`, true unless false: Android's question names no frame, so it may be
 * any frame's); and `activated(url)`, whether the user's own activation of the top page lets
 * `url` open another app now (asked only for an address that would, and using the activation up).
 */
export type Gesture = {
  isTopFrame: boolean;
  frameKnown?: boolean;
  activated: (url: string) => boolean;
};

/**
 * A page of the origins the view shows: handed to an app that is not a browser, it would open
 * this very app (App Links verify the site's pages for it).
 */
function ofViewOrigin(link: Link, { viewOrigins }: Hosts): boolean {
  return link.origin !== null && (viewOrigins ?? []).includes(link.origin);
}

/** Whether a web address loads in the view: not http(s), or a page of a view origin. */
function staysInView(link: Link, { viewOrigins }: Hosts): boolean {
  if (viewOrigins === undefined || (link.scheme !== 'http' && link.scheme !== 'https')) return true;
  return link.origin !== null && viewOrigins.includes(link.origin);
}

const refused = (urlText: string, why: string): Decision => {
  console.log(`not opened (${why}): ${redactUrl(urlText)}`);
  return { allow: false, done: nothing };
};

/**
 * The answer for the web view, given at once (`allow`), and the launcher work it starts (`done`,
 * which never rejects).
 */
export type Decision = { allow: boolean; done: Promise<void> };

const nothing = Promise.resolve();

/**
 * The decision of the host in URL mode. The top frame's web pages of other sites, and web
 * addresses with an outside marker, open outside in the launcher's web mode (the system's in-app
 * browser view) while the view stays; after the user's tap, a marked one first tries an app that
 * is not a browser where the phone can ask for one. Another app opens only for the top frame's
 * own activation (`gesture.activated`), never from a question that names no frame, and its
 * address never reaches the web view. An embedded frame loads web addresses where it is and
 * launches nothing.
 */
export function decideNavigation(
  urlText: string,
  hosts: Hosts,
  services: PolicyServices,
  gesture: Gesture,
): Decision {
  const link = readLink(urlText, hosts);
  const route = routeOfLink(link);
  if (route === 'invalid') return { allow: false, done: nothing };
  if (link.web) {
    if (!gesture.isTopFrame) return { allow: true, done: nothing };
    if (route === 'web' && staysInView(link, hosts)) return { allow: true, done: nothing };
    // Android asks its question for frames' http(s) loads never, so an unflagged one is the top
    // frame's too.
    const inApp =
      route === 'outside' && !ofViewOrigin(link, hosts) && services.launcher.launchesNonBrowserApps;
    return {
      allow: false,
      done: inApp ? openInApp(urlText, services, gesture) : openOutside(urlText, services.launcher),
    };
  }
  if (!gesture.isTopFrame) return refused(urlText, 'in a frame');
  if (gesture.frameKnown === false) return refused(urlText, 'frame not told');
  if (!gesture.activated(urlText)) return refused(urlText, 'no tap');
  if (link.intent) return { allow: false, done: openIntent(urlText, hosts, services) };
  return { allow: false, done: openTapped(urlText, services) };
}

/** The decision of the host in HTML mode: the inline pages may go anywhere. */
export function decideHtmlNavigation(): Decision {
  return { allow: true, done: nothing };
}

// A web address with an outside marker is launched whatever can-launch says (it answers false for
// many apps that do take the link), and the launcher's failures go unreported.
async function openOutside(url: string, launcher: LauncherService) {
  try {
    await launcher.canLaunch(url);
  } catch {
    // Launched all the same.
  }
  fireAndForget(launcher.launch(url));
}

/**
 * A marked web address after the user's tap in an app that is not a browser, else (or without
 * the tap) in the in-app browser view.
 */
async function openInApp(url: string, services: PolicyServices, gesture: Gesture) {
  await services.tapReportsIn?.();
  if (!gesture.activated(url)) return openOutside(url, services.launcher);
  try {
    await services.launcher.launchInApp(url);
  } catch (error) {
    console.log(`no app but a browser for ${redactUrl(url)}: ${errorText(error)}`);
    fireAndForget(services.launcher.launch(url));
  }
}

/**
 * Opens `url` in its app without asking first (package visibility and iOS's query list hide
 * installed apps from can-launch); true once it opened, false with one log line when no app
 * took it.
 */
async function launchApp(url: string, launcher: LauncherService): Promise<boolean> {
  try {
    await launcher.launch(url);
    return true;
  } catch (error) {
    console.log(`could not open ${redactUrl(url)}: ${errorText(error)}`);
    return false;
  }
}

/** A link the user tapped: its app, or the user is told that there is none. */
async function openTapped(url: string, services: PolicyServices) {
  if (!(await launchApp(url, services.launcher))) services.noApp?.();
}

/**
 * An intent, as close to Chrome as the launcher allows: the app it stands for when one takes
 * it, else its web fallback followed as the tapped link it stands for, else the store page of
 * the package it names. It never reaches the web view, which would show an error.
 */
async function openIntent(urlText: string, hosts: Hosts, services: PolicyServices) {
  const intent = parseIntentUrl(urlText);
  const fallback = intent?.fallbackUrl ?? null;
  const store = intent?.packageName ? `market://details?id=${intent.packageName}` : null;
  const web = intentWebUrl(urlText);
  if (web !== null) {
    // Without a package, or for a page the view shows, an intent for a web address (maps and
    // store links often are) stands for a tap on that address.
    const webLink = readLink(web, hosts);
    const shownHere = routeOfLink(webLink) === 'web' && staysInView(webLink, hosts);
    if (store === null || shownHere || ofViewOrigin(webLink, hosts)) {
      return followTapped(web, hosts, services);
    }
    // The named or a verified app; the package itself cannot be set without a class name.
    // Where no phone can be asked for an app that is not a browser, the address is what the
    // link stands for.
    if (!services.launcher.launchesNonBrowserApps) return followTapped(web, hosts, services);
    try {
      await services.launcher.launchInApp(web);
      return;
    } catch (error) {
      console.log(`no app but a browser for ${redactUrl(web)}: ${errorText(error)}`);
    }
    if (fallback !== null) return followTapped(fallback, hosts, services);
    return openTapped(store, services);
  }
  const target = services.resolvesApps === false ? null : intentLaunchUrl(urlText);
  if (target !== null && !readLink(target, hosts).web) {
    if (await launchApp(target, services.launcher)) return;
  }
  if (fallback !== null) return followTapped(fallback, hosts, services);
  if (store !== null && services.resolvesApps !== false) {
    if (await launchApp(store, services.launcher)) return;
  }
  console.log(`no app for ${redactUrl(urlText)}`);
  services.noApp?.();
}

/**
 * Decides `url` as a link tapped in the top frame (the tap that opened the intent stands for it
 * too): the view loads it, or it goes outside.
 */
async function followTapped(url: string, hosts: Hosts, services: PolicyServices) {
  const decision = decideNavigation(url, hosts, services, {
    isTopFrame: true,
    activated: () => true,
  });
  if (decision.allow) services.loadInView(url);
  await decision.done;
}
