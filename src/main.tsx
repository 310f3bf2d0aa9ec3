import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackScreenProps,
} from '@react-navigation/stack';
import * as Font from 'expo-font';
import * as LaunchScreen from 'expo-splash-screen';
import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { appTitle } from './config';
import { navigatorKey, type RootStackParamList } from './helpers/routes';
import { channel, localNotifications } from './notification_channel';
import { preferences } from './platform/preferences';
import { push } from './platform/push';
import { systemChrome } from './platform/system_chrome';
import type { IosPermissionSet, PresentationOptions, PushMessage } from './platform/types';
import {
  NavigationBarProvider,
  NavigationBarProviderContext,
} from './provider/navigationBarProvider';
import {
  AppThemes,
  cssColor,
  fontFamily,
  isDarkThemeKey,
  lerpThemeData,
  ThemeDataContext,
  ThemeProvider,
  ThemeProviderContext,
  type ThemeData,
  useThemeMode,
} from './provider/theme_provider';
import { HomeScreen } from './screens/home_screen';
import { MyHomePage } from './screens/main_screen';
import { SettingsScreen } from './screens/settings_screen';
import { SplashScreen } from './screens/splash_screen';
import { WebviewScreen } from './screens/webview_screen';
import { AdMobService } from './widgets/admob_service';
import { SnackBarHost } from './widgets/snack_bar';

export { channel, localNotifications, navigatorKey };

export const counterKey = 'counter';
export const splashDuration = 3000;
export const themeAnimationDuration = 200;
/** The longest the root waits for its font before it draws with the system font. */
export const fontWaitLimit = 3000;

export const presentationOptions: PresentationOptions = { alert: true, badge: true, sound: true };
export const iosPermissionSet: IosPermissionSet = {
  sound: true,
  alert: true,
  badge: true,
  provisional: false,
  critical: false,
};

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// --- background messages ------------------------------------------------------------------

/** Runs in the messaging service's own context: it may use the message and the log, nothing else. */
export async function _messageHandler(message: PushMessage): Promise<void> {
  if (!message.notification) return;
  console.log(`background message ${message.notification.body ?? 'null'}`);
}

// --- what the root waits for ------------------------------------------------------------------

type RootGate = { isDark: boolean | null; fontsReady: boolean };

let gate: RootGate = { isDark: null, fontsReady: false };
const gateListeners = new Set<() => void>();

function updateGate(change: Partial<RootGate>) {
  gate = { ...gate, ...change };
  for (const listener of [...gateListeners]) listener();
}

function subscribeGate(listener: () => void) {
  gateListeners.add(listener);
  return () => gateListeners.delete(listener);
}

/** Runs the screen tree with the stored dark flag. */
function runApp(isDark: boolean) {
  updateGate({ isDark });
}

function loadFonts() {
  let settled = false;
  const settle = () => {
    if (settled) return;
    settled = true;
    clearTimeout(limit);
    updateGate({ fontsReady: true });
  };
  const limit = setTimeout(() => {
    if (!settled) console.log(`font ${fontFamily} is slow to load; starting with the system font`);
    settle();
  }, fontWaitLimit);
  // Bold text is synthesised from the regular face.
  Font.loadAsync({ [fontFamily]: OpenSans_400Regular }).then(settle, (error: unknown) => {
    console.log(`font ${fontFamily} could not be loaded: ${describe(error)}`);
    settle();
  });
}

// --- start-up ---------------------------------------------------------------------------------

let started = false;

/**
 * The start-up sequence. It ends once the preference store has been requested; the root runs
 * when the store is there. A failing push or notification step is logged in one line and the app
 * runs without that service.
 */
export async function main(): Promise<void> {
  if (started) return;
  started = true;

  // React Native is connected to the platform once this bundle runs; only the font is started
  // here, alongside the sequence.
  loadFonts();

  AdMobService.initialize();

  let pushOn = false;
  try {
    await push.initializeApp();
    pushOn = push.available;
  } catch (error) {
    console.log(`Firebase initialisation failed, push messages are off: ${describe(error)}`);
  }

  if (pushOn) {
    push.setBackgroundMessageHandler(_messageHandler);
    if (!push.available) {
      pushOn = false;
      console.log('push messages are off: the background message handler could not be registered');
    }
  }

  const android = localNotifications.android();
  if (android) {
    try {
      if (!(await android.getChannel(channel.id))) await android.createChannel(channel);
    } catch (error) {
      console.log(`notification channel ${channel.id} could not be created: ${describe(error)}`);
    }
  }

  if (pushOn) {
    try {
      await push.setForegroundPresentationOptions(presentationOptions);
    } catch (error) {
      console.log(`push presentation options could not be set: ${describe(error)}`);
    }
  }

  const ios = localNotifications.ios();
  if (ios) {
    ios.requestPermissions(iosPermissionSet).catch((error: unknown) => {
      console.log(`notification permission request failed: ${describe(error)}`);
    });
  }

  preferences.getInstance().then(
    (store) => {
      store.setInt(counterKey, 0).catch((error: unknown) => {
        console.log(`could not store ${counterKey}: ${describe(error)}`);
      });
      runApp(store.getBool(isDarkThemeKey) === true);
    },
    (error: unknown) => {
      console.log(`preferences unavailable, starting in light mode: ${describe(error)}`);
      runApp(false);
    },
  );
}

// --- splash hand-over -------------------------------------------------------------------------

let timerStarted = false;
let handOverDue = false;

function handOver() {
  if (!handOverDue || !navigatorKey.isReady()) return;
  handOverDue = false;
  // Replace, so the back key never returns to the splash.
  const root = navigatorKey.getRootState();
  navigatorKey.dispatch({
    ...StackActions.replace('main'),
    ...(root ? { target: root.key } : null),
  });
}

/** The one-shot splash timer; started once per process and never restarted. */
function startTimer() {
  setTimeout(() => {
    handOverDue = true;
    handOver();
  }, splashDuration);
}

// --- the screen tree --------------------------------------------------------------------------

const Stack = createStackNavigator<RootStackParamList>();

function InfoRoute({ route }: StackScreenProps<RootStackParamList, 'info'>) {
  const { title, htmlContent, pageUrl } = route.params;
  return <WebviewScreen title={title} htmlContent={htmlContent} pageUrl={pageUrl} />;
}

function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="splash" component={SplashScreen} />
      <Stack.Screen name="main" component={MyHomePage} />
      <Stack.Screen name="home" component={HomeScreen} />
      <Stack.Screen name="settings" component={SettingsScreen} />
      <Stack.Screen
        name="info"
        component={InfoRoute}
        options={{
          cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
          gestureDirection: 'horizontal',
          // Leaving an information page goes through its web page's history first, which a
          // swipe cannot ask; the back arrow and the back key do.
          gestureEnabled: false,
        }}
      />
    </Stack.Navigator>
  );
}

/** The palette moving towards `target` over the theme-change animation, frame by frame. */
function useAnimatedThemeData(target: ThemeData): ThemeData {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return undefined;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / themeAnimationDuration);
      const next = t >= 1 ? target : lerpThemeData(from, target, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

function navigationTheme(theme: ThemeData): NavigationTheme {
  const fonts = Object.fromEntries(
    Object.entries(DefaultTheme.fonts).map(([name, font]) => [name, { ...font, fontFamily }]),
  ) as NavigationTheme['fonts'];
  return {
    dark: theme.brightness === 'dark',
    colors: {
      primary: cssColor(theme.accentColor),
      background: cssColor(theme.backgroundColor),
      card: cssColor(theme.appBarBackground),
      text: cssColor(theme.titleMediumStyle.color),
      border: cssColor(theme.shadowColor),
      notification: cssColor(theme.accentColor),
    },
    fonts,
  };
}

/** Rebuilds the application configuration whenever the theme model notifies. */
function ThemeListener() {
  const themeMode = useThemeMode();
  const deviceScheme = useColorScheme();
  const dark = themeMode === 'dark' || (themeMode === 'system' && deviceScheme === 'dark');
  const themeData = useAnimatedThemeData(dark ? AppThemes.darkTheme : AppThemes.lightTheme);
  const navTheme = useMemo(() => navigationTheme(themeData), [themeData]);
  // The same element every time: a theme frame redraws only what reads the theme.
  const routes = useMemo(() => <RootNavigator />, []);
  // Locale en-US: React Native has no application locale setting; the texts are English and
  // platform widgets follow the device.
  return (
    <ThemeDataContext.Provider value={themeData}>
      <NavigationContainer
        ref={navigatorKey}
        theme={navTheme}
        documentTitle={{ formatter: () => appTitle }}
        onReady={handOver}
      >
        {routes}
      </NavigationContainer>
    </ThemeDataContext.Provider>
  );
}

/** Owns the one settings-button model of the app. */
function NavigationBarHolder({ children }: { children: ReactNode }) {
  const [model] = useState(() => new NavigationBarProvider());
  useEffect(() => () => model.dispose(), [model]);
  return (
    <NavigationBarProviderContext.Provider value={model}>
      {children}
    </NavigationBarProviderContext.Provider>
  );
}

/** The root application. */
export function MyApp() {
  useState(() => {
    if (!timerStarted) {
      timerStarted = true;
      startTimer();
    }
    return null;
  });
  useEffect(() => {
    void systemChrome.allowAllOrientations();
  });
  return (
    <NavigationBarHolder>
      <ThemeListener />
    </NavigationBarHolder>
  );
}

/** Owns the one theme model, created from the stored dark flag. */
function ThemeModelHolder({ isDark, children }: { isDark: boolean; children: ReactNode }) {
  const [model] = useState(() => new ThemeProvider(isDark));
  useEffect(() => () => model.dispose(), [model]);
  return <ThemeProviderContext.Provider value={model}>{children}</ThemeProviderContext.Provider>;
}

let launchScreenHidden = false;
function hideLaunchScreen() {
  if (launchScreenHidden) return;
  launchScreenHidden = true;
  LaunchScreen.hideAsync().catch(() => undefined);
}

/** The registered root component: empty (the launch screen stays) until the start-up runs the root. */
export function AppRoot() {
  const { isDark, fontsReady } = useSyncExternalStore(subscribeGate, () => gate);
  if (isDark === null || !fontsReady) return null;
  return (
    <GestureHandlerRootView style={styles.root} onLayout={hideLaunchScreen}>
      {/* Known insets from the first frame on: no blank frame while they are measured. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ThemeModelHolder isDark={isDark}>
          <MyApp />
        </ThemeModelHolder>
        <SnackBarHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
