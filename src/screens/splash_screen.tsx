import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { systemChrome } from '../platform/system_chrome';
import { removeLaunchSplash } from '../startup/launch_splash';
import { useSplashState } from '../startup/splash_hand_over';
import { SplashLogo, splashLogoDrawnAtOnce } from '../widgets/brand_pictures';

export function SplashScreen() {
  const window = useWindowDimensions();
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  // Its time is up: drawn no more, while its layer goes.
  const gone = useSplashState() === 'gone';

  useEffect(() => {
    // Only the status bar goes; the navigation bar stays.
    systemChrome.setStatusBarHidden(true);
    return () => systemChrome.setStatusBarHidden(false);
  }, []);

  // Laid out in the launch screen's place with its logo on screen: that one may go then.
  const handOver = useRef({ laidOut: false, logoShown: splashLogoDrawnAtOnce });
  const shown = (part: 'laidOut' | 'logoShown') => {
    handOver.current[part] = true;
    if (handOver.current.laidOut && handOver.current.logoShown) removeLaunchSplash();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    shown('laidOut');
    setBox((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  };

  const available = box ?? window;
  return (
    <View style={[styles.box, gone && styles.gone]} onLayout={onLayout} testID="splash">
      <SplashLogo
        width={available.width}
        height={available.height}
        onShown={() => shown('logoShown')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    width: '100%',
    padding: 0,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gone: { opacity: 0 },
});
