import type * as FirebaseAppModule from '@react-native-firebase/app';
import type * as MessagingModule from '@react-native-firebase/messaging';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { localNotifications } from './local_notifications';
import type { PresentationOptions, PushMessage, PushService } from './types';

// Firebase is required lazily: a build without its native part or its configuration files must
// still start, with push messages off.

/** The build carries the Firebase files (set by the app config). */
const configured = Constants.expoConfig?.extra?.pushEnabled === true;
let failure: unknown = null;

function isAvailable(): boolean {
  return configured && failure === null;
}

function messagingModule(): typeof MessagingModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/messaging') as typeof MessagingModule;
}

function withMessaging<T>(
  fn: (m: typeof MessagingModule, messaging: MessagingModule.Messaging) => T,
): T {
  const m = messagingModule();
  return fn(m, m.getMessaging());
}

const noop = () => {};

let initialMessage: Promise<PushMessage | null> | null = null;

export const push = {
  get available() {
    return isAvailable();
  },
  async initializeApp() {
    if (!configured) {
      console.log('Push messages are off: this build has no Firebase configuration.');
      return;
    }
    if (failure !== null) throw failure;
    try {
      // The default app is created natively from the build's Firebase files; this throws when
      // they were missing.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@react-native-firebase/app') as typeof FirebaseAppModule).getApp();
    } catch (error) {
      failure = error;
      throw error;
    }
  },
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    if (!isAvailable()) return;
    try {
      withMessaging((m, messaging) =>
        m.setBackgroundMessageHandler(messaging, (message) => handler(message)),
      );
    } catch (error) {
      // Reported once, by initializeApp during start-up.
      failure = error;
    }
  },
  async setForegroundPresentationOptions(options: PresentationOptions) {
    // On iOS the messaging library hands "will present" to the notification centre's earlier
    // delegate, expo-notifications, and uses firebase.json's options only without one; so the
    // options go to the notifications handler.
    localNotifications.presentWhileOpen(options);
  },
  getInitialMessage() {
    // The library answers the opening message once and null after; every caller gets that one.
    initialMessage ??= (async () => {
      if (!isAvailable()) return null;
      return withMessaging((m, messaging) =>
        m.getInitialNotification(messaging),
      ) as Promise<PushMessage | null>;
    })();
    return initialMessage;
  },
  async getToken() {
    if (!isAvailable()) return '';
    return withMessaging((m, messaging) => m.getToken(messaging));
  },
  async subscribeToTopic(topic: string) {
    if (!isAvailable()) return;
    await withMessaging((m, messaging) => m.subscribeToTopic(messaging, topic));
  },
  async canSubscribe() {
    if (!isAvailable()) return false;
    if (Platform.OS !== 'ios') return true;
    // Before the APNs token the Firebase SDK fails a subscription ("No APNS token specified");
    // the library answers null until it has one, and rejects before the phone registered
    // (ios/RNFBMessaging/RNFBMessagingHelper.m 131-165).
    try {
      return (await withMessaging((m, messaging) => m.getAPNSToken(messaging))) !== null;
    } catch {
      return false;
    }
  },
  onTokenRefresh(listener: () => void) {
    if (!isAvailable()) return noop;
    // The token itself is not handed on: nothing here uses it, and it is never logged.
    return withMessaging((m, messaging) => m.onTokenRefresh(messaging, () => listener()));
  },
  onMessage(listener: (message: PushMessage) => void) {
    if (!isAvailable()) return noop;
    return withMessaging((m, messaging) => m.onMessage(messaging, (message) => listener(message)));
  },
  onNotificationOpenedApp(listener: (message: PushMessage) => void) {
    if (!isAvailable()) return noop;
    return withMessaging((m, messaging) =>
      m.onNotificationOpenedApp(messaging, (message) => listener(message)),
    );
  },
} satisfies PushService;
