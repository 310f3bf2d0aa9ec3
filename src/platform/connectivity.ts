/*
 * Answers what kind of network the device has, once on request or on each change, by passing
 * NetInfo's state through one shared mapping. A failed one-time request rejects with
 * `PlatformFailure`.
 */
import NetInfo, { type NetInfoStateType } from '@react-native-community/netinfo';

import { errorText } from '../helpers/error_text';
import { type ConnectionKind, type ConnectivityService, PlatformFailure } from './types';

/** The library's connection types in our seven kinds; whatever is not named here is "other". */
export function connectionKindOf(type: NetInfoStateType | string): ConnectionKind {
  switch (type) {
    case 'cellular':
      return 'mobile';
    case 'wifi':
    case 'ethernet':
    case 'bluetooth':
    case 'vpn':
    case 'none':
      // These names are the same on both sides. NetInfo's "unknown" is not among them and becomes
      // "other", not "none".
      return type;
    default:
      return 'other';
  }
}

export const connectivity = {
  async checkConnectivity() {
    let state;
    try {
      state = await NetInfo.fetch();
    } catch (error) {
      throw new PlatformFailure(errorText(error));
    }
    return connectionKindOf(state.type);
  },

  // NetInfo also reports the current state soon after subscribing; the returned function
  // unsubscribes.
  onConnectivityChanged(listener: (kind: ConnectionKind) => void) {
    return NetInfo.addEventListener((state) => listener(connectionKindOf(state.type)));
  },
} satisfies ConnectivityService;
