import { Platform } from 'react-native';
import {
  check,
  checkMultiple,
  PERMISSIONS,
  type Permission,
  request,
  requestMultiple,
  RESULTS,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';

import { inTurn } from './prompt_queue';
import type { PermissionStatus, PermissionsService, RuntimePermission } from './types';

// Android 10 (API 29) and later let an app add files to the Download folder without asking; iOS
// has no such permission at all.
const android = Platform.OS === 'android';
/**
 * Platform.Version is a number on Android but a string on iOS, where the android check ends the
 * expression before any comparison.
 */
const storagePermissionNeeded = android && Number(Platform.Version) <= 28;

/**
 * Null means there is nothing to request, which only storage can answer: API 28 gives
 * WRITE_EXTERNAL_STORAGE, API 29 and iOS give null.
 */
function osPermission(permission: RuntimePermission): Permission | null {
  switch (permission) {
    case 'storage':
      return storagePermissionNeeded ? PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE : null;
    case 'microphone':
      return android ? PERMISSIONS.ANDROID.RECORD_AUDIO : PERMISSIONS.IOS.MICROPHONE;
    case 'camera':
      return android ? PERMISSIONS.ANDROID.CAMERA : PERMISSIONS.IOS.CAMERA;
    case 'location':
      return android
        ? PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION
        : PERMISSIONS.IOS.LOCATION_WHEN_IN_USE;
  }
}

// Android 12 and later let the user grant "Approximate" only: fine and coarse are asked in one
// dialog, and either one counts.
const locationPair = [
  PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
  PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION,
] as const;

/** The better of the two answers: granted if either is, blocked only if both are. */
function eitherOf(answers: Record<string, LibraryStatus>): LibraryStatus {
  const [fine, coarse] = locationPair.map((p) => answers[p] ?? RESULTS.DENIED);
  const order: LibraryStatus[] = [
    RESULTS.GRANTED,
    RESULTS.LIMITED,
    RESULTS.DENIED,
    RESULTS.BLOCKED,
    RESULTS.UNAVAILABLE,
  ];
  return order.find((status) => status === fine || status === coarse) ?? RESULTS.DENIED;
}

export function statusOf(result: LibraryStatus): PermissionStatus {
  switch (result) {
    case RESULTS.GRANTED:
      return 'granted';
    case RESULTS.LIMITED:
      return 'limited';
    case RESULTS.BLOCKED:
      return 'permanentlyDenied';
    case RESULTS.UNAVAILABLE:
      return 'restricted';
    case RESULTS.DENIED:
      return 'denied';
  }
}

async function ask(
  permission: RuntimePermission,
  how: (p: Permission) => Promise<LibraryStatus>,
): Promise<PermissionStatus> {
  const os = osPermission(permission);
  // Nothing to ask for: the platform allows it outright.
  if (!os) return 'granted';
  return statusOf(await how(os));
}

async function askLocation(how: 'check' | 'request'): Promise<PermissionStatus> {
  const pair = [...locationPair];
  const answers =
    how === 'check'
      ? await checkMultiple(pair)
      : (await inTurn(() => requestMultiple(pair))).answer;
  return statusOf(eitherOf(answers));
}

const locationOnAndroid = (permission: RuntimePermission) => android && permission === 'location';

export const permissions = {
  status: (permission: RuntimePermission) =>
    locationOnAndroid(permission) ? askLocation('check') : ask(permission, check),
  request: (permission: RuntimePermission) =>
    locationOnAndroid(permission)
      ? askLocation('request')
      : ask(permission, async (p) => (await inTurn(() => request(p))).answer),
  storagePermissionNeeded,
} satisfies PermissionsService;
