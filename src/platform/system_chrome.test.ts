import * as ScreenOrientation from 'expo-screen-orientation';

import { systemChrome } from './system_chrome';

const lockAsync = ScreenOrientation.lockAsync as jest.Mock;
const { ALL, DEFAULT } = ScreenOrientation.OrientationLock;

describe('systemChrome on a phone', () => {
  it('allows all four orientations', async () => {
    await systemChrome.allowAllOrientations();
    expect(lockAsync.mock.calls).toEqual([[ALL]]);
  });

  it('falls back to what the device offers, logging once, when it has no upside-down portrait', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    lockAsync.mockImplementation((lock: number) =>
      lock === ALL ? Promise.reject(new Error('unsupported')) : Promise.resolve(),
    );
    await systemChrome.allowAllOrientations();
    await systemChrome.allowAllOrientations();
    expect(lockAsync.mock.calls).toEqual([[ALL], [DEFAULT], [ALL], [DEFAULT]]);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
