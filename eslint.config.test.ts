// The habits the linter holds: functions of at most 80 lines, imports only down the floors, and
// every member of a union answered in a switch.
import { ESLint } from 'eslint';

// The config is handed over as an object: Jest's module loader cannot import a config file.
const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped CommonJS, kept out of the type check
  overrideConfig: require('./eslint.config.js'),
});

/** The rules that fire on `text` in place of the file `filePath` (typed rules need a real one). */
async function rulesFor(filePath: string, text: string) {
  const [result] = await eslint.lintText(text, { filePath });
  return result.messages.map((m) => m.ruleId);
}

describe('eslint.config.js', () => {
  it.each([
    ['src/helpers/error_text.ts', "import { useTheme } from '../provider/theme_holder';", true],
    ['src/platform/share.ts', "import { channel } from '../notification_channel';", true],
    ['src/provider/back_scope.tsx', "import { main } from '../main';", true],
    ['src/startup/steps.ts', "import { FlagSwitch } from '../widgets/flag_switch';", true],
    ['src/screens/stack.ts', "import { useTheme } from '../provider/theme_holder';", false],
    ['src/provider/back_scope.tsx', "import { channel } from '../notification_channel';", false],
    ['src/helpers/error_text.ts', "import { homeUrl } from '../config';", false],
    ['src/helpers/urls.test.ts', "import { useTheme } from '../provider/theme_holder';", false],
  ])('%s: %s goes up a floor: %s', async (file, line, up) => {
    const rules = await rulesFor(file, `${line}\n`);
    expect(rules.includes('import/no-restricted-paths')).toBe(up);
  });

  it.each([
    [80, false],
    [81, true],
  ])('a function of %i lines is too long: %s', async (lines, tooLong) => {
    const body = Array.from({ length: lines - 2 }, (_, i) => `  console.log(${i});`);
    const text = ['export function probe() {', ...body, '}', ''].join('\n');
    const rules = await rulesFor('src/helpers/error_text.ts', text);
    expect(rules.includes('max-lines-per-function')).toBe(tooLong);
  });

  it('wants every member of a union answered, a default case not counting', async () => {
    const text = [
      "import type { ConnectionKind } from '../platform/types';",
      '',
      'export function probe(kind: ConnectionKind) {',
      '  switch (kind) {',
      "    case 'wifi':",
      '      return 1;',
      '    default:',
      '      return 0;',
      '  }',
      '}',
      '',
    ].join('\n');
    const rules = await rulesFor('src/widgets/no_internet.ts', text);
    expect(rules).toContain('@typescript-eslint/switch-exhaustiveness-check');
  });
});
