// The browser's start: the root waits for no font, and the font comes once the splash has gone.
import * as Font from 'expo-font';
import { act } from 'react';

import { setUpDomRoot } from '../../test/dom_root';
import { loadFonts, useRootGate } from './steps';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // A font file that has not arrived yet.
  loadAsync: jest.fn(() => new Promise(() => {})),
}));

let mockSplashGone: (() => void) | null = null;
jest.mock('./splash_hand_over', () => ({
  whenSplashGone: (run: () => void) => {
    mockSplashGone = run;
    return () => undefined;
  },
}));

const dom = setUpDomRoot();

function GateProbe() {
  const { fontsReady } = useRootGate();
  return <span>{fontsReady ? 'ready' : 'waiting'}</span>;
}

describe('loadFonts in the browser', () => {
  it('opens the gate at once and lets the text swap to the font, asked for once the splash goes', async () => {
    dom.render(<GateProbe />);
    expect(dom.host.textContent).toBe('waiting');
    act(() => loadFonts());
    expect(dom.host.textContent).toBe('ready');
    await act(async () => undefined);
    expect(Font.loadAsync).not.toHaveBeenCalled();

    await act(async () => mockSplashGone?.());
    const [[fonts]] = (Font.loadAsync as jest.Mock).mock.calls;
    expect(fonts.SegUI).toMatchObject({ display: Font.FontDisplay.SWAP });
  });
});
