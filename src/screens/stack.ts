// The stack navigator of the phones: the native one (react-native-screens), which brings the
// platforms' own transitions and needs no gesture handler.
import type { ParamListBase } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
export type AppStackOptions = NativeStackNavigationOptions;
export type AppStackScreenProps<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = NativeStackScreenProps<ParamList, RouteName>;
export type AppStackNavigationProp<ParamList extends ParamListBase> =
  NativeStackNavigationProp<ParamList>;

/** What every screen of the app's stacks starts from. */
export const screenDefaults: AppStackOptions = { headerShown: false };

/**
 * A screen over the site page. The native stack has no choice here: Android takes the screens
 * under an opaque top out of the window (ScreenStack.kt, the transaction removes every screen
 * under the visible bottom) and iOS keeps only the top controller's view in it; their web views
 * keep their page and place while out of the window.
 */
export const keepsBelowLaidOut: AppStackOptions = {};

/** A route drawn on whatever is behind its navigator. */
export const seeThrough: AppStackOptions = { contentStyle: { backgroundColor: 'transparent' } };
