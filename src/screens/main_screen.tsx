import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { coveredProps } from '../helpers/covered';
import { errorText } from '../helpers/error_text';
import { useSafeAreaPadding } from '../helpers/safe_area';
import { useGuard } from '../helpers/use_guard';
import { systemChrome } from '../platform/system_chrome';
import { BackScope, BackScopeContext, useBackCover, useRouteBackKey } from '../provider/back_scope';
import { useNavigationBarProvider } from '../provider/navigationBarProvider';
import { settingsButtonReports } from '../provider/page_reports';
import { useTheme } from '../provider/theme_holder';
import { cssColor, type ThemeData } from '../provider/theme_provider';
import { useSplashState } from '../startup/splash_hand_over';
import { ExitDialog, loadOnceSiteShows, startFirebaseState } from './after_site_parts';
import { HomeScreen } from './home_screen';
import { useScreenAtRest } from './screen_motion';
import { createAppStack, screenDefaults, seeThrough, type AppStackScreenProps } from './stack';

/** What the main page needs of its nested navigator: a back request that may be refused. */
type NestedNavigator = {
  /** Asks the top route; answers true when the request was handled (something went back). */
  maybePop(): Promise<boolean>;
};

type NestedParamList = { home: undefined };

const NestedStack = createAppStack<NestedParamList>();

type HomeRouteProps = AppStackScreenProps<NestedParamList, 'home'> & {
  /** Hands the main page this navigator's back request, and null when it goes. */
  attach: (navigator: NestedNavigator | null) => void;
};

/** The nested navigator's one route: the home screen inside its own back interception. */
function HomeRoute({ navigation, attach }: HomeRouteProps) {
  const [scope] = useState(() => new BackScope());

  useEffect(() => {
    const nested: NestedNavigator = {
      async maybePop() {
        // The web page host decides first: it may step back through the site's history.
        if (!(await scope.willPop())) return true;
        // The home route is the first and only route: there is nothing to close.
        if (navigation.getState().index > 0) {
          navigation.goBack();
          return true;
        }
        return false;
      },
    };
    attach(nested);
    return () => attach(null);
  }, [attach, navigation, scope]);

  return (
    <BackScopeContext.Provider value={scope}>
      <HomeScreen />
    </BackScopeContext.Provider>
  );
}

/**
 * The exit question: open, closed by "No" or the back key, and answered by "Yes".
 *
 * Android does not end the app on "Yes": the task goes to the back (moveTaskToBack before 12,
 * the root activity's default back from 12 on), and the page comes back as it was. The question
 * is closed once the app has left the foreground, so it is gone when the app comes back.
 */
function useExitQuestion(guard: (change: () => void) => void) {
  const [open, setOpen] = useState(false);
  const leaving = useRef(false);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', () => {
      if (!leaving.current) return;
      leaving.current = false;
      guard(() => setOpen(false));
    });
    return () => subscription.remove();
  }, [guard]);
  const ask = useCallback(() => guard(() => setOpen(true)), [guard]);
  const close = useCallback(() => setOpen(false), []);
  const exitApp = useCallback(() => {
    leaving.current = true;
    systemChrome.closeApp();
  }, []);
  return { open, ask, close, exitApp };
}

/** The status bar in the page's colours, at every redraw, so a theme change restyles it too. */
function useStatusBarStyle(theme: ThemeData) {
  useEffect(() => {
    systemChrome.setStatusBarStyle({
      backgroundColor: cssColor(theme.backgroundColor),
      iconBrightness: theme.brightness === 'dark' ? 'light' : 'dark',
    });
  });
}

/** The page after the splash: the home screen in a nested navigator, and the back-key policy. */
export function MyHomePage() {
  const theme = useTheme().themeData;
  const padding = useSafeAreaPadding('top', 'bottom', 'left', 'right');
  const navigationBarProvider = useNavigationBarProvider();
  const nestedNavigatorKey = useRef<NestedNavigator | null>(null);
  const guard = useGuard();
  const exitQuestion = useExitQuestion(guard);
  const { ask: askToExit, close: closeExitDialog } = exitQuestion;

  useEffect(() => startFirebaseState(), []);
  useEffect(() => loadOnceSiteShows(), []);
  useStatusBarStyle(theme);
  // The main page is uncovered with a transition of its own on the phones.
  useScreenAtRest(useNavigation(), useRoute().key, 'base');

  /** Answers whether the main page's route may close; it never may, the dialog decides. */
  const _navigateBack = useCallback(async (): Promise<boolean> => {
    guard(() => settingsButtonReports(navigationBarProvider).back());
    const handled = (await nestedNavigatorKey.current?.maybePop()) ?? false;
    if (!handled) askToExit();
    return false;
  }, [guard, navigationBarProvider, askToExit]);

  const underSplash = useSplashState() === 'showing';
  useBackCover(exitQuestion.open);
  useRouteBackKey(
    () => {
      // While the question is open the back key answers it, as "No" does.
      if (exitQuestion.open) {
        closeExitDialog();
        return;
      }
      _navigateBack().catch((error: unknown) => console.log(errorText(error)));
    },
    // The splash over the page takes the key until it goes.
    { held: underSplash },
  );

  const attach = useCallback((navigator: NestedNavigator | null) => {
    nestedNavigatorKey.current = navigator;
  }, []);
  const renderHome = useCallback(
    (props: AppStackScreenProps<NestedParamList, 'home'>) => (
      <HomeRoute {...props} attach={attach} />
    ),
    [attach],
  );

  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: cssColor(theme.backgroundColor),
          ...padding,
        },
      ]}
    >
      {/* Under the question, the page is out of reach: the modal alone is there. */}
      <View style={styles.page} {...coveredProps(exitQuestion.open)}>
        <NestedStack.Navigator
          initialRouteName="home"
          screenOptions={{ ...screenDefaults, ...seeThrough }}
        >
          <NestedStack.Screen name="home">{renderHome}</NestedStack.Screen>
        </NestedStack.Navigator>
      </View>
      <ExitDialog visible={exitQuestion.open} onNo={closeExitDialog} onYes={exitQuestion.exitApp} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
