import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import {
  AppState,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';

import { coveredProps } from '../helpers/covered';
import { errorText } from '../helpers/error_text';
import { elevationStyle, useSafeAreaPadding } from '../helpers/safe_area';
import { useGuard } from '../helpers/use_guard';
import { accessibility } from '../platform/accessibility';
import { systemChrome } from '../platform/system_chrome';
import { BackScope, BackScopeContext, useBackCover, useRouteBackKey } from '../provider/back_scope';
import { useNavigationBarProvider } from '../provider/navigationBarProvider';
import { settingsButtonReports } from '../provider/page_reports';
import { useReducedMotion } from '../provider/reduced_motion';
import { useTheme } from '../provider/theme_holder';
import { cssColor, type ThemeData } from '../provider/theme_provider';
import { useSplashState } from '../startup/splash_hand_over';
import { initFirebaseState } from './firebase_state';
import { HomeScreen } from './home_screen';
import { useScreenAtRest } from './screen_motion';
import { createAppStack, screenDefaults, seeThrough, type AppStackScreenProps } from './stack';

const exitDialogTitle = 'Do you want to exit app?';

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

// The dark palette's primary (#BB86FC) reaches only 3.6:1 on its navy card, below the 4.5:1 that
// text needs; this lighter tint of it reaches 5:1.
const darkDialogButtonColor = '#D0ADFD';

type ExitDialogProps = { visible: boolean; onNo: () => void; onYes: () => void };

/**
 * The question's answers while it fades out after an answer. The browser keeps drawing it for the
 * fade without taking touches (react-native-web's ModalAnimation.js, animatedOut), so the second
 * tap of a double tap would reach what lies under it: the question's barrier takes it then, and
 * no answer does anything once one was given.
 */
function useAnswersWhileOpen(visible: boolean) {
  const whileOpen = (answer: () => void) => () => {
    if (visible) answer();
  };
  return { whileOpen, fadingOut: !visible };
}

/** The question asked before the app closes; the back key and a tap outside count as "No". */
export function ExitDialog({ visible, onNo, onYes }: ExitDialogProps) {
  const theme = useTheme().themeData;
  const titleColor = cssColor(theme.titleMediumStyle.color);
  const buttonColor =
    theme.brightness === 'dark' ? darkDialogButtonColor : cssColor(theme.schemeColors.primary);
  // In a browser the modal itself is the dialog element, marked modal from its first frame but
  // given its role only once its fade-in has ended (react-native-web's ModalContent): a modal
  // without a role is no dialog to assistive technology, so it has the role from the start.
  const dialogElement = useRef<HostInstance | null>(null);
  const { whileOpen, fadingOut } = useAnswersWhileOpen(visible);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !visible) return;
    (dialogElement.current as unknown as HTMLElement | null)?.setAttribute('role', 'dialog');
  });
  const reducedMotion = useReducedMotion();
  const no = useDialogFocus(visible);
  return (
    <Modal
      ref={dialogElement}
      // It is named by its question.
      aria-label={exitDialogTitle}
      transparent
      visible={visible}
      animationType={reducedMotion ? 'none' : 'fade'}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onNo}
      onShow={no.onShow}
      onDismiss={no.onDismiss}
    >
      <View style={styles.barrier} pointerEvents={fadingOut ? 'auto' : undefined}>
        <Pressable
          testID="exit-dialog-barrier"
          importantForAccessibility="no"
          accessible={false}
          // react-native-web gives every Pressable a tabindex unless one is passed
          // (Pressable/index.js 118-123), and its focus trap focuses the first element that takes
          // it (ModalFocusTrap.js 40-48): with none, the barrier is no stop and "No" comes first.
          {...(Platform.OS === 'web' ? { tabIndex: null as unknown as undefined } : null)}
          style={StyleSheet.absoluteFill}
          onPress={whileOpen(onNo)}
        />
        <View
          accessibilityViewIsModal
          style={[styles.dialog, { backgroundColor: cssColor(theme.cardColor) }]}
        >
          <Text
            accessibilityRole="header"
            style={[styles.dialogTitle, { color: titleColor, fontFamily: theme.fontFamily }]}
          >
            {exitDialogTitle}
          </Text>
          <View style={styles.actions}>
            <DialogButton
              label="No"
              color={buttonColor}
              theme={theme}
              onPress={whileOpen(onNo)}
              buttonRef={no.first}
            />
            <DialogButton
              label="Yes"
              color={buttonColor}
              theme={theme}
              onPress={whileOpen(onYes)}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The question starts on "No", and once it has gone the focus is back where it was (in the
 * browser, on the site's link rather than its frame, where react-native-web's trap would put it).
 */
function useDialogFocus(visible: boolean) {
  const first = useRef<HostInstance>(null);
  const before = useRef<unknown>(null);
  // Read as the question comes, before the trap or the page's `inert` moves the focus.
  useLayoutEffect(() => {
    if (visible) before.current = accessibility.focusedElement();
  }, [visible]);
  const onShow = useCallback(() => accessibility.focus(first.current), []);
  const onDismiss = useCallback(() => {
    const target = before.current;
    before.current = null;
    // After the trap's own hand-back, which runs as the modal's content unmounts.
    setTimeout(() => {
      if (target) accessibility.focus(target);
    }, 0);
  }, []);
  return { first, onShow, onDismiss };
}

function DialogButton({
  label,
  color,
  theme,
  onPress,
  buttonRef,
}: {
  label: string;
  color: string;
  theme: ThemeData;
  onPress: () => void;
  buttonRef?: Ref<HostInstance>;
}) {
  return (
    <Pressable
      ref={buttonRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: cssColor(theme.highlightColor) }}
      style={({ pressed }) => [
        styles.button,
        pressed && { backgroundColor: cssColor(theme.highlightColor) },
      ]}
    >
      <Text style={[styles.buttonText, { color, fontFamily: theme.fontFamily }]}>{label}</Text>
    </Pressable>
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

  useEffect(() => initFirebaseState(), []);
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 4,
    paddingTop: 24,
    ...elevationStyle(24, { opacity: 0.3, radius: 16, offsetY: 8 }),
  },
  dialogTitle: { fontSize: 20, fontWeight: '500', paddingHorizontal: 24, paddingBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, gap: 8 },
  button: {
    minWidth: 64,
    minHeight: 48,
    paddingHorizontal: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});
