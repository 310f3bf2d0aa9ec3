/*
 * Covers the preview script: the stamp that decides whether a build is current, the port and
 * environment it builds with, and the server that answers for both the app and the demo site. The
 * stamp tests hash a throwaway project folder. The server tests put a tiny build in a temporary
 * folder, hand it to createApp and send HTTP requests to a free loopback port, so the order of the
 * routes is tested too. No web build is run, but the demo site, the real sites' pages and their
 * libraries come from the project itself.
 */
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const start = require('./start.js') as {
  /**
   * This shape is written by hand and not checked against the script, so a signature changed there
   * has to be changed here as well.
   */
  sourceHash(env: Record<string, string | undefined>, base?: string): string;
  buildEnv(port: number, origin?: string): Record<string, string | undefined>;
  createApp(
    outDir: string,
    homePath?: string,
    options?: { realSites?: boolean },
  ): {
    listen(port: number, host: string, done: () => void): http.Server;
  };
  parsePort(text: unknown): number;
  appPagePath(homePath: string): string;
};

describe('the build stamp', () => {
  let base: string;
  const env = { EXPO_PUBLIC_SITE_ORIGIN: 'http://localhost:8080', HOME: '/home/a' };
  const write = (rel: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(base, rel)), { recursive: true });
    fs.writeFileSync(path.join(base, rel), text);
  };

  // The folder is new for each test because the tests add and overwrite files. Source roots that
  // do not exist in it add nothing to the hash.
  beforeEach(() => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'kavel-stamp-'));
    write('src/app.tsx', 'one');
    write('assets/logo.svg', '<svg/>');
  });
  afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

  it('stays the same when nothing the bundle is made from changed', () => {
    const before = start.sourceHash(env, base);
    // The test file matches the skipped pattern, demo-site is no source root, and HOME and PORT
    // are outside the settings that enter the stamp, so none of these changes moves the hash.
    write('src/app.test.tsx', 'a test');
    write('demo-site/index.html', 'served as it is');
    expect(start.sourceHash({ ...env, HOME: '/home/b', PORT: '1' }, base)).toBe(before);
  });

  // Each function writes its file, or changes a setting, only when called, and the comma returns
  // the environment to hash. The .env row works because that file is named as a root of its own:
  // names starting with a dot are passed over inside folders.
  it.each<[string, () => Record<string, string>]>([
    ['a source file', () => (write('src/app.tsx', 'two'), env)],
    ['a new asset', () => (write('assets/icon.png', 'png'), env)],
    ['a config module', () => (write('plugins/values.js', 'x'), env)],
    ['a .env file', () => (write('.env', 'EXPO_PUBLIC_STORE_HOST=x'), env)],
    ['an inlined setting', () => ({ ...env, EXPO_PUBLIC_SITE_ORIGIN: 'http://localhost:9000' })],
    ["an app config's setting", () => ({ ...env, KAVEL_ANDROID_PACKAGE: 'org.other' })],
  ])('changes with %s', (_what, change) => {
    const before = start.sourceHash(env, base);
    expect(start.sourceHash(change(), base)).not.toBe(before);
  });

  it('follows the port, and drops an empty CI that would stop Expo', () => {
    // buildEnv copies process.env, so the case needs the variable itself set, and the finally
    // block puts it back for later tests.
    const saved = process.env.CI;
    process.env.CI = '';
    try {
      const env8081 = start.buildEnv(8081);
      expect(env8081.EXPO_PUBLIC_SITE_ORIGIN).toBe('http://localhost:8081');
      expect('CI' in env8081).toBe(false);
      // The browser tests' fixed origin, whatever port the server takes.
      expect(start.buildEnv(8125, 'http://kavel.localhost').EXPO_PUBLIC_SITE_ORIGIN).toBe(
        'http://kavel.localhost',
      );
    } finally {
      // Assigning undefined would leave the text "undefined" in Node's environment, so a variable
      // that was unset is deleted.
      if (saved === undefined) delete process.env.CI;
      else process.env.CI = saved;
    }
  });
});

describe('parsePort', () => {
  // 0 and 65536 are plain digits just outside 1-65535; the others fail the digits-only pattern.
  it.each(['0', '65536', 'http', '80a', ''])('refuses %j', (text) => {
    expect(() => start.parsePort(text)).toThrow(/PORT=.* is not usable/);
  });
  it('takes a port number', () => expect(start.parsePort(' 8299 ')).toBe(8299));
});

describe('the server', () => {
  let server: http.Server;
  let port: number;
  let outDir: string;

  beforeAll(async () => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavel-web-'));
    fs.writeFileSync(path.join(outDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(outDir, 'app.js'), 'void 0;');
    // Above the middleware's 1 kB threshold, as the bundle is.
    fs.writeFileSync(path.join(outDir, 'bundle.js'), `${'var kavel = 1;'.repeat(400)}\n`);
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => {
      server = start.createApp(outDir).listen(0, '127.0.0.1', resolve);
    });
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(outDir, { recursive: true, force: true });
  });

  // Resolves whatever the status and rejects only when the request itself fails. The accept header
  // matters: an address nothing else answers gets the app's page only if the request takes HTML.
  function get(pathname: string, accept = 'text/html') {
    return new Promise<{ status: number; body: string }>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path: pathname, headers: { accept } }, (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        })
        .on('error', reject);
    });
  }

  // With the default home path /app/, a missing address under it ends at the site's 404 page
  // before the app's fallback is reached. Outside it, /settings has no extension and gets the
  // app's page, while /missing.js has one and gets a plain 404.
  it.each([
    ['a site page without its extension', '/app/about', 200, 'About KAVEL'],
    ['the download', '/app/files/report.pdf?v=2', 200, '%PDF-'],
    ['a missing site page', '/app/no-such-page', 404, ''],
    ['a missing site file', '/app/files/nothing.pdf', 404, ''],
    ['an app route', '/settings', 200, '<title>app</title>'],
    ['an app file', '/app.js', 200, 'void 0;'],
    ['a missing app file', '/missing.js', 404, 'Not found'],
  ])('%s: %s answers %i', async (_what, pathname, status, text) => {
    const response = await get(pathname);
    expect(response.status).toBe(status);
    expect(response.body).toContain(text);
    // The site's own 404 page, never the app, for the site's missing addresses.
    if (pathname.startsWith('/app/')) expect(response.body).not.toContain('<title>app</title>');
  });

  it('sends the bundle compressed to a browser that accepts it, and plain to one that does not', async () => {
    const fetchBundle = (encoding: string) =>
      new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
        // Node adds no accept-encoding of its own here, so an empty value sends a request that
        // offers no compression.
        const headers = encoding ? { 'accept-encoding': encoding } : {};
        http
          .get({ host: '127.0.0.1', port, path: '/bundle.js', headers }, (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () =>
              resolve({
                encoding: response.headers['content-encoding'],
                body: Buffer.concat(chunks),
              }),
            );
          })
          .on('error', reject);
      });
    const original = fs.readFileSync(path.join(outDir, 'bundle.js'));
    // A current browser offers both and gets Brotli; an older one gets gzip.
    for (const [offered, sent, unpack] of [
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ] as const) {
      const packed = await fetchBundle(offered);
      expect(packed.encoding).toBe(sent);
      // The file is 14 characters 400 times and a newline, 5601 bytes, so the packed body has to
      // stay under 1120.2 bytes.
      expect(packed.body.length).toBeLessThan(original.length / 5);
      expect(unpack(packed.body).equals(original)).toBe(true);
    }
    const plain = await fetchBundle('');
    expect(plain.encoding).toBeUndefined();
    expect(plain.body.equals(original)).toBe(true);
  });
});

describe('the server for another home path', () => {
  let outDir: string;
  const servers: http.Server[] = [];

  beforeAll(() => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavel-web-'));
    fs.writeFileSync(path.join(outDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(outDir, 'app.js'), 'void 0;');
  });
  afterAll(async () => {
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
    fs.rmSync(outDir, { recursive: true, force: true });
  });

  // The home path is fixed when the app is created, so each call starts a server of its own and
  // returns a function that requests from it; afterAll closes them.
  async function serve(homePath: string) {
    const server = await new Promise<http.Server>((resolve) => {
      const listening = start
        .createApp(outDir, homePath)
        .listen(0, '127.0.0.1', () => resolve(listening));
    });
    servers.push(server);
    const { port } = server.address() as AddressInfo;
    return (pathname: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        http
          .get(
            { host: '127.0.0.1', port, path: pathname, headers: { accept: 'text/html' } },
            (r) => {
              let body = '';
              r.on('data', (chunk) => (body += chunk));
              r.on('end', () => resolve({ status: r.statusCode ?? 0, body }));
            },
          )
          .on('error', reject);
      });
  }

  // With home / the site's handlers come before the app's fallback, so /settings ends in the
  // site's 404, while /app.js and /_app/ are matched earlier still. With /news/ the app has /
  // again, and /app/about is just another app address. The expected links show the rewriting:
  // "/app/contact" in a page becomes "/contact" or "/news/contact".
  it.each<[string, string, number, string]>([
    ['/', '/', 200, 'href="/about"'],
    ['/', '/about', 200, 'href="/contact"'],
    ['/', '/style.css', 200, ''],
    ['/', '/_app/', 200, '<title>app</title>'],
    ['/', '/_app/?open=http%3A%2F%2Flocalhost%2Fabout', 200, '<title>app</title>'],
    ['/', '/app.js', 200, 'void 0;'],
    ['/', '/settings', 404, ''],
    ['/news/', '/news/about', 200, 'href="/news/contact"'],
    ['/news/', '/', 200, '<title>app</title>'],
    ['/news/', '/app/about', 200, '<title>app</title>'],
  ])('home %s: %s answers %i', async (homePath, pathname, status, text) => {
    const response = await (await serve(homePath))(pathname);
    expect(response.status).toBe(status);
    expect(response.body).toContain(text);
    expect(response.body).not.toContain('"/app/');
  });

  it('puts the app page at /_app/ when the site takes the whole origin', () => {
    expect(start.appPagePath('/')).toBe('/_app/');
    expect(start.appPagePath('/app/')).toBe('/');
  });
});

describe('the real sites for the browser journeys', () => {
  const servers: http.Server[] = [];
  let outDir: string;

  beforeAll(() => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavel-web-'));
    fs.writeFileSync(path.join(outDir, 'index.html'), '<!doctype html><title>app</title>');
  });
  afterAll(async () => {
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
    fs.rmSync(outDir, { recursive: true, force: true });
  });

  async function serve(realSites: boolean) {
    const server = await new Promise<http.Server>((resolve) => {
      const listening = start
        .createApp(outDir, '/app/', { realSites })
        .listen(0, '127.0.0.1', () => resolve(listening));
    });
    servers.push(server);
    const { port } = server.address() as AddressInfo;
    return (pathname: string) =>
      new Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }>(
        (resolve, reject) => {
          http
            .get({ host: '127.0.0.1', port, path: pathname }, (r) => {
              let body = '';
              r.on('data', (chunk) => (body += chunk));
              r.on('end', () => resolve({ status: r.statusCode ?? 0, body, headers: r.headers }));
            })
            .on('error', reject);
        },
      );
  }

  it.each([
    ['the map', '/app/real/map/', 'lib/leaflet/leaflet.js'],
    ['the deck', '/app/real/deck/', 'lib/reveal/plugin/notes.js'],
    ['the editor', '/app/real/editor/', 'lib/codemirror/lib/codemirror.js'],
  ])('%s and every script it loads come from the packages', async (_what, page, script) => {
    const get = await serve(true);
    const html = await get(page);
    expect(html.status).toBe(200);
    const sources = [...html.body.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
    expect(sources).toContain(`../${script}`);
    for (const source of sources) {
      // Resolved as a browser would: ../lib/leaflet/leaflet.js on /app/real/map/ becomes
      // /app/real/lib/leaflet/leaflet.js. The host x only completes the URL and is dropped.
      expect((await get(new URL(source, `http://x${page}`).pathname)).status).toBe(200);
    }
  });

  it('draws a tile any origin may load, and refuses a tile address that is no tile', async () => {
    const get = await serve(true);
    const tile = await get('/app/real/tiles/13/4207/2691.svg');
    expect(tile.status).toBe(200);
    expect(tile.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(tile.headers['access-control-allow-origin']).toBe('*');
    expect(tile.body).toContain('13/4207/2691');
    // Number('x') is NaN, which fails the whole-number check before anything is drawn.
    expect((await get('/app/real/tiles/1/x/2.svg')).status).toBe(400);
  });

  it("serves nothing outside the libraries' folders, and nothing at all unless asked", async () => {
    const get = await serve(true);
    // The path goes out as written; passing it through URL first would fold %2e%2e away and the
    // step out of the served dist folder would not be tested.
    expect((await get('/app/real/lib/leaflet/%2e%2e/package.json')).status).not.toBe(200);
    expect((await get('/app/real/lib/leaflet/leaflet.js')).status).toBe(200);
    const plain = await serve(false);
    // Without the option no router is mounted at real/, and the address falls through to the demo
    // site's 404.
    expect((await plain('/app/real/lib/leaflet/leaflet.js')).status).toBe(404);
    expect((await plain('/app/real/map/')).status).toBe(404);
  });
});
