import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { BackHandler, Platform } from 'react-native';

import { errorText } from '../helpers/error_text';
import type { SystemChromeService } from './types';

/**
 * ActivityInfo.SCREEN_ORIENTATION_FULL_USER, the manifest's `fullUser`: all four orientations as
 * far as the user's rotation setting allows. OrientationLock.ALL maps to FULL_SENSOR, which turns
 * the screen even while the user has locked rotation.
 */
const androidFullUser = 13;

let orientationFailureLogged = false;

export const systemChrome = {
  async allowAllOrientations() {
    if (Platform.OS === 'android') {
      await ScreenOrientation.lockPlatformAsync({
        screenOrientationConstantAndroid: androidFullUser,
      });
      return;
    }
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL);
    } catch (error) {
      // Devices without upside-down portrait refuse ALL; let the system offer what it has.
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.DEFAULT).catch(
        () => undefined,
      );
      if (!orientationFailureLogged) {
        orientationFailureLogged = true;
        console.log(`all four orientations are not available here: ${errorText(error)}`);
      }
    }
  },
  setStatusBarHidden(hidden: boolean) {
    setStatusBarHidden(hidden, 'none');
  },
  setStatusBarStyle({ iconBrightness }) {
    // The bar is transparent (edge to edge): the screen behind it paints its colour.
    setStatusBarStyle(iconBrightness === 'dark' ? 'dark' : 'light');
  },
  closeApp() {
    BackHandler.exitApp();
  },
} satisfies SystemChromeService;
