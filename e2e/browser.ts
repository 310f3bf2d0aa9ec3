// The browser the tests drive: Debian's Chromium, with nothing of its own reaching the network.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../scripts/e2e.js') as { findChromium: () => string | null };

export const chromiumPath = findChromium() ?? undefined;

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
