// The status text of the device's connection: a first check, then every change, for as long as
// the caller is shown. The caller guards its own state change.
import { useEffect } from 'react';

import { connectivity } from '../platform/connectivity';
import type { ConnectionKind } from '../platform/types';
import { NoInternet } from './no_internet';

/**
 * Hands `onStatus` the status text of the first check and of every change, in the order they
 * complete; a failed answer goes to `onError` when there is one.
 */
export function useConnectionStatus(
  onStatus: (status: string) => void,
  onError?: (error: unknown) => void,
): void {
  useEffect(() => {
    const failed = (error: unknown) => onError?.(error);
    NoInternet.initConnectivity().then(onStatus, failed);
    const _connectivitySubscription = connectivity.onConnectivityChanged((kind: ConnectionKind) => {
      NoInternet.updateConnectionStatus(kind).then(onStatus, failed);
    });
    return _connectivitySubscription;
  }, [onStatus, onError]);
}
