// The start-up steps that `main` runs in order, and the gate the root waits behind.
import { Platform } from 'react-native';

import { createStore, useStore } from '../helpers/create_store';
import { errorText } from '../helpers/error_text';
import { channel, localNotifications } from '../notification_channel';
import { preferences } from '../platform/preferences';
import { push } from '../platform/push';
import type {
  AndroidNotifications,
  IosPermissionSet,
  PresentationOptions,
  PushMessage,
} from '../platform/types';
import { readPersistedFlags } from '../provider/persisted_flag';
import { darkModeFlag, fontFamily } from '../provider/theme_provider';
import { loadShellFont } from './shell_font';

const counterKey = 'counter';
/** Set once the notification permission has been asked for on Android: it is asked only once. */
const notificationAskedKey = 'notificationPermissionAsked';
/** The longest the root waits for its font before it draws with the system font. */
const fontWaitLimit = 3000;

const presentationOptions: PresentationOptions = { alert: true, badge: true, sound: true };
const iosPermissionSet: IosPermissionSet = {
  sound: true,
  alert: true,
  badge: true,
  provisional: false,
  critical: false,
};

// --- background messages ------------------------------------------------------------------

/** Runs in the messaging service's own context: it may use the message and the log, nothing else. */
export async function _messageHandler(message: PushMessage): Promise<void> {
  if (!message.notification) return;
  console.log(`background message ${message.notification.body ?? 'null'}`);
}

// --- what the root waits for ------------------------------------------------------------------

type RootGate = { isDark: boolean | null; fontsReady: boolean };

const gate = createStore<RootGate>({ isDark: null, fontsReady: false });

function updateGate(change: Partial<RootGate>) {
  gate.set({ ...gate.get(), ...change });
}

/** The stored dark flag once the store has answered (null before), and whether the font is settled. */
export function useRootGate(): RootGate {
  return useStore(gate);
}

/**
 * The dark choice as stored now. A root mounted again in a living process starts its theme model
 * from it, not from the flag read at the first start.
 */
export function storedDarkChoice(): boolean {
  return darkModeFlag.get();
}

/** Runs the screen tree with the stored dark flag. */
function runApp(isDark: boolean) {
  updateGate({ isDark });
}

// --- the steps ---------------------------------------------------------------------------------

/**
 * Starts loading the app's font. On the phones the gate opens when it is there, has failed or is
 * too slow (the font is a local file there, so this is quick). The browser waits for nothing: its
 * text shows in the system font and swaps to the app's as the file arrives (once the site is on
 * screen: shell_font.web.ts).
 */
export function loadFonts() {
  const web = Platform.OS === 'web';
  let settled = false;
  const settle = () => {
    if (settled) return;
    settled = true;
    clearTimeout(limit);
    updateGate({ fontsReady: true });
  };
  const limit = web
    ? undefined
    : setTimeout(() => {
        if (!settled) {
          console.log(`font ${fontFamily} is slow to load; starting with the system font`);
        }
        settle();
      }, fontWaitLimit);
  loadShellFont().then(
    () => settle(),
    (error: unknown) => {
      console.log(`font ${fontFamily} could not be loaded: ${errorText(error)}`);
      settle();
    },
  );
  if (web) settle();
}

/** Initialises Firebase and registers the background handler; resolves whether push is on. */
export async function startPush(): Promise<boolean> {
  let pushOn = false;
  try {
    await push.initializeApp();
    pushOn = push.available;
  } catch (error) {
    console.log(`Firebase initialisation failed, push messages are off: ${errorText(error)}`);
  }

  if (pushOn) {
    push.setBackgroundMessageHandler(_messageHandler);
    if (!push.available) {
      pushOn = false;
      console.log('push messages are off: the background message handler could not be registered');
    }
  }
  return pushOn;
}

/** Creates the notification channel where the platform has channels and it is still missing. */
export async function createChannel(): Promise<void> {
  const android = localNotifications.android();
  if (!android) return;
  try {
    if (!(await android.getChannel(channel.id))) await android.createChannel(channel);
  } catch (error) {
    console.log(`notification channel ${channel.id} could not be created: ${errorText(error)}`);
  }
}

export async function setPresentationOptions(): Promise<void> {
  try {
    await push.setForegroundPresentationOptions(presentationOptions);
  } catch (error) {
    console.log(`push presentation options could not be set: ${errorText(error)}`);
  }
}

const logPermissionFailure = (error: unknown) =>
  console.log(`notification permission request failed: ${errorText(error)}`);

/**
 * Android 13 and later: a new install has notifications off until the user allows them. The
 * library reads "denied" for a permission that was never asked, so the app keeps its own note,
 * written only once the system's dialog was really shown: a start without an activity (a push
 * message starting the app headless) waits for one, and a prompt that another one kept from
 * showing is asked again at the next start.
 */
async function askAndroidWhileUndetermined(android: AndroidNotifications) {
  if (await android.hasNotificationPermission()) return;
  const store = await preferences.getInstance();
  if (store.getBool(notificationAskedKey) === true) return;
  const { granted, shown } = await android.requestNotificationPermission();
  if (shown || granted) await store.setBool(notificationAskedKey, true);
}

/** Asks for notification permission where the platform needs it; nobody waits for the answer. */
export function requestNotificationPermission() {
  const ios = localNotifications.ios();
  if (ios) {
    ios.requestPermissions(iosPermissionSet).catch(logPermissionFailure);
    return;
  }
  const android = localNotifications.android();
  if (android) askAndroidWhileUndetermined(android).catch(logPermissionFailure);
}

/**
 * Requests the preference store; once it is there, reads the persisted flags, resets "counter"
 * and runs the root.
 */
export function openPreferences() {
  preferences.getInstance().then(
    (store) => {
      readPersistedFlags(store);
      store.setInt(counterKey, 0).catch((error: unknown) => {
        console.log(`could not store ${counterKey}: ${errorText(error)}`);
      });
      runApp(darkModeFlag.get());
    },
    (error: unknown) => {
      console.log(`preferences unavailable, starting in light mode: ${errorText(error)}`);
      runApp(false);
    },
  );
}
