// The app's own dialogs: which pauses of the activity were theirs.
import { AppState } from 'react-native';

import { ownDialogs } from './own_dialogs';

const activity = AppState as unknown as { __moveTo(state: string): void; __reset(): void };
let now = 5_000_000;

beforeEach(() => {
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // The grace end is module state shared by the tests; a minute's step puts any earlier 1500 ms
  // grace in the past.
  now += 60_000;
});
afterEach(() => {
  activity.__reset();
  jest.restoreAllMocks();
});

describe('ownDialogs', () => {
  it('covers a pause while the call runs, and none a moment after one that paused', async () => {
    let answer!: () => void;
    const asked = ownDialogs.during(
      () =>
        new Promise<void>((resolve) => {
          // The pause comes while the call is running, so its end starts no grace and `covering`
          // turns false at once.
          activity.__moveTo('background');
          answer = resolve;
        }),
    );
    expect(ownDialogs.covering()).toBe(true);
    activity.__moveTo('active');
    answer();
    await asked;
    expect(ownDialogs.covering()).toBe(false);
  });

  it('passes a failure on, and covers a pause still to come only for a moment', async () => {
    await expect(ownDialogs.during(() => Promise.reject(new Error('no sheet')))).rejects.toThrow(
      'no sheet',
    );
    // The failed call saw no pause, so grace runs 1500 ms from its end: 1000 ms later is covered,
    // 2000 ms is not.
    now += 1000;
    expect(ownDialogs.covering()).toBe(true);
    now += 1000;
    expect(ownDialogs.covering()).toBe(false);
  });
});
