import { notificationColor, notificationIconResource } from '../../plugins/notification_values';
import { pushTopic } from '../config';
import { errorText } from '../helpers/error_text';
import { fireAndForget } from '../helpers/fire_and_forget';
import { channel, localNotifications } from '../notification_channel';
import { push } from '../platform/push';
import type { AndroidNotificationDetails, PushMessage } from '../platform/types';
import { addressOfNotification, openNotificationMessage } from './linked_address';

/** Largest notification id: 2^30 − 1. */
export const maxNotificationId = 0x3fffffff;

/** The settings of every notification posted for a foreground message. */
const foregroundNotificationDetails: AndroidNotificationDetails = Object.freeze({
  channel,
  smallIcon: notificationIconResource,
  color: notificationColor,
  autoCancel: true,
  showWhen: true,
  payload: '',
});

/** A fresh id from 1 to 2^30 − 1, so each message gets a notification of its own. */
function nextNotificationId(): number {
  return 1 + Math.floor(Math.random() * maxNotificationId);
}

/** Posts a message that arrives while the app is in front as a local notification. */
export function showForegroundMessage(message: PushMessage): void {
  const notification = message.notification;
  // Data-only messages, and messages meant for another platform, show nothing.
  if (!notification || !notification.android) return;
  // A site address in the message's data is what a tap on the notification opens.
  const payload = addressOfNotification(message.data) ?? '';
  const details =
    payload === '' ? foregroundNotificationDetails : { ...foregroundNotificationDetails, payload };
  start(() =>
    localNotifications.show(nextNotificationId(), notification.title, notification.body, details),
  );
}

/**
 * Starts the main page's push set-up: the opening message, the token, the two subscriptions and
 * the topic. Nothing is awaited. Answers the release of the subscriptions, for the main page's
 * removal: a root mounted again (a new activity) makes a new main page, which subscribes anew.
 */
export function initFirebaseState(): () => void {
  // A build without a push configuration has no messaging service to ask.
  if (!push.available) return () => {};
  const messaging = push;
  // The opening message's address is taken by the home page's view (linked_address).
  start(() => messaging.getInitialMessage());
  // The token is not used, and it is never written to the log.
  start(() => messaging.getToken());
  const releases = [
    subscribe(() => messaging.onMessage(showForegroundMessage)),
    subscribe(() =>
      messaging.onNotificationOpenedApp((message) =>
        openNotificationMessage(message.data, message.messageId),
      ),
    ),
  ];
  // Every installation listens on the deployer's topic, so one message reaches them all.
  releases.push(keepTopic(pushTopic));
  return () => {
    for (const release of releases) release();
  };
}

/** The first wait before a failed topic subscription is tried again; it doubles up to the last. */
export const topicRetryWaits = { first: 5_000, last: 600_000 } as const;

/**
 * Subscribes to `topic` once the phone can be reached (iOS: once its APNs token has come, after
 * the start), again after each failure, waiting longer each time, and again for each new
 * registration token. Answers the release, which stops the tries.
 */
function keepTopic(topic: string): () => void {
  let released = false;
  let running = false;
  let askedAgain = false;
  let wait: number = topicRetryWaits.first;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const later = () => {
    timer = setTimeout(() => {
      timer = null;
      void attempt();
    }, wait);
    wait = Math.min(wait * 2, topicRetryWaits.last);
  };
  const attempt = async () => {
    if (released) return;
    // One subscription at a time; a token that came meanwhile asks for one more after it.
    if (running) {
      askedAgain = true;
      return;
    }
    if (timer !== null) clearTimeout(timer);
    timer = null;
    running = true;
    try {
      if (!(await push.canSubscribe())) {
        later();
        return;
      }
      await push.subscribeToTopic(topic);
      wait = topicRetryWaits.first;
    } catch (error) {
      console.log(`topic subscription failed: ${errorText(error)}`);
      later();
    } finally {
      running = false;
      if (askedAgain) {
        askedAgain = false;
        void attempt();
      }
    }
  };
  const releaseRefresh = subscribe(() =>
    push.onTokenRefresh(() => {
      wait = topicRetryWaits.first;
      void attempt();
    }),
  );
  void attempt();
  return () => {
    released = true;
    if (timer !== null) clearTimeout(timer);
    releaseRefresh();
  };
}

/** Subscribes now; a subscription that fails ends only itself, as a failing request does. */
function subscribe(listen: () => () => void): () => void {
  try {
    const release = listen();
    return () => {
      try {
        release();
      } catch {
        // A service that cannot end its subscription has nothing more to deliver to this page.
      }
    };
  } catch {
    return () => {};
  }
}

/**
 * Starts one request without waiting for it; its failure, early or late, ends only itself and
 * nobody is told: a missing token or notification must not disturb the page.
 */
function start(request: () => unknown): void {
  // The async wrapper runs the request now and turns a throw into a rejection.
  fireAndForget((async () => request())());
}
