// The stack navigator of the phones: the native one (react-native-screens), which brings the
// platforms' own transitions and needs no gesture handler.
import type { ParamListBase } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Platform } from 'react-native';

export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
export type AppStackOptions = NativeStackNavigationOptions;
export type AppStackScreenProps<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = NativeStackScreenProps<ParamList, RouteName>;
export type AppStackNavigationProp<ParamList extends ParamListBase> =
  NativeStackNavigationProp<ParamList>;

/**
 * A route that keeps the one below it in the window, so that its web view loads there (a WKWebView
 * starts only once it is in a window). Android removes every screen under an opaque top from the
 * window; under a translucent one it keeps it. iOS keeps only the top controller of a navigation
 * stack in the window, but presents a transparent modal over the stack, which stays; without an
 * animation it is there from the first frame, and it goes without one.
 */
const keepsBelowShown: AppStackOptions =
  Platform.OS === 'ios'
    ? { presentation: 'transparentModal', animation: 'none' }
    : { presentation: 'transparentModal' };

/** What every screen of the app's stacks starts from. */
export const screenDefaults: AppStackOptions = { headerShown: false };

/** The splash, over the page that loads under it. */
export const splashCard: AppStackOptions = keepsBelowShown;

/**
 * A screen over the site page. The native stack has no choice here: Android takes the screens
 * under an opaque top out of the window (ScreenStack.kt, the transaction removes every screen
 * under the visible bottom) and iOS keeps only the top controller's view in it; their web views
 * keep their page and place while out of the window.
 */
export const keepsBelowLaidOut: AppStackOptions = {};

/** A route drawn on whatever is behind its navigator. */
export const seeThrough: AppStackOptions = { contentStyle: { backgroundColor: 'transparent' } };
