// The browser's start: the root waits for no font.
import { act, renderHook } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { loadFonts, useRootGate } from './steps';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // A font file that has not arrived yet.
  loadAsync: jest.fn(() => new Promise(() => {})),
}));

describe('loadFonts in the browser', () => {
  it('opens the gate at once and lets the text swap to the font when it arrives', () => {
    const gate = renderHook(() => useRootGate());
    expect(gate.result.current.fontsReady).toBe(false);
    act(() => loadFonts());
    expect(gate.result.current.fontsReady).toBe(true);
    const [[fonts]] = (Font.loadAsync as jest.Mock).mock.calls;
    expect(fonts.SegUI).toMatchObject({ display: Font.FontDisplay.SWAP });
  });
});
