// The browser's start: the root waits for no font.
import * as Font from 'expo-font';
import { act } from 'react';

import { setUpDomRoot } from '../../test/dom_root';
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
  it('opens the gate at once and lets the text swap to the font when it arrives', () => {
    dom.render(<GateProbe />);
    expect(dom.host.textContent).toBe('waiting');
    act(() => loadFonts());
    expect(dom.host.textContent).toBe('ready');
    // Takes the first argument of the first `loadAsync` call, the map from font name to its
    // source.
    const [[fonts]] = (Font.loadAsync as jest.Mock).mock.calls;
    expect(fonts.SegUI).toMatchObject({ display: Font.FontDisplay.SWAP });
  });
});
