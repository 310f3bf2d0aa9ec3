/*
 * Runs the export check against small source trees written to disk, because the check walks real
 * folders and parses what it finds there. Each test gets a fresh temporary folder, fills it
 * through the write helper, and passes it to the check along with its own exceptions. The
 * project's own exports and exception list therefore play no part in the results.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { unusedExports } from './check_exports';

let base: string;

function write(files: Record<string, string>) {
  for (const [file, text] of Object.entries(files)) {
    // Writing a file does not create its parent folders. The recursive option does, and it also
    // accepts a folder that an earlier entry already made.
    fs.mkdirSync(path.dirname(path.join(base, file)), { recursive: true });
    fs.writeFileSync(path.join(base, file), text);
  }
}

beforeEach(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'exports-'));
});
afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

describe('unusedExports', () => {
  it('names the exports nobody imports, whichever way the others are reached', () => {
    // Joining with newlines puts each array entry on its own line, so the second entry, `dead`, is
    // expected at `:2`.
    write({
      'src/helpers/texts.ts': [
        'export const used = 1;',
        'export const dead = 2;',
        'export type UsedType = string;',
        'export function deadFunction() {}',
        'const local = 3;',
        'export { local as renamed };',
        'export default 4;',
      ].join('\n'),
      // Twins: one import of the module counts for both files.
      'src/platform/share.ts': 'export const share = {};\nexport const phoneOnly = 1;',
      'src/platform/share.web.ts': 'export const share = {};',
      'src/platform/required.ts': 'export const a = 1;\nexport const b = 2;\nexport const c = 3;',
      'src/platform/whole.ts': 'export const anything = 1;',
      // A module that passes on all of another: a name taken from it is the other's.
      'src/platform/view/index.ts': "export * from './types';\nexport const View = 1;",
      'src/platform/view/types.ts': 'export type Handle = 1;\nexport type Unused = 2;',
      'src/screens/home.tsx': [
        "import { used, type UsedType } from '../helpers/texts';",
        "import { share } from '../platform/share';",
        "import * as whole from '../platform/whole';",
        "const { a } = require('../platform/required');",
        "const b = require('../platform/required').b;",
        "import { View, type Handle } from '../platform/view';",
        'export const x: UsedType = String(used) + share + whole + a + b + View;',
        'type Y = Handle;',
      ].join('\n'),
      // A test's import counts: what it reaches is in use.
      'src/screens/home.test.tsx': "import { x } from './home';\nexport const fromTest = x;",
      'test/helper.ts': "export { renamed } from '../src/helpers/texts';",
    });
    // The order matters to toEqual: files as the folder walk meets them, then names in source
    // order. `Handle` is absent because view/index.ts does not export it itself, so its import is
    // passed on to types.ts; `fromTest` is absent because test files are not checked for unused
    // exports.
    expect(unusedExports(base, {})).toEqual({
      unused: [
        'src/helpers/texts.ts:2: dead',
        'src/helpers/texts.ts:4: deadFunction',
        'src/helpers/texts.ts:7: default',
        'src/platform/required.ts:3: c',
        'src/platform/share.ts:2: phoneOnly',
        'src/platform/view/types.ts:2: Unused',
      ],
      stale: [],
    });
  });

  it('keeps a named exception, and names one that no longer applies', () => {
    write({
      'src/helpers/a.ts': 'export const swapped = 1;\nexport const used = 2;',
      'src/main.tsx': "import { used } from './helpers/a';\nexport const main = used;",
    });
    // `swapped` and `main` have no importer, so their reasons keep them out of both lists. `used`
    // comes first because imported exceptions are found before the pass that looks for missing
    // names and files.
    expect(
      unusedExports(base, {
        'src/helpers/a.ts': { swapped: 'put in place by the bundler', used: 'once', gone: 'once' },
        'src/gone.ts': { x: 'once' },
        'src/main.tsx': { main: 'the entry point' },
      }),
    ).toEqual({
      unused: [],
      stale: [
        'src/helpers/a.ts: used is imported now',
        'src/helpers/a.ts: gone is no longer exported',
        'src/gone.ts is gone',
      ],
    });
  });
});
