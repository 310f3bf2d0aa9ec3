/*
 * Checks which route an address takes out of the app: the in-app browser view, the system's own
 * link opening, or an Android intent that browsers may not answer. The first group runs with
 * `Linking` stubbed, the second drives a mocked intent launcher under a chosen platform and
 * version. Both also assert which route was not used, since a fallback could otherwise hide a
 * wrong choice.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { launcher } from './launcher';

describe('launcher', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Answering false by default shows that `launch` does not depend on this query.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens web addresses in the in-app browser view', async () => {
    await expect(launcher.launch('https://play.google.com/store/apps')).resolves.toBe(true);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://play.google.com/store/apps');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it("hands a web address to the phone's browser where none takes custom tabs", async () => {
    const browser = WebBrowser as unknown as { __setCustomTabs(value: boolean): void };
    browser.__setCustomTabs(false);
    try {
      await expect(launcher.launch('https://shop.example/')).resolves.toBe(true);
      // `launch` returns true before the browser view's promise has settled. One timer turn lets
      // the rejection reach the `catch` that calls `Linking.openURL`.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(Linking.openURL).toHaveBeenCalledWith('https://shop.example/');
    } finally {
      // The switch lives in the mocked module, so it is put back even when an assertion fails, or
      // later tests would inherit it.
      browser.__setCustomTabs(true);
    }
  });

  it('opens other addresses in the app that takes them', async () => {
    await expect(launcher.launch('tel:+3212345678')).resolves.toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+3212345678');
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  // Android's IntentModule.kt 117-133 and iOS's RCTLinkingManager.mm 144-167 reject then.
  it('fails when no app takes the address, without asking can-launch first', async () => {
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('No Activity found'));
    await expect(launcher.launch('geo:1,2')).rejects.toThrow('No Activity found');
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  it('asks the system whether an app can open an address', async () => {
    await expect(launcher.canLaunch('market://details?id=x')).resolves.toBe(false);
    expect(Linking.canOpenURL).toHaveBeenCalledWith('market://details?id=x');
  });
});

describe('launcher: web addresses in an app that is not a browser (Android 11+)', () => {
  const intentLauncher = IntentLauncher as typeof IntentLauncher & {
    __setActivities(taken: (action: string, params: { data?: string }) => boolean): void;
    __returnToApp(): void;
    __reset(): void;
  };
  beforeEach(() => {
    intentLauncher.__reset();
    jest.replaceProperty(Platform, 'OS', 'android');
    // Any version from 30 up turns `launchesNonBrowserApps` on while the OS is Android.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  });
  afterEach(() => jest.useRealTimers());

  it('starts a VIEW that no browser may take, in a task of its own, without a package it cannot set alone', async () => {
    jest.useFakeTimers();
    intentLauncher.__setActivities(() => true);
    const opened = launcher.launchInApp('HTTPS://maps.example/place?q=1');
    // `startNonBrowser` counts a start that is neither refused nor answered within 1000 ms as
    // opened, so advancing the clock by exactly that much settles the promise.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(opened).resolves.toBe(true);
    // The upper-case `HTTPS:` passes the web address check, which ignores case, and reaches the
    // intent in lower case. The flags combine to 0x10000400, and an extra package field would fail
    // this match.
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'https://maps.example/place?q=1',
      flags: 0x00000400 | 0x10000000,
      category: 'android.intent.category.BROWSABLE',
    });
  });

  it('rejects when no app but a browser takes the address', async () => {
    // The refusal clears the pending timer and rejects with the launcher's own error.
    await expect(launcher.launchInApp('https://maps.example/place')).rejects.toThrow(
      'No Activity found',
    );
  });

  it('starts the next link at once: the other app has a task of its own, so no start stays pending', async () => {
    intentLauncher.__setActivities(() => true);
    await expect(launcher.launchInApp('https://maps.example/a')).resolves.toBe(true);
    await expect(launcher.launchInApp('https://maps.example/b')).resolves.toBe(true);
  });

  it.each([
    ['Android 10', 'android', 29],
    ['iOS', 'ios', 18],
  ] as const)('has no such option on %s', async (_, os, version) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    // Version 29 falls just under the limit of 30, while iOS already fails the platform check.
    expect(launcher.launchesNonBrowserApps).toBe(false);
    await expect(launcher.launchInApp('https://maps.example/')).rejects.toThrow();
    // The guard throws before any intent is built.
    expect(IntentLauncher.startActivityAsync).not.toHaveBeenCalled();
  });
});
