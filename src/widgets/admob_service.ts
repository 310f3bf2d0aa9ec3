import { fireAndForget } from '../helpers/fire_and_forget';
import { ads } from '../platform/ads';

export class AdMobService {
  /** Starts the Mobile Ads service; nobody waits for it and its outcome is ignored. */
  static initialize(): void {
    fireAndForget(ads.initialize());
  }
}
