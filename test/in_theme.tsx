// The app's own theme holder around a test's tree, started light or dark, and switched as the
// dark-mode switch does it.
import { act } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';

import { type Theme, ThemeHolder, useTheme } from '../src/provider/theme_holder';

/** The modes a stored choice can start the holder in. */
export type StartMode = 'light' | 'dark';

// The theme of the tree drawn last, for `switchTheme`.
let shown: Theme | null = null;

function Reader() {
  const theme = useTheme();
  useEffect(() => {
    shown = theme;
  });
  return null;
}

export function InTheme({ mode = 'light', children }: { mode?: StartMode; children: ReactNode }) {
  return (
    <ThemeHolder isDark={mode === 'dark'}>
      <Reader />
      {children}
    </ThemeHolder>
  );
}

/**
 * Switches the drawn tree's theme model and lets the 200 ms change run out. Needs fake timers
 * and a preference store whose writes resolve.
 */
export async function switchTheme(mode: StartMode) {
  if (!shown) throw new Error('no tree in a theme is drawn');
  const { toggleTheme } = shown;
  await act(() => toggleTheme(mode === 'dark'));
  act(() => jest.advanceTimersByTime(250));
}
