import { useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type HostInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  aboutUrl,
  aboutUsHtml,
  contactUrl,
  contactUsHtml,
  iosAppStoreId,
  privacyPolicyHtml,
  shareText,
  storeAppId,
  termsHtml,
} from '../config';
import { decorative } from '../helpers/covered';
import { fireAndForget } from '../helpers/fire_and_forget';
import { CustomIcons } from '../helpers/Icons';
import type { RootStackParamList, WebviewScreenProps } from '../helpers/routes';
import { useSafeAreaPadding } from '../helpers/safe_area';
import { share } from '../platform/share';
import { store } from '../platform/store';
import { useRouteBackKey } from '../provider/back_scope';
import type { PersistedFlag } from '../provider/persisted_flag';
import { useReducedMotion } from '../provider/reduced_motion';
import { useTheme } from '../provider/theme_holder';
import { cssColor, darkModeFlag, textStyleOf, type ThemeData } from '../provider/theme_provider';
import { FlagSwitch } from '../widgets/flag_switch';
import {
  FloatingButton,
  floatingButtonMargin,
  floatingButtonSize,
} from '../widgets/floating_button';
import { LottieAsset } from '../widgets/lottie_asset';
import { PathIcon } from '../widgets/path_icon';
import { shareMessages } from '../widgets/share_messages';
import { showSnackBar } from '../widgets/snack_bar';
import { SvgAsset } from '../widgets/svg_asset';
import { focusableHeading, useScreenFocus } from './screen_focus';
import { useScreenAtRest } from './screen_motion';
import { type AppStackNavigationProp } from './stack';

type IconName =
  'darkModeIcon' | 'aboutUsIcon' | 'privacyIcon' | 'termsIcon' | 'shareIcon' | 'rateUsIcon';

/** What a row does: a switch acts on its own (the row takes no tap), the others on a tap. */
type RowAction =
  | { kind: 'switch'; flag: PersistedFlag }
  | { kind: 'info'; page: WebviewScreenProps }
  | { kind: 'share' }
  | { kind: 'rate' };

type SettingsRow = { title: string; icon: IconName; action: RowAction };

/** The rows, top to bottom. */
const settingsRows: readonly SettingsRow[] = [
  { title: 'Dark Mode', icon: 'darkModeIcon', action: { kind: 'switch', flag: darkModeFlag } },
  {
    title: 'About Us',
    icon: 'aboutUsIcon',
    action: {
      kind: 'info',
      page: { title: 'About Us', htmlContent: aboutUsHtml, pageUrl: aboutUrl },
    },
  },
  {
    title: 'Contact Us',
    icon: 'aboutUsIcon',
    action: {
      kind: 'info',
      page: { title: 'Contact Us', htmlContent: contactUsHtml, pageUrl: contactUrl },
    },
  },
  {
    title: 'Privacy Policy',
    icon: 'privacyIcon',
    action: {
      kind: 'info',
      page: { title: 'Privacy Policy', htmlContent: privacyPolicyHtml, pageUrl: '' },
    },
  },
  {
    title: 'Terms & Conditions',
    icon: 'termsIcon',
    action: {
      kind: 'info',
      page: { title: 'Terms & Conditions', htmlContent: termsHtml, pageUrl: '' },
    },
  },
  { title: 'Share', icon: 'shareIcon', action: { kind: 'share' } },
  { title: 'Rate Us', icon: 'rateUsIcon', action: { kind: 'rate' } },
];

const settingsTitle = 'Settings';

/** Android's double-tap timeout: a second tap within it belongs to the first. */
const doubleTapTimeout = 300;

// Both are started and left to finish on their own: a failure of the platform is shown to nobody.
async function shareApp(): Promise<void> {
  const message = shareMessages[await share.share({ text: shareText, subject: shareText })];
  if (message) showSnackBar(message);
}

async function rateApp(): Promise<void> {
  await store.openStoreListing({ androidAppId: storeAppId, iOSAppId: iosAppStoreId });
}

/** The rounded forward chevron at the end of each action row. */
function ForwardChevron({ color }: { color: string }) {
  return (
    <View {...decorative}>
      <PathIcon
        testID="forward-chevron"
        d="M9 5l7 7-7 7"
        size={24}
        stroke={color}
        followsDirection
      />
    </View>
  );
}

function _buildIcon(theme: ThemeData, assetPath: string) {
  return <SvgAsset path={assetPath} width={20} height={20} color={cssColor(theme.iconColor)} />;
}

function _buildTitle(theme: ThemeData, text: string) {
  return <Text style={[styles.title, textStyleOf(theme.titleMediumStyle)]}>{text}</Text>;
}

type ListRowProps = {
  leading: ReactNode;
  title: ReactNode;
  trailing: ReactNode;
  label: string;
  theme: ThemeData;
  onPress?: (event: GestureResponderEvent) => void;
};

function ListRow({ leading, title, trailing, label, theme, onPress }: ListRowProps) {
  const content = (
    <>
      <View style={styles.leading} {...decorative}>
        {leading}
      </View>
      <View style={styles.titleBox}>{title}</View>
      <View style={styles.trailing}>{trailing}</View>
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  const highlight = cssColor(theme.highlightColor);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: highlight }}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: highlight }]}
    >
      {content}
    </Pressable>
  );
}

type SettingsNavigation = AppStackNavigationProp<RootStackParamList>;

/** Closes the screen: by the back key at once, by the home button once the push has ended. */
function useClose(navigation: SettingsNavigation, isAtRest: () => boolean) {
  // The screen comes in under the finger that pushed it: the second tap of a double tap on the
  // settings button lands on the home button, which sits in the same place. Until the push has
  // ended, and for a double tap's span, the home button does nothing.
  const [shownAt] = useState(() => Date.now());
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const onHomePressed = () => {
    if (!isAtRest() || Date.now() - shownAt < doubleTapTimeout) return;
    close();
  };
  useRouteBackKey(close, { covering: true });
  return onHomePressed;
}

/** What a tap on a row does, if anything: nothing while a screen is on its way in or out. */
function useRowActions(navigation: SettingsNavigation, isAtRest: () => boolean) {
  /** Pushes an information page over this screen, sliding in from the right. */
  const _onPressed = (screen: WebviewScreenProps) => {
    navigation.push('info', screen);
  };

  const whenAtRest = (action: () => void) => () => {
    if (isAtRest()) action();
  };

  const onTap = (action: RowAction): (() => void) | undefined => {
    switch (action.kind) {
      case 'switch':
        return undefined;
      case 'info':
        return whenAtRest(() => _onPressed(action.page));
      case 'share':
        return whenAtRest(() => fireAndForget(shareApp()));
      case 'rate':
        return whenAtRest(() => fireAndForget(rateApp()));
    }
  };
  return onTap;
}

/**
 * The focus on the screen's title once it has arrived, and back on the row that opened a page;
 * `opening` wraps a row's action so that the row is known.
 */
function useRowFocus(navigation: SettingsNavigation) {
  const heading = useRef<HostInstance>(null);
  // The phones cannot say which row had the reader's focus: the one last pressed opened the page.
  const pressedRow = useRef<unknown>(null);
  useScreenFocus(navigation, heading, pressedRow);
  const opening = (action: (() => void) | undefined) =>
    action &&
    ((event?: { currentTarget: unknown }) => {
      pressedRow.current = event?.currentTarget ?? null;
      action();
    });
  return { heading, opening };
}

/** The dark-mode switch, the information pages, Share and Rate Us. */
export function SettingsScreen() {
  const theme = useTheme().themeData;
  const insets = useSafeAreaInsets();
  const padding = useSafeAreaPadding('top', 'left', 'right');
  const navigation = useNavigation<SettingsNavigation>();
  const icons = CustomIcons.of(theme);
  const route = useRoute();
  const { atRest, isAtRest } = useScreenAtRest(navigation, route.key, 'pushed');
  const onHomePressed = useClose(navigation, isAtRest);
  const onTap = useRowActions(navigation, isAtRest);
  const { heading, opening } = useRowFocus(navigation);
  const reducedMotion = useReducedMotion();
  const screenSize = useWindowDimensions();
  const landscape = screenSize.width > screenSize.height;

  const chevronColor = cssColor(theme.iconColor);

  return (
    <View
      role="main"
      // On its way in or out it lets a tap through to what lies under it (the browser's stack
      // leaves a moving card hit-testable).
      pointerEvents={atRest ? 'auto' : 'none'}
      style={[
        styles.screen,
        {
          backgroundColor: cssColor(theme.backgroundColor),
          ...padding,
        },
      ]}
    >
      {/* The screen's title, for screen readers and the page outline; the screen shows none. */}
      <Text
        ref={heading}
        accessibilityRole="header"
        style={styles.hiddenTitle}
        {...focusableHeading}
      >
        {settingsTitle}
      </Text>
      <ScrollView
        style={styles.scroller}
        contentContainerStyle={[
          styles.list,
          // Room below the last row for the floating button and the navigation bar.
          { paddingBottom: 20 + insets.bottom + floatingButtonSize + floatingButtonMargin },
          // Turned, the rows reach the button's corner from the start: they end short of it.
          landscape && { paddingRight: 10 + floatingButtonSize + floatingButtonMargin },
        ]}
      >
        {settingsRows.map((row) => (
          <ListRow
            key={row.title}
            theme={theme}
            label={row.title}
            leading={_buildIcon(theme, icons[row.icon])}
            title={_buildTitle(theme, row.title)}
            trailing={
              row.action.kind === 'switch' ? (
                <FlagSwitch flag={row.action.flag} label={row.title} />
              ) : (
                <ForwardChevron color={chevronColor} />
              )
            }
            onPress={opening(onTap(row.action))}
          />
        ))}
      </ScrollView>
      <View style={[styles.corner, { bottom: floatingButtonMargin + insets.bottom }]}>
        <FloatingButton label="Home" color={cssColor(theme.accentColor)} onPress={onHomePressed}>
          <LottieAsset path={icons.homeIcon} style={styles.face} playing={!reducedMotion} />
        </FloatingButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of the flow: in a browser the stack's card grows with its content, and the list would
  // then grow past the window instead of scrolling.
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  scroller: { flex: 1 },
  hiddenTitle: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  list: { paddingLeft: 10, paddingTop: 20, paddingRight: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  leading: { minWidth: 40, alignItems: 'flex-start', justifyContent: 'center' },
  titleBox: { flex: 1, paddingStart: 16 },
  title: {},
  trailing: { marginStart: 16, alignItems: 'flex-end', justifyContent: 'center' },
  corner: { position: 'absolute', end: floatingButtonMargin },
  face: { width: floatingButtonSize, height: floatingButtonSize },
});
