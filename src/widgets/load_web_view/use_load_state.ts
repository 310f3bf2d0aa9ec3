// The site page host's load, progress, error and offline state, changed through one guarded update.
import { useCallback, useReducer } from 'react';

import { errorText } from '../../helpers/error_text';
import { noneStatus } from '../no_internet';
import { useConnectionStatus } from '../use_connection_status';
import { type HostEvent, hostReducer, type HostState, initialHostState } from './host_state';

/**
 * A failed connectivity check is only logged and dispatches nothing; being at module level, the
 * function keeps one identity across renders.
 */
const reportFailure = (error: unknown) => console.log(`connectivity: ${errorText(error)}`);

export function useLoadState(
  guard: (change: () => void) => void,
): [HostState, (event: HostEvent) => void] {
  const [state, dispatch] = useReducer(hostReducer, initialHostState);
  // Keeps its identity while `guard` does, so callbacks that depend on it stay stable too.
  const update = useCallback((event: HostEvent) => guard(() => dispatch(event)), [guard]);
  // Any status other than `noneStatus`, even an unfamiliar one, is sent as `isOffline: false`.
  useConnectionStatus(
    useCallback(
      (status: string) => update({ type: 'connectivity', isOffline: status === noneStatus }),
      [update],
    ),
    reportFailure,
  );
  return [state, update];
}
