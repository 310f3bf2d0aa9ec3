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

/** What every screen of the app's stacks starts from. */
export const screenDefaults: AppStackOptions = {
  headerShown: false,
  // Under a header per screen, the focused card grows with its content and the document scrolls
  // (CardContent's page mode); every screen here scrolls itself and keeps to the window.
  headerMode: 'float',
};

/**
 * A screen over the site page (settings, an information page): the screens below stay laid out
 * under it. Detached, the stack hides them with `display: none`, and the site's frame loses its
 * layout: its scroll drops to 0 and comes back as a scroll of its own when the page shows again,
 * and a window turned meanwhile never reaches the page.
 */
export const keepsBelowLaidOut: AppStackOptions = { detachPreviousScreen: false };

/** A route drawn on whatever is behind its navigator. */
export const seeThrough: AppStackOptions = { cardStyle: { backgroundColor: 'transparent' } };
