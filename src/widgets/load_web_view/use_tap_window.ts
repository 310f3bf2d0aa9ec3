// When the user last tapped the page: only shortly after may a link open another app or a page
// share something.
import { useMemo, useRef } from 'react';

import { tapLifetime } from './timings';

export type TapWindow = {
  /** The user tapped the page now. */
  noteTap(): void;
  /** Whether a tap came within `tapLifetime`. */
  tapped(): boolean;
};

export function useTapWindow(): TapWindow {
  const lastTap = useRef(-Infinity);
  return useMemo(
    () => ({
      noteTap: () => {
        lastTap.current = Date.now();
      },
      tapped: () => Date.now() - lastTap.current <= tapLifetime,
    }),
    [],
  );
}
