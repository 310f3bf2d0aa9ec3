/*
 * Answers the push service's calls in a browser, where no message is ever delivered: handlers and
 * listeners are dropped, and reads give null or an empty token. The calls that report this share
 * one flag, so the console gets the notice once per page load.
 */
import type { PresentationOptions, PushMessage, PushService } from './types';

let said = false;
function sayOnce() {
  if (!said) {
    said = true;
    console.log('Push messages are not available in the browser.');
  }
}

/**
 * Callers still get a function to unsubscribe with, though nothing was registered.
 */
const noop = () => {};

export const push = {
  available: false,
  async initializeApp() {
    sayOnce();
  },
  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>) {
    sayOnce();
  },
  async setForegroundPresentationOptions(_options: PresentationOptions) {
    sayOnce();
  },
  async getInitialMessage() {
    sayOnce();
    return null;
  },
  async getToken() {
    sayOnce();
    return '';
  },
  async subscribeToTopic(_topic: string) {
    sayOnce();
  },
  async canSubscribe() {
    return true;
  },
  onTokenRefresh(_listener: () => void) {
    return noop;
  },
  onMessage(_listener: (message: PushMessage) => void) {
    sayOnce();
    return noop;
  },
  onNotificationOpenedApp(_listener: (message: PushMessage) => void) {
    sayOnce();
    return noop;
  },
} satisfies PushService;
