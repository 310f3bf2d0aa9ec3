// The browser's start: the root waits for no font, which comes with the parts loaded once the
// site is on screen.
import * as Font from 'expo-font';
import { act } from 'react';

import { setUpDomRoot } from '../../test/dom_root';
import { loadLateFont } from './late_font';
import { loadFonts, useRootGate } from './steps';

// The promise never settles, so an open gate cannot come from a loaded font. The other exports
// stay real, which keeps `Font.FontDisplay` usable in the assertion.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // A font file that has not arrived yet.
  loadAsync: jest.fn(() => new Promise(() => {})),
}));

const dom = setUpDomRoot();

function GateProbe() {
  const { fontsReady } = useRootGate();
  return <span>{fontsReady ? 'ready' : 'waiting'}</span>;
}

describe('loadFonts in the browser', () => {
  it('opens the gate at once, and the late font lets the text swap to it when it arrives', () => {
    dom.render(<GateProbe />);
    expect(dom.host.textContent).toBe('waiting');
    act(() => loadFonts());
    expect(dom.host.textContent).toBe('ready');
    expect(Font.loadAsync).not.toHaveBeenCalled();

    void loadLateFont();
    const [[fonts]] = (Font.loadAsync as jest.Mock).mock.calls;
    expect(fonts.SegUI).toMatchObject({ display: Font.FontDisplay.SWAP });
  });
});
