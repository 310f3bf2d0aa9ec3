// The root navigator: the app's route table on one stack, drawn in the theme in force.
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { appTitle } from '../config';
import { navigatorKey, type RootStackParamList } from '../helpers/routes';
import { useReducedMotion } from '../provider/reduced_motion';
import { useTheme } from '../provider/theme_holder';
import { handOver, useSplashOver } from '../startup/splash_hand_over';
import { SettingsScreen, WebviewScreen } from './after_site_parts';
import { MyHomePage } from './main_screen';
import { guardUnderSplash } from './splash_guard';
import { SplashScreen } from './splash_screen';
import {
  createAppStack,
  keepsBelowLaidOut,
  screenDefaults,
  type AppStackScreenProps,
} from './stack';

const Stack = createAppStack<RootStackParamList>();

/**
 * The splash, drawn over the navigator rather than pushed on it: it presents nothing and is
 * dismissed as no controller, so what the web view or the in-app browser view presents meanwhile
 * (from the top-most controller) stays when it goes. It takes every touch while it shows: a
 * React Native view takes the touches that land on it, natively too (Android ReactViewGroup.kt
 * 283-293; iOS hit-testing ends at the top-most view), so the web view under it gets none.
 */
function SplashLayer({ covering }: { covering: boolean }) {
  useEffect(() => (covering ? guardUnderSplash() : undefined), [covering]);
  return (
    // VoiceOver reads the splash alone, not the page under it.
    <View
      style={styles.layer}
      accessibilityViewIsModal={covering}
      pointerEvents={covering ? 'auto' : 'none'}
    >
      <SplashScreen />
    </View>
  );
}

function InfoRoute({ route }: AppStackScreenProps<RootStackParamList, 'info'>) {
  const { title, htmlContent, pageUrl } = route.params;
  return <WebviewScreen title={title} htmlContent={htmlContent} pageUrl={pageUrl} />;
}

function Routes() {
  // Asked for less motion, a screen is there at once, without its push.
  const still = useReducedMotion();
  return (
    // The browser's JS stack turns transitions off there; the app shows the same ones everywhere.
    <Stack.Navigator screenOptions={{ ...screenDefaults, animation: still ? 'none' : 'default' }}>
      <Stack.Screen name="main" component={MyHomePage} />
      {/* The site page stays laid out under settings and its information pages. */}
      <Stack.Screen name="settings" component={SettingsScreen} options={keepsBelowLaidOut} />
      <Stack.Screen
        name="info"
        component={InfoRoute}
        options={{
          ...keepsBelowLaidOut,
          animation: still ? 'none' : 'slide_from_right',
          // Leaving an information page goes through its web page's history first, which a
          // swipe cannot ask; the back arrow and the back key do.
          gestureEnabled: false,
        }}
      />
    </Stack.Navigator>
  );
}

/**
 * The navigator behind `navigatorKey`, redrawn in the new theme whenever it changes, with the
 * splash over it until the hand-over. The main page is its one first route.
 */
export function RootNavigator() {
  const { navigationTheme } = useTheme();
  // The same element every time: a theme frame redraws only what reads the theme.
  const routes = useMemo(() => <Routes />, []);
  const { covering: splash, kept: splashKept } = useSplashOver();
  // Locale en-US: React Native has no application locale setting; the texts are English and
  // platform widgets follow the device.
  return (
    <View style={styles.fill}>
      {/* Hidden from screen readers while the splash covers it; its own layer (zIndex 0) keeps
          what the pages raise inside it under the splash in the browser. */}
      <View style={styles.pages} aria-hidden={splash}>
        <NavigationContainer
          ref={navigatorKey}
          theme={navigationTheme}
          documentTitle={{ formatter: () => appTitle }}
          onReady={handOver}
        >
          {routes}
        </NavigationContainer>
      </View>
      {splashKept && <SplashLayer covering={splash} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pages: { flex: 1, zIndex: 0 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
});
