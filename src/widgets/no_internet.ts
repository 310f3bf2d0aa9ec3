import { redactText } from '../helpers/redact';
import { connectivity } from '../platform/connectivity';
import { type ConnectionKind, type ConnectivityService, PlatformFailure } from '../platform/types';

// Status texts are compared, never shown.
export const wifiStatus = 'Connected by Wi-Fi';
export const mobileStatus = 'Connected by mobile data';
export const noneStatus = 'No network connection';
export const failedStatus = 'Failed to get connectivity.';

/** Asks the connectivity service what the device is connected by, as a status text. */
export class NoInternet {
  private static _connectivity: ConnectivityService | undefined;

  private constructor() {}

  /** The one connectivity service of the app, taken at its first use. */
  static get connectivity(): ConnectivityService {
    NoInternet._connectivity ??= connectivity;
    return NoInternet._connectivity;
  }

  static async initConnectivity(): Promise<string> {
    let kind: ConnectionKind;
    try {
      kind = await NoInternet.connectivity.checkConnectivity();
    } catch (error) {
      if (!(error instanceof PlatformFailure)) throw error;
      // The platform failure as it names itself (its name and message), redacted.
      console.log(redactText(String(error)));
      kind = 'none';
    }
    return NoInternet.updateConnectionStatus(kind);
  }

  static async updateConnectionStatus(kind: ConnectionKind): Promise<string> {
    switch (kind) {
      case 'wifi':
        return wifiStatus;
      case 'mobile':
        return mobileStatus;
      case 'none':
        return noneStatus;
      case 'bluetooth':
      case 'ethernet':
      case 'vpn':
      case 'other':
        return failedStatus;
    }
  }
}
