// The screens under test on one root stack, inside the contexts the app puts above its navigator.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { navigatorKey, type RootStackParamList } from '../src/helpers/routes';
import {
  type NavigationBarProvider,
  NavigationBarProviderContext,
} from '../src/provider/navigationBarProvider';
import { InTheme, type StartMode } from './in_theme';

export type ScreenTreeOptions = {
  /** Route name to screen, in stack order: the first is where the stack starts. */
  screens: Partial<Record<keyof RootStackParamList, ComponentType<never>>>;
  /** Left out, the tree has no settings-button model, as a screen that needs none. */
  provider?: NavigationBarProvider;
  insets?: EdgeInsets;
  screenOptions?: StackNavigationOptions;
};

const Root = createStackNavigator<RootStackParamList>();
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

/** Renders the tree; `switchTheme` (test/in_theme) changes its theme as the app does. */
export function renderScreenTree(mode: StartMode, options: ScreenTreeOptions) {
  return render(screenTree(mode, options));
}
