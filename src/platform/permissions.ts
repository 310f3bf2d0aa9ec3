import { Platform } from 'react-native';
import {
  check,
  PERMISSIONS,
  type Permission,
  request,
  RESULTS,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';

import { inTurn } from './prompt_queue';
import type { PermissionStatus, PermissionsService, RuntimePermission } from './types';

// Android 10 (API 29) and later let an app add files to the Download folder without asking; iOS
// has no such permission at all.
const android = Platform.OS === 'android';
const storagePermissionNeeded = android && Number(Platform.Version) <= 28;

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

export const permissions = {
  status: (permission: RuntimePermission) => ask(permission, check),
  request: (permission: RuntimePermission) =>
    ask(permission, async (p) => (await inTurn(() => request(p))).answer),
  storagePermissionNeeded,
} satisfies PermissionsService;
