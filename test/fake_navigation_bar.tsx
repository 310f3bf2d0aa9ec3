// The settings-button model with a controller whose runs a test can see and hold, and the
// contexts the web page host and its panels read.
import type { ReactNode } from 'react';

import type { AnimationController } from '../src/provider/animation_controller';
import { BackScope, BackScopeContext } from '../src/provider/back_scope';
import {
  NavigationBarProvider,
  NavigationBarProviderContext,
} from '../src/provider/navigationBarProvider';
import { InTheme, type StartMode } from './in_theme';

export type FakeController = {
  isAnimating: boolean;
  forward: jest.Mock;
  reverse: jest.Mock;
};

/**
 * Puts a real provider around a controller whose forward and reverse only record their calls. They
 * never touch isAnimating, so a test sets that flag itself to play a run in progress. With
 * registered false the provider is never handed a controller.
 */
export function fakeNavigationBar(registered = true) {
  const controller: FakeController = { isAnimating: false, forward: jest.fn(), reverse: jest.fn() };
  const provider = new NavigationBarProvider();
  if (registered) provider.setAnimationController(controller as unknown as AnimationController);
  return { provider, controller };
}

/**
 * Theme, provider and back scope are supplied together, so children can read all three contexts;
 * without a scope prop the back scope context holds null.
 */
export function Screen({
  provider,
  scope = null,
  theme = 'light',
  children,
}: {
  provider: NavigationBarProvider;
  scope?: BackScope | null;
  theme?: StartMode;
  children: ReactNode;
}) {
  return (
    <InTheme mode={theme}>
      <NavigationBarProviderContext.Provider value={provider}>
        <BackScopeContext.Provider value={scope}>{children}</BackScopeContext.Provider>
      </NavigationBarProviderContext.Provider>
    </InTheme>
  );
}

export { BackScope };
