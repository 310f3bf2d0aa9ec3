import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { offlinePages } from '../config';
import { errorText } from '../helpers/error_text';
import type { WebviewScreenProps } from '../helpers/routes';
import { elevationStyle, useSafeAreaPadding } from '../helpers/safe_area';
import { useGuard } from '../helpers/use_guard';
import { BackScope, BackScopeContext, useRouteBackKey } from '../provider/back_scope';
import { SettingsButtonReports } from '../provider/page_reports';
import { useTheme } from '../provider/theme_holder';
import { cssColor, textStyleOf, type ThemeData } from '../provider/theme_provider';
import { LoadWebView } from '../widgets/load_web_view';
import { noneStatus } from '../widgets/no_internet';
import { NoInternetWidget } from '../widgets/no_internet_widget';
import { useFocusBackUnder } from '../widgets/panel_parts';
import { PathIcon } from '../widgets/path_icon';
import { useConnectionStatus } from '../widgets/use_connection_status';
import { focusableHeading, useScreenFocus } from './screen_focus';
import { useScreenAtRest } from './screen_motion';

/** The inline page in the theme's text colour. */
export function wrapHtmlForTheme(htmlContent: string, brightness: ThemeData['brightness']): string {
  // Only 'dark' gives white; every other brightness gives black. For example, 'Hi' with 'dark'
  // becomes <font color='white'>Hi</font>.
  const color = brightness === 'dark' ? 'white' : 'black';
  return `<font color='${color}'>${htmlContent}</font>`;
}

/**
 * Kept outside the component so its identity stays the same between renders. A failure is only
 * logged, so the last known status stays in force.
 */
const reportConnectivityFailure = (error: unknown) => console.log(errorText(error));

function appBarIconColor(theme: ThemeData): string {
  // The dark palette leaves the app-bar icon colour to the default for a dark bar.
  return cssColor(theme.appBarIconColor ?? (theme.brightness === 'dark' ? 0xffffffff : 0xff000000));
}

/**
 * The box is 56 by 56 and hitSlop adds 4 on each side, so touches count over 64 by 64.
 */
function BackArrow({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={4}
      android_ripple={{ color: 'rgba(128, 128, 128, 0.3)', borderless: true, radius: 20 }}
      style={styles.leading}
    >
      <PathIcon
        d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
        size={24}
        fill={color}
        followsDirection
      />
    </Pressable>
  );
}

/** The back arrow's and the back key's answer: the page's history first, then the page closes. */
function useBack(scope: BackScope, isOfflinePanel: boolean, guard: (change: () => void) => void) {
  const navigation = useNavigation();
  const closing = useRef(false);
  const close = useCallback(
    () =>
      guard(() => {
        if (closing.current) return;
        closing.current = true;
        navigation.goBack();
      }),
    [guard, navigation],
  );

  const onBack = () => {
    // Without a host (the offline panel) there is no page history to consult.
    if (isOfflinePanel) {
      close();
      return;
    }
    scope.willPop().then(
      (mayClose) => {
        if (mayClose) close();
      },
      (error: unknown) => console.log(errorText(error)),
    );
  };
  useRouteBackKey(onBack, { covering: true });
  return onBack;
}

/** One information page: the inline page, or the site page while there is a network. */
export function WebviewScreen({ title, htmlContent, pageUrl }: WebviewScreenProps) {
  const theme = useTheme().themeData;
  const appBarPadding = useSafeAreaPadding('top', 'left', 'right');
  const bodyPadding = useSafeAreaPadding('bottom', 'left', 'right');
  const [connectionStatus, setConnectionStatus] = useState('Unknown');
  const [scope] = useState(() => new BackScope());
  const guard = useGuard();
  const heading = useRef<HostInstance>(null);
  useScreenFocus(useNavigation(), heading);

  // Answers are applied in the order they complete, and only while the page is shown.
  useConnectionStatus(
    useCallback((status: string) => guard(() => setConnectionStatus(status)), [guard]),
    reportConnectivityFailure,
  );

  const isInline = pageUrl === '';
  // A site whose pages work offline loads the page anyway; its host covers a load that fails.
  const isOfflinePanel = !isInline && offlinePages === 'panel' && connectionStatus === noneStatus;

  const onBack = useBack(scope, isOfflinePanel, guard);
  const page = useFocusBackUnder(isOfflinePanel);
  const { atRest } = useScreenAtRest(useNavigation(), useRoute().key, 'pushed');
  const wrapped = wrapHtmlForTheme(htmlContent, theme.brightness);

  let body;
  if (isInline) {
    body = (
      <View testID="inline-page" style={styles.inset}>
        {/* A new host when the text colour changes, so the page is drawn in it. */}
        <LoadWebView key={wrapped} url={wrapped} isUrl={false} />
      </View>
    );
  } else if (isOfflinePanel) {
    body = <NoInternetWidget />;
  } else {
    body = <LoadWebView url={pageUrl} isUrl />;
  }

  return (
    <View
      role="main"
      // On its way in or out it lets a tap through to what lies under it.
      pointerEvents={atRest ? 'auto' : 'none'}
      style={[styles.screen, { backgroundColor: cssColor(theme.backgroundColor) }]}
    >
      <View
        testID="app-bar"
        style={[
          styles.appBarFrame,
          {
            backgroundColor: cssColor(theme.appBarBackground),
            ...appBarPadding,
          },
        ]}
      >
        <View style={styles.appBar}>
          <BackArrow color={appBarIconColor(theme)} onPress={onBack} />
          <Text
            ref={heading}
            accessibilityRole="header"
            {...focusableHeading}
            numberOfLines={1}
            style={[styles.title, textStyleOf(theme.appBarTitleStyle)]}
          >
            {title}
          </Text>
        </View>
      </View>
      <View ref={page} style={[styles.body, bodyPadding]}>
        <BackScopeContext.Provider value={scope}>
          <SettingsButtonReports>{body}</SettingsButtonReports>
        </BackScopeContext.Provider>
      </View>
    </View>
  );
}

/**
 * The bar's zIndex keeps its shadow above the body, which comes later in the tree and would
 * otherwise paint over it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBarFrame: { ...elevationStyle(4, { opacity: 0.2, radius: 4, offsetY: 2 }), zIndex: 1 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginStart: 16, marginEnd: 16 },
  body: { flex: 1 },
  inset: { flex: 1, paddingLeft: 20, paddingRight: 20, paddingTop: 10, paddingBottom: 10 },
});
