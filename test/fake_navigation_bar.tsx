// The settings-button model with a controller whose runs a test can see and hold, and the
// contexts the web page host and its panels read.
import type { ReactNode } from 'react';

import { BackScope, BackScopeContext } from '../src/helpers/back_scope';
import {
  type AnimationController,
  NavigationBarProvider,
  NavigationBarProviderContext,
} from '../src/provider/navigationBarProvider';
import { AppThemes, ThemeDataContext, type ThemeData } from '../src/provider/theme_provider';

export type FakeController = {
  isAnimating: boolean;
  forward: jest.Mock;
  reverse: jest.Mock;
};

export function fakeNavigationBar(registered = true) {
  const controller: FakeController = { isAnimating: false, forward: jest.fn(), reverse: jest.fn() };
  const provider = new NavigationBarProvider();
  if (registered) provider.setAnimationController(controller as unknown as AnimationController);
  return { provider, controller };
}

export function Screen({
  provider,
  scope = null,
  theme = AppThemes.lightTheme,
  children,
}: {
  provider: NavigationBarProvider;
  scope?: BackScope | null;
  theme?: ThemeData;
  children: ReactNode;
}) {
  return (
    <ThemeDataContext.Provider value={theme}>
      <NavigationBarProviderContext.Provider value={provider}>
        <BackScopeContext.Provider value={scope}>{children}</BackScopeContext.Provider>
      </NavigationBarProviderContext.Provider>
    </ThemeDataContext.Provider>
  );
}

export { BackScope };
