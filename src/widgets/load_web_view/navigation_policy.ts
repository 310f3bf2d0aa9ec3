import { fireAndForget } from '../../helpers/fire_and_forget';
import { intentLaunchUrl, parseIntentUrl } from '../../helpers/intent_url';
import { redactUrl } from '../../helpers/redact';
import { schemeOf } from '../../helpers/urls';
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

export type Hosts = { storeHost: string; messengerDomain: string };

/** Texts that mark a link of another app, in the order they are tested. */
export function outsideMarkers({ storeHost, messengerDomain }: Hosts): string[] {
  // An unset host must not turn every address into an outside link.
  return ['tel:', 'mailto:', storeHost, 'maps', messengerDomain].filter((m) => m !== '');
}

/**
 * Where a navigation belongs: `web` loads in the view; `outside` (a marker anywhere in the text,
 * case-sensitive) and `otherScheme` go to the launcher; `invalid` is no URL at all.
 */
export type Route = 'web' | 'outside' | 'otherScheme' | 'invalid';

export function routeOf(urlText: string, hosts: Hosts): Route {
  const scheme = schemeOf(urlText);
  if (scheme === null) return 'invalid';
  if (outsideMarkers(hosts).some((marker) => urlText.includes(marker))) return 'outside';
  return (webSchemes as readonly string[]).includes(scheme) ? 'web' : 'otherScheme';
}

export type PolicyServices = {
  launcher: LauncherService;
  /** Loads an address in the web view without asking the policy again. */
  loadInView(url: string): void;
  /** False where the launcher cannot tell which apps exist (a browser): intents use their fallback. */
  resolvesApps?: boolean;
};

/**
 * Where the navigation comes from: the top frame or an embedded one, and whether it follows a
 * user's tap in the page within `tapLifetime` (timings.ts).
 */
export type Gesture = { isTopFrame: boolean; tapped: boolean };

function isWebScheme(urlText: string): boolean {
  return (webSchemes as readonly string[]).includes(schemeOf(urlText) ?? '');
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
 * The decision of the host in URL mode. Another app opens only for the top frame after a tap;
 * an embedded frame loads web addresses where it is and launches nothing.
 */
export function decideNavigation(
  urlText: string,
  hosts: Hosts,
  services: PolicyServices,
  gesture: Gesture,
): Decision {
  const route = routeOf(urlText, hosts);
  if (route === 'web') return { allow: true, done: nothing };
  if (route === 'invalid') return { allow: false, done: nothing };
  if (!gesture.isTopFrame) {
    return isWebScheme(urlText) ? { allow: true, done: nothing } : refused(urlText, 'in a frame');
  }
  if (!gesture.tapped) return refused(urlText, 'no tap');
  if (schemeOf(urlText) === 'intent') {
    return { allow: false, done: openIntent(urlText, hosts, services) };
  }
  return route === 'outside'
    ? { allow: false, done: openOutside(urlText, services.launcher) }
    : { allow: false, done: openOtherScheme(urlText, services) };
}

/** The decision of the host in HTML mode: the inline pages may go anywhere. */
export function decideHtmlNavigation(): Decision {
  return { allow: true, done: nothing };
}

// An outside link is launched whatever can-launch says (it answers false for many apps that do
// take the link), and the launcher's failures go unreported.
async function openOutside(url: string, launcher: LauncherService) {
  try {
    await launcher.canLaunch(url);
  } catch {
    // Launched all the same.
  }
  fireAndForget(launcher.launch(url));
}

// Another scheme opens in its app; when nothing can open it, the web view tries the address itself.
async function openOtherScheme(url: string, { launcher, loadInView }: PolicyServices) {
  try {
    if (await launcher.canLaunch(url)) {
      await launcher.launch(url);
    } else {
      loadInView(url);
    }
  } catch (error) {
    console.log(`could not open ${redactUrl(url)}: ${String(error)}`);
  }
}

// An intent opens the app it names when one is there; otherwise its web fallback is followed as
// the tapped link it stands for. It never reaches the web view, which would show an error.
async function openIntent(urlText: string, hosts: Hosts, services: PolicyServices) {
  const intent = parseIntentUrl(urlText);
  const target = services.resolvesApps === false ? null : intentLaunchUrl(urlText);
  if (target !== null && !isWebScheme(target)) {
    try {
      if (await services.launcher.canLaunch(target)) {
        await services.launcher.launch(target);
        return;
      }
    } catch (error) {
      console.log(`could not open ${redactUrl(target)}: ${String(error)}`);
    }
  }
  const fallback = intent?.fallbackUrl ?? null;
  if (fallback === null) {
    console.log(`no app for ${redactUrl(urlText)}`);
    return;
  }
  const decision = decideNavigation(fallback, hosts, services, { isTopFrame: true, tapped: true });
  if (decision.allow) services.loadInView(fallback);
  await decision.done;
}
