import { FrameHistory, passesWhitelist, syntheticEvent } from './web_view.web';

type Step = Parameters<FrameHistory['move']>[0];

describe('FrameHistory', () => {
  it.each<[string, Step[], boolean, boolean]>([
    ['a first page', [{ kind: 'first' }], false, false],
    ['two pages', [{ kind: 'first' }, { kind: 'push' }], true, false],
    [
      'two pages, one back',
      [{ kind: 'first' }, { kind: 'push' }, { kind: 'traverse', delta: -1 }],
      false,
      true,
    ],
    ['a reload of the first page', [{ kind: 'first' }, { kind: 'stay' }], false, false],
    [
      'a new page after going back drops the forward one',
      [{ kind: 'first' }, { kind: 'push' }, { kind: 'traverse', delta: -1 }, { kind: 'push' }],
      true,
      false,
    ],
    // The browser may step into entries from before the app's page was reloaded.
    [
      'a step past the first page',
      [{ kind: 'first' }, { kind: 'traverse', delta: -3 }],
      false,
      false,
    ],
  ])('%s: back %s, forward %s', (_name, steps, back, forward) => {
    const history = new FrameHistory();
    for (const step of steps) history.move(step);
    expect(history.canGoBack).toBe(back);
    expect(history.canGoForward).toBe(forward);
  });
});

describe('passesWhitelist', () => {
  it.each([
    [['http://*', 'https://*'], 'https://site.example/app/', true],
    [['http://*', 'https://*'], 'tel:+15550100', false],
    [['http://*', 'https://*'], 'about:blank', true],
    [['*'], 'market://details?id=x', true],
    [['https://site.example'], 'https://site.example.evil.test/', true],
    [['https://site.example'], 'https://other.example/', false],
  ])('%j lets %s through: %s', (list, url, passes) => {
    expect(passesWhitelist(list, url)).toBe(passes);
  });
});

describe('syntheticEvent', () => {
  it('carries the native event and remembers preventDefault, as the host expects of onError', () => {
    const event = syntheticEvent({ url: 'https://site.example/', code: -2 });
    expect(event.nativeEvent.code).toBe(-2);
    expect(event.isDefaultPrevented()).toBe(false);
    event.preventDefault();
    expect(event.isDefaultPrevented()).toBe(true);
  });
});
