import { act, render, screen } from '@testing-library/react-native';

import {
  resetSnackBars,
  showSnackBar,
  SnackBarHost,
  snackBarDuration,
  snackBarMinimum,
} from './snack_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => resetSnackBars());
  jest.useRealTimers();
});

const messages = ['Downloading file..', 'Download Complete', 'Downloading failed'];
/** The messages on the screen now. */
const shown = () => messages.filter((text) => screen.queryByText(text) !== null);

describe('SnackBarHost', () => {
  it('shows messages one after another, each readable for a while, then nothing', () => {
    render(<SnackBarHost />);
    expect(shown()).toEqual([]);
    act(() => {
      showSnackBar('Downloading file..');
      showSnackBar('Download Complete');
    });
    expect(shown()).toEqual(['Downloading file..']);
    act(() => jest.advanceTimersByTime(snackBarMinimum - 1));
    expect(shown()).toEqual(['Downloading file..']);
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toEqual(['Download Complete']);
    act(() => jest.advanceTimersByTime(snackBarDuration - 1));
    expect(shown()).toEqual(['Download Complete']);
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });

  it('lets a later message follow at once when the current one has been read', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('Downloading file..'));
    act(() => jest.advanceTimersByTime(snackBarMinimum + 500));
    act(() => showSnackBar('Downloading failed'));
    act(() => jest.advanceTimersByTime(0));
    expect(shown()).toEqual(['Downloading failed']);
  });
});
