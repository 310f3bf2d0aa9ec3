import { StackActions } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { CustomIcons } from '../helpers/Icons';
import { navigatorKey } from '../helpers/routes';
import { AnimationController } from '../provider/animation_controller';
import { useNavigationBarProvider } from '../provider/navigationBarProvider';
import { SettingsButtonReports } from '../provider/page_reports';
import { useTheme } from '../provider/theme_holder';
import { cssColor } from '../provider/theme_provider';
import {
  FloatingButton,
  floatingButtonMargin,
  floatingButtonSize,
} from '../widgets/floating_button';
import { LoadWebView } from '../widgets/load_web_view';
import { LottieAsset } from '../widgets/lottie_asset';
import { useHomeAddress } from './linked_address';
import { stackMoving } from './screen_motion';

function openSettings() {
  if (!navigatorKey.isReady()) return;
  // Nor while a screen above the main page is still on its way out (a double tap on Home).
  if (stackMoving()) return;
  // A second tap while the settings screen slides in must not stack another one.
  const root = navigatorKey.getRootState();
  if (root?.routes[root.index]?.name === 'settings') return;
  // The settings screen covers the whole main page, so it goes on the root navigator.
  navigatorKey.dispatch(StackActions.push('settings'));
}

/** The site, full screen, with the floating settings button that scrolling hides and shows. */
export function HomeScreen() {
  const theme = useTheme().themeData;
  const navigationBarProvider = useNavigationBarProvider();
  const [navigationContainerAnimationController] = useState(() => new AnimationController(500));
  const [buttonHeight, setButtonHeight] = useState(floatingButtonSize);
  // `homeUrl` unless a link or a notification opened the app on another page of the site.
  const home = useHomeAddress();

  useEffect(() => {
    const controller = navigationContainerAnimationController;
    // Registered once the screen is in place, before anything can ask to hide or show it.
    const timer = setTimeout(() => navigationBarProvider.setAnimationController(controller), 0);
    return () => {
      clearTimeout(timer);
      controller.dispose();
    };
  }, [navigationBarProvider, navigationContainerAnimationController]);

  // The face stands still once the button has faded out, and plays again as it comes back.
  const faceShown = useSyncExternalStore(
    (onChange) => navigationContainerAnimationController.addRestListener(onChange),
    () => navigationContainerAnimationController.restingAt !== 1,
  );

  const eased = navigationContainerAnimationController.animated;
  const opacity = eased.interpolate({
    inputRange: [0, 1],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const translateY = eased.interpolate({
    inputRange: [0, 1],
    outputRange: [0, buttonHeight],
    extrapolate: 'clamp',
  });

  const onButtonLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (height > 0 && height !== buttonHeight) setButtonHeight(height);
  };

  return (
    <View style={styles.frame}>
      <View style={styles.body}>
        {/* A new linked address gets a new host, which loads it afresh. */}
        <SettingsButtonReports>
          {home.address !== null && <LoadWebView key={home.generation} url={home.address} isUrl />}
        </SettingsButtonReports>
      </View>
      <Animated.View
        testID="settings-button-fade"
        pointerEvents="box-none"
        style={[styles.corner, { opacity }]}
      >
        <Animated.View
          testID="settings-button-slide"
          pointerEvents="box-none"
          onLayout={onButtonLayout}
          style={{ transform: [{ translateY }] }}
        >
          <FloatingButton
            label="Settings"
            color={cssColor(theme.accentColor)}
            onPress={openSettings}
          >
            <LottieAsset
              path={CustomIcons.of(theme).settingsIcon}
              style={styles.face}
              playing={faceShown}
            />
          </FloatingButton>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'transparent' },
  body: { flex: 1, flexDirection: 'column' },
  corner: { position: 'absolute', end: floatingButtonMargin, bottom: floatingButtonMargin },
  face: { width: floatingButtonSize, height: floatingButtonSize },
});
