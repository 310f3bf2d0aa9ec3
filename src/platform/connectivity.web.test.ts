/*
 * Drives the browser connectivity service by faking `navigator.onLine` and sending the matching
 * window events.
 */
import { connectivity } from './connectivity.web';

/**
 * The value is replaced before the event goes out, because the service's handler reads
 * `navigator.onLine` and not the event.
 */
function setOnline(online: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

// Puts the page back online, so that an offline state cannot leak into the next test.
afterEach(() => setOnline(true));

describe('connectivity in the browser', () => {
  it('answers none while the browser is offline, and another kind when it is online', async () => {
    setOnline(false);
    await expect(connectivity.checkConnectivity()).resolves.toBe('none');
    setOnline(true);
    await expect(connectivity.checkConnectivity()).resolves.not.toBe('none');
  });

  it('reports every change until cancelled', () => {
    const kinds: string[] = [];
    const cancel = connectivity.onConnectivityChanged((kind) => kinds.push(kind));
    setOnline(false);
    setOnline(true);
    cancel();
    // Sent after cancelling, so it must add no third entry.
    setOnline(false);
    expect(kinds).toEqual(['none', 'other']);
  });
});
