/*
 * Drives the browser's app files service against a fake service worker container put on
 * `navigator`. Each registration test lists what the origin already holds, calls `keep`, and then
 * checks whether `register` was called or what was logged. `keep` returns nothing and works on
 * through promises, so `flush` has to come between the call and the checks. The network test needs
 * no container: it sends `online` events to the window.
 */
import { appFiles } from './app_files.web';

type Registration = { scope: string; active: { scriptURL: string } | null };

/**
 * The page's ServiceWorkerContainer, reduced to what the app asks: the origin's registrations
 * and `register`, which (as the browser does) replaces the registration of the same scope.
 */
function serviceWorkers(registrations: Registration[]) {
  const container = {
    getRegistrations: jest.fn(async () => registrations),
    register: jest.fn(async (script: string, { scope }: { scope: string }) => {
      // Scopes are held as full addresses, as the browser reports them, because the service
      // compares them in that form: `/` becomes the origin with a slash at its end.
      const href = new URL(scope, window.location.origin).href;
      const entry = {
        scope: href,
        active: { scriptURL: new URL(script, window.location.origin).href },
      };
      // Changes the caller's array in place, so a test can look at its own list afterwards. The
      // entry of the same scope is filtered out before the new one goes in.
      registrations.splice(
        0,
        registrations.length,
        ...registrations.filter((r) => r.scope !== href),
        entry,
      );
      return entry;
    }),
  };
  // Configurable, so that the next test can define its own container over this one.
  Object.defineProperty(window.navigator, 'serviceWorker', {
    configurable: true,
    value: container,
  });
  return container;
}

/**
 * A zero timeout fires after the chain of promise callbacks, so the lookup, the registration and
 * the logging of a failure are all done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const root = `${window.location.origin}/`;

describe('the app files in the browser', () => {
  it('registers its worker for the app page once the page has loaded', async () => {
    const container = serviceWorkers([]);
    appFiles.keep();
    await flush();
    // jsdom's page has loaded by now.
    expect(container.register).toHaveBeenCalledWith('/app_worker.js', { scope: '/' });
  });

  it("registers again over its own worker (the browser's update check)", async () => {
    // The holder's script is the app's own worker, so the scope counts as free to register again.
    const container = serviceWorkers([
      { scope: root, active: { scriptURL: `${window.location.origin}/app_worker.js` } },
    ]);
    appFiles.keep();
    await flush();
    expect(container.register).toHaveBeenCalledTimes(1);
  });

  it("registers none where the site's own worker holds the app page's scope", async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The same scope but another script: this difference alone makes the service return before it
    // registers.
    const site = { scope: root, active: { scriptURL: `${window.location.origin}/sw.js` } };
    const registrations = [site];
    const container = serviceWorkers(registrations);
    appFiles.keep();
    await flush();
    expect(container.register).not.toHaveBeenCalled();
    // The site's entry is still the only one, neither replaced nor joined by another.
    expect(registrations).toEqual([site]);
    expect(log.mock.calls).toEqual([
      ['The site has a service worker for the app page; the app registers none.'],
    ]);
  });

  it('logs one line when the worker cannot be registered, and throws nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const container = serviceWorkers([]);
    // The lookup succeeds and only `register` fails; the rejection ends in the `catch` inside
    // `keep`, as one log line.
    container.register.mockRejectedValueOnce(new Error('404'));
    appFiles.keep();
    await flush();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^The app's files are not kept for offline use: /);
  });

  it('tells each return of the network until it is ended', () => {
    const back = jest.fn();
    const end = appFiles.onNetworkBack(back);
    window.dispatchEvent(new Event('online'));
    // The second event comes after the listener is removed, so the count stays at one.
    end();
    window.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
