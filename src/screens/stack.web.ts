// The stack navigator of the browser: the JS stack, whose cards run the same transitions there
// (the native stack has none in a browser). It needs no gesture handler on the web.
import type { ParamListBase } from '@react-navigation/native';
import type {
  StackNavigationOptions,
  StackNavigationProp,
  StackScreenProps,
} from '@react-navigation/stack';

export { createStackNavigator as createAppStack } from '@react-navigation/stack';
export type AppStackOptions = StackNavigationOptions;
export type AppStackScreenProps<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = StackScreenProps<ParamList, RouteName>;
export type AppStackNavigationProp<ParamList extends ParamListBase> =
  StackNavigationProp<ParamList>;

/**
 * A route that keeps the one below it attached and drawn as it is (no transition moves or fades
 * it) while it covers it, and goes at once: the moment it is gone the route below is on screen.
 */
export const keepsBelowShown: AppStackOptions = { detachPreviousScreen: false, animation: 'none' };

/** A route drawn on whatever is behind its navigator. */
export const seeThrough: AppStackOptions = { cardStyle: { backgroundColor: 'transparent' } };
