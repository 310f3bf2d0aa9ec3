import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

// Two exports in a row with the default Metro cache, as a deployer runs them: each bundle must
// carry the site it was built for, not the one of the build before.

const root = path.resolve(__dirname, '..');

function exportWeb(outDir: string, siteOrigin: string): Promise<void> {
  // Undefined values are left out of the child's environment; the build sets NODE_ENV itself.
  const env = {
    ...process.env,
    NODE_ENV: undefined,
    EXPO_PUBLIC_SITE_ORIGIN: siteOrigin,
  } as unknown as NodeJS.ProcessEnv;
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', 'web', '--no-minify', '--output-dir', outDir],
      { cwd: root, env, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code}): ${errors}`)),
    );
  });
}

function bundleText(outDir: string): string {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

test('each export carries the site origin it was started with', async () => {
  test.setTimeout(600_000);
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kavel-export-'));
  try {
    const builds = [
      { origin: 'https://first-site.kavel.test', dir: path.join(out, 'first') },
      { origin: 'https://second-site.kavel.test', dir: path.join(out, 'second') },
    ];
    for (const build of builds) await exportWeb(build.dir, build.origin);
    // Which of the two origins each bundle names (the whole bundle would drown the report).
    const carried = builds.map((build) => {
      const text = bundleText(build.dir);
      return builds.map((other) => other.origin).filter((origin) => text.includes(origin));
    });
    expect(carried).toEqual(builds.map((build) => [build.origin]));
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});
