// The frame's own history record: when the host may go back or forward.
import { FrameHistory } from './frame_history';

type Step = Parameters<FrameHistory['move']>[0];

describe('FrameHistory', () => {
  it.each<[string, boolean, boolean, Step[]]>([
    ['a first page', false, false, [{ kind: 'first' }]],
    ['two pages', true, false, [{ kind: 'first' }, { kind: 'push' }]],
    [
      'two pages, one back',
      false,
      true,
      [{ kind: 'first' }, { kind: 'push' }, { kind: 'traverse', delta: -1 }],
    ],
    ['a reload of the first page', false, false, [{ kind: 'first' }, { kind: 'stay' }]],
    [
      'a new page after going back to the first of three drops both forward ones',
      true,
      false,
      [
        { kind: 'first' },
        { kind: 'push' },
        { kind: 'push' },
        { kind: 'traverse', delta: -2 },
        { kind: 'push' },
      ],
    ],
    // The browser may step into entries from before the app's page was reloaded.
    [
      'a step past the first page',
      false,
      false,
      [{ kind: 'first' }, { kind: 'traverse', delta: -3 }],
    ],
  ])('%s: back %s, forward %s', (_name, back, forward, steps) => {
    const history = new FrameHistory();
    for (const step of steps) history.move(step);
    expect(history.canGoBack).toBe(back);
    expect(history.canGoForward).toBe(forward);
  });
});
