import type { PermissionStatus, PermissionsService, RuntimePermission } from './types';

// The browser has no storage permission: a download is always allowed, and the browser itself
// asks where it wants to. Camera, microphone and location are the browser's own prompts; the
// Permissions API tells their state where it can.

type BrowserPermission = 'camera' | 'microphone' | 'geolocation';

const browserNames: Record<Exclude<RuntimePermission, 'storage'>, BrowserPermission> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

/** "prompt" can still be asked, like a first-time refusal; "denied" is the browser's final answer. */
function fromState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

async function query(name: BrowserPermission): Promise<PermissionStatus> {
  if (!navigator.permissions?.query) return 'denied';
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return fromState(status.state);
  } catch {
    // This browser does not know the permission by name.
    return 'denied';
  }
}

/** Asks the browser by using the capability once: its prompt is the only way to ask. */
async function ask(name: BrowserPermission): Promise<PermissionStatus> {
  try {
    if (name === 'geolocation') {
      await new Promise<void>((resolve, reject) => {
        if (!navigator.geolocation) {
          reject(new Error('no geolocation'));
          return;
        }
        navigator.geolocation.getCurrentPosition(() => resolve(), reject, { timeout: 60_000 });
      });
    } else {
      if (!navigator.mediaDevices?.getUserMedia) return 'denied';
      const stream = await navigator.mediaDevices.getUserMedia(
        name === 'camera' ? { video: true } : { audio: true },
      );
      for (const track of stream.getTracks()) track.stop();
    }
    return 'granted';
  } catch {
    // Refused, dismissed, or no such device: what the browser now says is the answer.
    return query(name);
  }
}

export const permissions = {
  storagePermissionNeeded: false,
  async status(permission: RuntimePermission) {
    return permission === 'storage' ? 'granted' : query(browserNames[permission]);
  },
  async request(permission: RuntimePermission) {
    if (permission === 'storage') return 'granted';
    const name = browserNames[permission];
    const now = await query(name);
    return now === 'denied' ? ask(name) : now;
  },
} satisfies PermissionsService;
