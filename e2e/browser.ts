// The browser the tests drive: Debian's Chromium, with nothing of its own reaching the network.

const { findChromium, e2eServer, e2eBuildValues, e2eValuesServer, e2eValuesBuild } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../scripts/e2e.js') as {
    findChromium: () => string | null;
    e2eServer: () => { port: number; origin: string; webDir: string };
    e2eValuesServer: () => { port: number; origin: string; webDir: string };
    e2eBuildValues: Record<string, string>;
    e2eValuesBuild: Record<string, string>;
  };

export { e2eBuildValues, e2eValuesBuild };

export const chromiumPath = findChromium() ?? undefined;

export const server = e2eServer();

/** The second build's server, with other forms of some deployer values (scripts/e2e.js). */
export const valuesServer = e2eValuesServer();
const valuesHost = new URL(valuesServer.origin).hostname;

// The tests' fixed origin is answered by the server on its port: the port stays out of every
// address the app and the site see, so the build does not follow it.
const origin = new URL(server.origin);

/** The same server under another name: another origin to the browser (the demo's framed ad). */
export const otherOrigin = `${origin.protocol}//other.${origin.host}`;

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  `--host-resolver-rules=MAP ${origin.hostname}:${origin.port || 80} 127.0.0.1:${server.port},` +
    `MAP other.${origin.hostname}:${origin.port || 80} 127.0.0.1:${server.port},` +
    `MAP ${valuesHost}:80 127.0.0.1:${valuesServer.port},` +
    `MAP other.${valuesHost}:80 127.0.0.1:${valuesServer.port}`,
];
