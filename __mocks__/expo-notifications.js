/* global jest */
// A notification manager behind the module's calls, following its Android sources
// (android/src/main/java/expo/modules/notifications/...):
// - channels/NotificationChannelManagerModule.kt: setNotificationChannelAsync logs an error for a
//   `sound` that names no raw resource ("default" included; the app ships none) and stores the
//   channel; a channel's sound reads back as "default", "custom" or null
//   (ExpoNotificationsChannelSerializer.java).
// - presentation/builders/BaseNotificationBuilder.kt: a notification for a missing channel goes to
//   the module's own fallback channel.
// - permissions/NotificationPermissionsModule.kt with expo-modules-core's PermissionsService.kt:
//   on Android 13 and later a new install has notifications off, so its status reads "denied"
//   though it was never asked (canAskAgain true); asking shows the system prompt, whose answer a
//   test sets in `__permission.answer`. Before 13, notifications are on and nothing is asked.
// - iOS presentation while the app is in front (`__willPresent`, resolving with the options the
//   notification centre gets): ios/.../NotificationCenterManager.swift 194-223 asks its delegates;
//   when none handles it, a centre delegate it found already set answers (none in this app: the
//   messaging library takes the centre after it), else [] ("show nothing"). The handler module is
//   a delegate only while JavaScript listens to it (Handler/HandlerModule.swift 18-24), which
//   `setNotificationHandler` does while a handler is set (src/NotificationsHandler.ts 92-145); it
//   answers with the handler's behaviour (HandlerModule.swift 42-48, NotificationBehavior 71-99).
//   The module sets a default handler as it loads (banner, list, sound, badge:
//   src/NotificationsHandler.ts 51-58 and 150-152) that applies until the app sets its own;
//   `setNotificationHandler(null)` leaves none ("show nothing").
// `__posted` holds each scheduled request with the channel it landed on; `__channels` the channels.
const os = () => require('react-native').Platform;

const channels = new Map();
const posted = [];
const permission = { granted: false, asked: 0, answer: 'granted' };
const fallbackChannelId = 'expo_notifications_fallback_notification_channel';

function androidPermissions() {
  if (Number(os().Version) < 33) {
    return { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  }
  const granted = permission.granted;
  // After one refusal the system still offers the prompt once more (the rationale case).
  const canAskAgain = granted || permission.asked < 2;
  return { status: granted ? 'granted' : 'denied', granted, canAskAgain, expires: 'never' };
}

const defaultHandler = {
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  }),
};
const presentation = { handler: defaultHandler };

async function willPresent(notification) {
  const handler = presentation.handler;
  if (!handler) return [];
  const behaviour = await handler.handleNotification(notification);
  const options = [];
  if (behaviour.shouldShowAlert) options.push('alert');
  if (behaviour.shouldShowBanner) options.push('banner');
  if (behaviour.shouldShowList) options.push('list');
  if (behaviour.shouldPlaySound) options.push('sound');
  if (behaviour.shouldSetBadge) options.push('badge');
  return options;
}

// expo-modules-core's PermissionsService.kt 293-309: through the activity's one permission
// channel (test/mocks/permission_activity.js) with request code 13; without an activity every
// permission reads denied at once and nothing is shown. The answer is read afresh afterwards
// (NotificationPermissionsModule.kt 177-184); empty result arrays change nothing.
const postNotifications = 'android.permission.POST_NOTIFICATIONS';
const expoRequestCode = 13;

function askThroughActivity() {
  const { activity } = require('../test/mocks/permission_activity');
  if (!activity.present) return Promise.resolve();
  activity.answers[postNotifications] = permission.answer;
  return new Promise((resolve) => {
    activity.requestPermissions([postNotifications], expoRequestCode, (code, _names, results) => {
      if (code !== expoRequestCode) return false;
      if (results.length > 0) {
        permission.asked += 1;
        permission.granted = results[0] === 0;
      }
      resolve();
      return true;
    });
  });
}

const iosPermissions = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };

module.exports = {
  __esModule: true,
  AndroidImportance: {
    UNKNOWN: 0,
    UNSPECIFIED: 1,
    NONE: 2,
    MIN: 3,
    LOW: 4,
    DEFAULT: 5,
    HIGH: 6,
    MAX: 7,
  },
  AndroidNotificationPriority: {
    MIN: 'min',
    LOW: 'low',
    DEFAULT: 'default',
    HIGH: 'high',
    MAX: 'max',
  },
  getNotificationChannelAsync: jest.fn(async (id) => channels.get(id) ?? null),
  getNotificationChannelsAsync: jest.fn(async () => [...channels.values()]),
  setNotificationChannelAsync: jest.fn(async (id, options) => {
    if (typeof options.sound === 'string') {
      console.error(
        `expo-notifications: Custom sound '${options.sound}' not found in native app. ` +
          "Make sure the sound file (e.g. 'custom_sound.wav') is included in the expo-notifications config plugin sounds array in app config.",
      );
    }
    const { sound, ...rest } = options;
    // No `sound` is the system's default sound; null is none; a missing resource falls back to
    // the default too.
    const channel = { id, ...rest, sound: sound === null ? null : 'default' };
    channels.set(id, channel);
    return channel;
  }),
  requestPermissionsAsync: jest.fn(async () => {
    if (os().OS !== 'android') return iosPermissions;
    if (Number(os().Version) >= 33 && !permission.granted && androidPermissions().canAskAgain) {
      await askThroughActivity();
    }
    return androidPermissions();
  }),
  getPermissionsAsync: jest.fn(async () =>
    os().OS === 'android' ? androidPermissions() : iosPermissions,
  ),
  scheduleNotificationAsync: jest.fn(async (request) => {
    const wanted = request.trigger?.channelId;
    const channelId = os().OS === 'android' && !channels.has(wanted) ? fallbackChannelId : wanted;
    posted.push({ request, channelId });
    return request.identifier ?? 'mock-id';
  }),
  setNotificationHandler: jest.fn((handler) => {
    presentation.handler = handler ?? null;
  }),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  __channels: channels,
  __posted: posted,
  __permission: permission,
  __willPresent: willPresent,
  __reset() {
    presentation.handler = defaultHandler;
    channels.clear();
    posted.length = 0;
    Object.assign(permission, { granted: false, asked: 0, answer: 'granted' });
  },
  // The library keeps the response that started the app (or the latest) until it is cleared.
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
};
