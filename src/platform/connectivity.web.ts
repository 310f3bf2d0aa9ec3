import type { ConnectionKind, ConnectivityService } from './types';

type NetworkInformation = EventTarget & { type?: string };

/** The Network Information API, where the browser has it (Chromium on Android, mostly). */
function networkInformation(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

const kindsByType: Record<string, ConnectionKind> = {
  bluetooth: 'bluetooth',
  cellular: 'mobile',
  ethernet: 'ethernet',
  wifi: 'wifi',
  wimax: 'mobile',
  none: 'none',
  other: 'other',
};

/**
 * The browser knows whether it is offline; what kind of network it has is known only where the
 * Network Information API says so. An online browser of unknown kind counts as "other".
 */
function currentKind(): ConnectionKind {
  if (!navigator.onLine) return 'none';
  const type = networkInformation()?.type;
  return (type !== undefined && kindsByType[type]) || 'other';
}

export const connectivity = {
  async checkConnectivity() {
    return currentKind();
  },
  onConnectivityChanged(listener: (kind: ConnectionKind) => void) {
    const notify = () => listener(currentKind());
    const connection = networkInformation();
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    connection?.addEventListener('change', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
      connection?.removeEventListener('change', notify);
    };
  },
} satisfies ConnectivityService;
