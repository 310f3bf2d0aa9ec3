import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type HostInstance,
  type LayoutChangeEvent,
} from 'react-native';

import { settingsButtonCorner } from '../config';
import { hiddenOnPhones } from '../helpers/covered';
import { CustomIcons } from '../helpers/Icons';
import { nativeDriver } from '../helpers/native_driver';
import { navigatorKey } from '../helpers/routes';
import { AnimationController } from '../provider/animation_controller';
import { keepPlace } from '../provider/kept_place';
import { useNavigationBarProvider } from '../provider/navigationBarProvider';
import { SettingsButtonReports } from '../provider/page_reports';
import { useReducedMotion } from '../provider/reduced_motion';
import { useTheme } from '../provider/theme_holder';
import { cssColor } from '../provider/theme_provider';
import { useSplashState } from '../startup/splash_hand_over';
import {
  atBottom,
  cornerPlace,
  FloatingButton,
  floatingButtonSize,
} from '../widgets/floating_button';
import { LoadWebView } from '../widgets/load_web_view';
import { LottieAsset } from '../widgets/lottie_asset';
import { onceAfterSite } from './after_site_parts';
import { useHomeAddress } from './linked_address';
import { useScreenFocus } from './screen_focus';
import { stackMoving } from './screen_motion';

// No native driver in the browser: there a CSS transition moves the button.
const cssMotion = !nativeDriver;
// The button slides away over the edge it sits at: down from a bottom corner, up from a top one.
const slideSign = atBottom(settingsButtonCorner) ? 1 : -1;
// Its styles are then plain values: a plain view draws them without Animated's bookkeeping at
// each redraw.
const MotionView = cssMotion ? (View as unknown as typeof Animated.View) : Animated.View;

function openSettings() {
  onceAfterSite(pushSettings);
}

function pushSettings() {
  if (!navigatorKey.isReady()) return;
  // Nor while a screen above the main page is still on its way out (a double tap on Home).
  if (stackMoving()) return;
  // A second tap while the settings screen slides in must not stack another one.
  const root = navigatorKey.getRootState();
  if (root?.routes[root.index]?.name === 'settings') return;
  // The settings screen covers the whole main page, so it goes on the root navigator.
  navigatorKey.dispatch(StackActions.push('settings'));
}

/** The button's fade and its slide by its own height, as the controller runs from 0 to 1. */
function useButtonMotion(controller: AnimationController, reducedMotion: boolean) {
  const [height, setButtonHeight] = useState(floatingButtonSize);
  const slideBy = slideSign * height;
  // Read on every platform, so that the hooks stay the same; only the browser draws from it.
  const target = useSyncExternalStore(
    (onChange) => controller.addTargetListener(onChange),
    () => controller.target,
  );

  const onButtonLayout = (event: LayoutChangeEvent) => {
    const laid = event.nativeEvent.layout.height;
    if (laid > 0 && laid !== height) setButtonHeight(laid);
  };

  if (cssMotion) {
    // The browser runs the fade and the slide itself, toward the end the controller heads for:
    // React draws the button once per change of direction, not on every frame of a scroll.
    const transition = {
      transitionDuration: reducedMotion ? '0ms' : `${controller.duration}ms`,
      transitionTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)',
    };
    return {
      fadeStyle: { opacity: 1 - target, transitionProperty: 'opacity', ...transition },
      slideStyle: {
        transform: [{ translateY: slideBy * target }],
        transitionProperty: 'transform',
        ...transition,
      },
      onButtonLayout,
    };
  }

  const eased = controller.animated;
  const opacity = eased.interpolate({
    inputRange: [0, 1],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const translateY = eased.interpolate({
    inputRange: [0, 1],
    outputRange: [0, slideBy],
    extrapolate: 'clamp',
  });
  return { fadeStyle: { opacity }, slideStyle: { transform: [{ translateY }] }, onButtonLayout };
}

/**
 * The site's host, the same element while the address stays: the button's redrawing, once per
 * change of direction, leaves the page's host as it is.
 */
function useHomePage() {
  // `homeUrl` unless a link or a notification opened the app on another page of the site.
  const home = useHomeAddress();
  return useMemo(
    () => (
      <SettingsButtonReports pageShown={keepPlace} buttonCorner={settingsButtonCorner}>
        {/* A new linked address gets a new host, which loads it afresh. */}
        {home.address !== null && <LoadWebView key={home.generation} url={home.address} isUrl />}
      </SettingsButtonReports>
    ),
    [home.address, home.generation],
  );
}

/** The site, full screen, with the floating settings button that scrolling hides and shows. */
export function HomeScreen() {
  const theme = useTheme().themeData;
  const navigationBarProvider = useNavigationBarProvider();
  const [navigationContainerAnimationController] = useState(() => new AnimationController(500));
  const settingsButton = useRef<HostInstance>(null);
  useScreenFocus(useNavigation(), undefined, settingsButton);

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
  // Nor does it move under the splash, where nobody sees it.
  const underSplash = useSplashState() === 'showing';

  const reducedMotion = useReducedMotion();
  const away = !faceShown;
  // A keyboard user who reaches the faded button brings it back, as scrolling up would.
  const onButtonFocus = () => {
    if (navigationContainerAnimationController.value > 0) {
      navigationContainerAnimationController.reverse();
    }
  };

  const page = useHomePage();

  const { fadeStyle, slideStyle, onButtonLayout } = useButtonMotion(
    navigationContainerAnimationController,
    reducedMotion,
  );

  return (
    <View style={styles.frame}>
      {/* Before the page, so that the keyboard reaches it first; drawn over the page all the same. */}
      <MotionView
        testID="settings-button-fade"
        pointerEvents="box-none"
        style={[styles.corner, fadeStyle]}
        {...hiddenOnPhones(away)}
      >
        <MotionView
          testID="settings-button-slide"
          pointerEvents="box-none"
          onLayout={onButtonLayout}
          style={slideStyle}
        >
          <FloatingButton
            label="Settings"
            color={cssColor(theme.accentColor)}
            onPress={openSettings}
            onFocus={onButtonFocus}
            buttonRef={settingsButton}
          >
            <LottieAsset
              path={CustomIcons.of(theme).settingsIcon}
              style={styles.face}
              playing={faceShown && !reducedMotion && !underSplash}
            />
          </FloatingButton>
        </MotionView>
      </MotionView>
      <View style={styles.body}>{page}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'transparent' },
  body: { flex: 1, flexDirection: 'column' },
  corner: { ...cornerPlace(settingsButtonCorner), zIndex: 1 },
  face: { width: floatingButtonSize, height: floatingButtonSize },
});
