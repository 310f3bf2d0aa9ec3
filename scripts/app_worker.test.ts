import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const worker = require('./app_worker.js') as {
  appWorker(scope: unknown, release: Release): void;
  writeAppWorker(outDir: string, appPage: string): string;
  exportedFiles(dir: string): string[];
};

type Release = { cacheName: string; cachePrefix: string; appPage: string; files: string[] };
type FakeRequest = { method: string; mode: string; url: string };
type Answer = { from: string; url: string };

const origin = 'http://kavel.localhost';

/**
 * The worker's global scope as the browser gives it, reduced to what the worker uses: its event
 * listeners, CacheStorage (per name, keyed by address), the network and the clients.
 */
function workerScope({ online = true } = {}) {
  const listeners: Record<string, (event: unknown) => void> = {};
  const stores = new Map<string, Map<string, Answer>>();
  const network = { online, asked: [] as string[] };
  // Makes a path and its full address the same key, so /faces/home_light.png is found however it
  // was stored. An address on another origin stays as it is.
  const resolve = (url: string) => new URL(url, origin).href;
  const scope = {
    location: { origin },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      listeners[type] = listener;
    },
    fetch: jest.fn(async (input: string | FakeRequest) => {
      const url = resolve(typeof input === 'string' ? input : input.url);
      network.asked.push(url);
      // As fetch() rejects without a network.
      if (!network.online) throw new TypeError('Failed to fetch');
      return { from: 'network', url };
    }),
    caches: {
      open: async (name: string) => {
        // Opening an unknown name creates an empty cache, as CacheStorage does; the tests use this
        // to plant older caches.
        const store = stores.get(name) ?? new Map<string, Answer>();
        stores.set(name, store);
        return {
          addAll: async (urls: string[]) => {
            // Stores the entries without going through fetch, so an install leaves network.asked
            // empty and succeeds offline too.
            for (const url of urls) store.set(resolve(url), { from: 'cache', url: resolve(url) });
          },
          // Gives undefined for an address that was not kept, which is what the worker's ??
          // fallbacks test for.
          match: async (url: string) => store.get(resolve(url)),
        };
      },
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
    },
    skipWaiting: jest.fn(async () => undefined),
    clients: { claim: jest.fn(async () => undefined) },
  };
  return {
    scope,
    stores,
    network,
    async lifecycle(type: 'install' | 'activate') {
      let work: Promise<unknown> = Promise.resolve();
      // Keeps the promise handed to waitUntil, so that lifecycle returns only once the caches are
      // filled or cleared.
      listeners[type]({ waitUntil: (promise: Promise<unknown>) => (work = promise) });
      await work;
    },
    /** The worker's answer to a request, or null when it left the request to the network. */
    fetchEvent(request: Partial<FakeRequest>): Promise<unknown> | null {
      let answer: Promise<unknown> | null = null;
      // The listener decides before it returns, so answer is already set, or still null, on the
      // next line. The url comes after the spread because the worker parses it without a base, and
      // a bare path would throw there.
      listeners.fetch({
        request: { method: 'GET', mode: 'no-cors', ...request, url: resolve(request.url ?? '/') },
        respondWith: (promise: Promise<unknown>) => (answer = promise),
      });
      return answer;
    },
  };
}

const release: Release = {
  cacheName: 'app-shell-2222',
  cachePrefix: 'app-shell-',
  appPage: '/',
  files: ['/_expo/static/js/web/index-abc.js', '/faces/home_light.png'],
};

/**
 * A worker whose release is already in its cache; activate has not run.
 */
async function installed(options?: { online?: boolean }) {
  const sw = workerScope(options);
  worker.appWorker(sw.scope, release);
  await sw.lifecycle('install');
  return sw;
}

describe('the app worker', () => {
  it.each<[string, Partial<FakeRequest>]>([
    ['a page of the site', { mode: 'navigate', url: '/app/news' }],
    ['the site under the home path /', { mode: 'navigate', url: '/about' }],
    ["a site page's image", { url: '/app/logo.png' }],
    ["a site page's script with the app's name", { url: '/app/_expo/static/js/web/index-abc.js' }],
    ['an app file asked with a query', { url: '/faces/home_light.png?v=2' }],
    ['an app file sent as a POST', { method: 'POST', url: '/faces/home_light.png' }],
    ['another origin', { url: 'https://cdn.example/faces/home_light.png' }],
    ['the app page fetched by a script', { url: '/' }],
  ])('leaves %s to the network untouched', async (_what, request) => {
    const sw = await installed();
    // Null means respondWith was never called. The rows stop at different checks: the POST at the
    // method, the CDN address at the origin, /app/news at the page's path, ?v=2 at the query, and
    // the scripted / because the file list does not hold it.
    expect(sw.fetchEvent(request)).toBeNull();
  });

  it("answers the app's files from what it keeps, and its page from the network first", async () => {
    const sw = await installed();
    expect(sw.scope.skipWaiting).toHaveBeenCalled();
    sw.network.asked.length = 0;
    await expect(sw.fetchEvent({ url: '/faces/home_light.png' })).resolves.toEqual({
      from: 'cache',
      url: `${origin}/faces/home_light.png`,
    });
    expect(sw.network.asked).toEqual([]);
    // Online, a link into the app gets the page the server has now (a new release, say).
    await expect(sw.fetchEvent({ mode: 'navigate', url: '/?open=x' })).resolves.toEqual({
      from: 'network',
      url: `${origin}/?open=x`,
    });
    sw.network.online = false;
    // The page is looked up by appPage and not by the request, so /?open=x finds the copy stored
    // under / and the answer's url has no query.
    await expect(sw.fetchEvent({ mode: 'navigate', url: '/?open=x' })).resolves.toEqual({
      from: 'cache',
      url: `${origin}/`,
    });
  });

  it('fails a page it never kept as the network does', async () => {
    const sw = workerScope({ online: false });
    worker.appWorker(sw.scope, release);
    // Install never ran, so the cache opened here is empty and the worker rejects with its own
    // TypeError.
    await expect(sw.fetchEvent({ mode: 'navigate', url: '/' })).rejects.toThrow(TypeError);
  });

  it("deletes only its own older releases' caches, then takes the open pages", async () => {
    const sw = workerScope();
    // Two caches left from before: one with this worker's prefix and another release's name, one
    // with a foreign prefix. Only the first may go.
    await sw.scope.caches.open('app-shell-1111');
    await sw.scope.caches.open('site-pages-v3');
    worker.appWorker(sw.scope, release);
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
    expect([...sw.stores.keys()].sort()).toEqual(['app-shell-2222', 'site-pages-v3']);
    expect(sw.scope.clients.claim).toHaveBeenCalled();
  });
});

describe('writeAppWorker', () => {
  let out: string;
  const write = (rel: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(out, rel)), { recursive: true });
    fs.writeFileSync(path.join(out, rel), text);
  };

  beforeEach(() => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'kavel-worker-'));
    write('index.html', '<html></html>');
    write('.build-stamp', 'x');
    write('metadata.json', '{}');
    write('_expo/static/js/web/index-abc.js', 'app();');
    write('_expo/static/js/web/index-abc.js.map', '{}');
    write('assets/icons/close-icon@2x.png', 'png');
    write('faces/home_light.png', 'png');
  });
  // Removes the folder after each test, so no file list or hash depends on another test.
  afterEach(() => fs.rmSync(out, { recursive: true, force: true }));

  it("lists the export's files, and names its cache after them", () => {
    const first = worker.writeAppWorker(out, '/_app/');
    const text = fs.readFileSync(path.join(out, 'app_worker.js'), 'utf8');
    // What it was made from runs as the browser runs it.
    const sw = workerScope();
    // The generated text gets only self, as in a browser. Since appWorker is written out with
    // toString(), a reference in it to a variable of its module would fail here.
    new Function('self', text)(sw.scope);
    expect(sw.fetchEvent({ mode: 'navigate', url: '/_app/' })).not.toBeNull();
    expect(sw.fetchEvent({ mode: 'navigate', url: '/' })).toBeNull();
    // Needs no install, because the listener decides by the file list alone. encodeURI leaves the
    // @ as it is, so the listed path equals the one in the request's URL.
    expect(sw.fetchEvent({ url: '/assets/icons/close-icon@2x.png' })).not.toBeNull();
    // By now app_worker.js lies in the folder too; it is left out, like the source map, the stamp,
    // the metadata and the page.
    expect(worker.exportedFiles(out)).toEqual([
      '_expo/static/js/web/index-abc.js',
      'assets/icons/close-icon@2x.png',
      'faces/home_light.png',
    ]);
    expect(first).toMatch(/^app-shell-[0-9a-f]{16}$/);

    // Made again for the same files, the same release; one file changed, a new one.
    expect(worker.writeAppWorker(out, '/_app/')).toBe(first);
    // The page is missing from the file list but is hashed separately, so a change to it alone
    // must still give a new cache name.
    write('index.html', '<html>2</html>');
    expect(worker.writeAppWorker(out, '/_app/')).not.toBe(first);
  });
});
