// The screens under test on one root stack (the platform's own navigator), inside the contexts the app puts above its navigator.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { navigatorKey, type RootStackParamList } from '../src/helpers/routes';
import {
  type NavigationBarProvider,
  NavigationBarProviderContext,
} from '../src/provider/navigationBarProvider';
import { createAppStack, type AppStackOptions } from '../src/screens/stack';
import { InTheme, type StartMode } from './in_theme';

export type ScreenTreeOptions = {
  /** Route name to screen, in stack order: the first is where the stack starts. */
  screens: Partial<Record<keyof RootStackParamList, ComponentType<never>>>;
  /** Left out, the tree has no settings-button model, as a screen that needs none. */
  provider?: NavigationBarProvider;
  insets?: EdgeInsets;
  screenOptions?: AppStackOptions;
};

const Root = createAppStack<RootStackParamList>();
const noInsets: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

export function screenTree(
  mode: StartMode,
  { screens, provider, insets = noInsets, screenOptions }: ScreenTreeOptions,
) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets }}>
      <InTheme mode={mode}>
        <NavigationBarProviderContext.Provider value={provider ?? null}>
          <NavigationContainer ref={navigatorKey}>
            <Root.Navigator screenOptions={{ headerShown: false, ...screenOptions }}>
              {Object.entries(screens).map(([name, component]) => (
                <Root.Screen
                  key={name}
                  name={name as keyof RootStackParamList}
                  component={component as ComponentType<object>}
                />
              ))}
            </Root.Navigator>
          </NavigationContainer>
        </NavigationBarProviderContext.Provider>
      </InTheme>
    </SafeAreaProvider>
  );
}

/** Whether `node` is the native view named `name` (a host element's type is its name). */
const isNative = (node: ReactTestInstance, name: string) => (node.type as unknown) === name;

function nearestStack(node: ReactTestInstance) {
  let parent = node.parent;
  while (parent && !isNative(parent, 'RNSScreenStack')) parent = parent.parent;
  return parent;
}

/**
 * Plays the native side of the phones' stack: once a push has run, the screen on top of the root
 * stack has appeared (react-native-screens reports it when the transition ends, and Jest has no
 * native side to end it). The browser's stack ends its own transitions on the timers.
 */
function endTransition(root: ReactTestInstance) {
  screenEvents(root, 'onWillAppear', 'onAppear');
}

type ScreenEvent = 'onWillAppear' | 'onAppear' | 'onWillDisappear' | 'onDisappear';

/** Fires the native screen events of the screen on top of the root stack, in order. */
function screenEvents(root: ReactTestInstance, ...events: ScreenEvent[]) {
  const [rootStack] = root.findAll((node) => isNative(node, 'RNSScreenStack'));
  if (!rootStack) return;
  const screens = rootStack.findAll(
    (node) => isNative(node, 'RNSScreen') && nearestStack(node) === rootStack,
  );
  const top = screens[screens.length - 1];
  act(() => {
    for (const event of events) top?.props[event]?.({ nativeEvent: {} });
  });
}

/**
 * Renders the tree; `switchTheme` (test/in_theme) changes its theme as the app does,
 * `endTransition` ends the transition to the screen on top, and `screenEvents` fires some of
 * the native screen's events on it.
 */
export function renderScreenTree(mode: StartMode, options: ScreenTreeOptions) {
  const result = render(screenTree(mode, options));
  return {
    ...result,
    endTransition: () => endTransition(result.UNSAFE_root),
    screenEvents: (...events: ScreenEvent[]) => screenEvents(result.UNSAFE_root, ...events),
  };
}
