// How far the keyboard reaches over the app, where the app must make room for it itself. Expo
// turns edge-to-edge on (expo-modules-core's EdgeToEdgePackage → WindowUtil
// `setDecorFitsSystemWindows(false)`; Android 15 forces it), after which the manifest's
// `adjustResize` no longer shrinks the window, and neither React Native nor the web view applies
// the keyboard's inset: the host pads by it. React Native reports the keyboard's height above the
// system bars (ReactRootView.java 934-980: `imeInsets.bottom - barInsets.bottom`, again on every
// change while it shows), so the padding goes on top of the bottom safe-area padding. iOS's web
// view makes room for the keyboard itself.
import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/** The keyboard's height over the app's bottom inset, in points; 0 while it is hidden. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setInset(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}
