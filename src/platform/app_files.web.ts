// The browser build's service worker for the app's own files (made by the build from its file
// list: scripts/app_worker.js). Its scope is the app's own page: `/`, or `/_app/` where the site
// takes the whole origin. A worker of the site that already holds that scope (a root worker of
// the site beside an app page at `/`) keeps it: registering over it would replace the site's.
import { homePath } from '../config';
import { errorText } from '../helpers/error_text';
import type { AppFilesService } from './types';

const workerFile = '/app_worker.js';

/** The app page's path, as the build serves it. */
function appPageScope(home: string = homePath): string {
  return home === '/' ? '/_app/' : '/';
}

/** The script a registration runs or is about to run. */
function scriptOf(registration: ServiceWorkerRegistration): string | undefined {
  const worker = registration.active ?? registration.waiting ?? registration.installing;
  return worker?.scriptURL;
}

async function register(container: ServiceWorkerContainer, origin: string): Promise<void> {
  const scope = new URL(appPageScope(), origin).href;
  const registrations = await container.getRegistrations();
  const holder = registrations.find((registration) => registration.scope === scope);
  const ours = new URL(workerFile, origin).href;
  const held = holder ? scriptOf(holder) : undefined;
  if (held !== undefined && held !== ours) {
    console.log('The site has a service worker for the app page; the app registers none.');
    return;
  }
  await container.register(workerFile, { scope: appPageScope() });
}

export const appFiles = {
  keep() {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    // Plain http outside localhost, or a browser without workers: nothing is kept.
    if (!container) return;
    const start = () => {
      register(container, window.location.origin).catch((error: unknown) => {
        console.log(`The app's files are not kept for offline use: ${errorText(error)}`);
      });
    };
    // After the page's own load, so that nothing competes with the first page of the site.
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },
  onNetworkBack(listener: () => void) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies AppFilesService;
