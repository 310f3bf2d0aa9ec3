import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { launcher } from './launcher';

describe('launcher', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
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
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(Linking.openURL).toHaveBeenCalledWith('https://shop.example/');
    } finally {
      browser.__setCustomTabs(true);
    }
  });

  it('opens other addresses in the app that takes them', async () => {
    await expect(launcher.launch('tel:+3212345678')).resolves.toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+3212345678');
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('fails when no app takes the address', async () => {
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('No Activity found'));
    await expect(launcher.launch('geo:1,2')).rejects.toThrow('No Activity found');
  });

  it('asks the system whether an app can open an address', async () => {
    await expect(launcher.canLaunch('market://details?id=x')).resolves.toBe(false);
    expect(Linking.canOpenURL).toHaveBeenCalledWith('market://details?id=x');
  });
});
