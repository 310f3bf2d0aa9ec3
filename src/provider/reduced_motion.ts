// Whether the system or the browser asks for less motion: what moves then takes its end state at once.
import { useSyncExternalStore } from 'react';

import { accessibility } from '../platform/accessibility';

export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    accessibility.subscribeReducedMotion,
    accessibility.reducedMotion,
    () => false,
  );
}
