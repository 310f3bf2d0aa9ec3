import type * as FirebaseAppModule from '@react-native-firebase/app';
import type * as MessagingModule from '@react-native-firebase/messaging';
import Constants from 'expo-constants';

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
  async setForegroundPresentationOptions(_options: PresentationOptions) {
    // The library has no call for this: it reads the options from firebase.json
    // ("messaging_ios_foreground_presentation_options") when the app is built.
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
