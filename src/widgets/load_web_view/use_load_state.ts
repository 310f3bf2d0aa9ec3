// The site page host's load, progress, error and offline state, changed through one guarded update.
import { useCallback, useEffect, useReducer } from 'react';

import { NoInternet, noneStatus } from '../no_internet';
import { type HostEvent, hostReducer, type HostState, initialHostState } from './host_state';

export function useLoadState(
  guard: (change: () => void) => void,
): [HostState, (event: HostEvent) => void] {
  const [state, dispatch] = useReducer(hostReducer, initialHostState);
  const update = useCallback((event: HostEvent) => guard(() => dispatch(event)), [guard]);
  useEffect(() => {
    NoInternet.initConnectivity().then(
      (status) => update({ type: 'connectivity', isOffline: status === noneStatus }),
      (error: unknown) => console.log(`connectivity: ${String(error)}`),
    );
    return NoInternet.connectivity.onConnectivityChanged((kind) => {
      void NoInternet.updateConnectionStatus(kind).then((status) =>
        update({ type: 'connectivity', isOffline: status === noneStatus }),
      );
    });
  }, [update]);
  return [state, update];
}
