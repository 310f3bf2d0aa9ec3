import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { fireAndForget } from './helpers/fire_and_forget';
import { appFiles } from './platform/app_files';
import { systemChrome } from './platform/system_chrome';
import {
  NavigationBarProvider,
  NavigationBarProviderContext,
} from './provider/navigationBarProvider';
import { ThemeHolder } from './provider/theme_holder';
import {
  restorePlaceOnRemount,
  startActivityLink,
  startLinkedAddresses,
} from './screens/linked_address';
import { RootNavigator } from './screens/root_navigator';
import { RootView } from './startup/root_view';
import { startTimer } from './startup/splash_hand_over';
import {
  createChannel,
  loadFonts,
  openPreferences,
  requestNotificationPermission,
  setPresentationOptions,
  startPush,
  storedDarkChoice,
  useRootGate,
} from './startup/steps';
import { AdMobService } from './widgets/admob_service';
import { SnackBarHost } from './widgets/snack_bar';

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
  // The browser's service worker for the app's files, once the page has loaded.
  appFiles.keep();
  AdMobService.initialize();
  const pushOn = await startPush();
  await createChannel();
  if (pushOn) await setPresentationOptions();
  requestNotificationPermission();
  // After push, whose opening message may name the first page.
  fireAndForget(startLinkedAddresses());
  openPreferences();
}

// --- the screen tree --------------------------------------------------------------------------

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
function MyApp() {
  // Before the pages draw: a root mounted again comes back to the user's page.
  useState(restorePlaceOnRemount);
  useEffect(() => startTimer(), []);
  // Each mount is a new activity, which may have been started by a link of its own.
  useEffect(() => fireAndForget(startActivityLink()), []);
  useEffect(() => {
    fireAndForget(systemChrome.allowAllOrientations());
  });
  return (
    <NavigationBarHolder>
      <RootNavigator />
    </NavigationBarHolder>
  );
}

/** The registered root component: empty (the launch screen stays) until the start-up runs the root. */
export function AppRoot() {
  const { isDark, fontsReady } = useRootGate();
  if (isDark === null || !fontsReady) return null;
  // Read on this mount's first frame; the theme model keeps it from there on.
  const startDark = storedDarkChoice();
  return (
    // The launch screen goes once the app's splash is drawn in its place (splash_screen.tsx).
    <RootView style={styles.root}>
      {/* Known insets from the first frame on: no blank frame while they are measured. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ThemeHolder isDark={startDark}>
          <MyApp />
        </ThemeHolder>
        <SnackBarHost />
      </SafeAreaProvider>
    </RootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
