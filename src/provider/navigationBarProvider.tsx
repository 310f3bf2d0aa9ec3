// The settings button's shared visibility model.
import { createContext, useContext } from 'react';

import { createStore } from '../helpers/create_store';
import type { AnimationController } from './animation_controller';

export class UnsetControllerError extends Error {
  constructor() {
    super('NavigationBarProvider has no animation controller yet');
    this.name = 'UnsetControllerError';
  }
}

/** The shared visibility model of the floating settings button. */
export class NavigationBarProvider {
  private _animationController: AnimationController | undefined;
  // Its listeners; the value itself is `_animationController`.
  private readonly _listeners = createStore<AnimationController | null>(null);

  get animationController(): AnimationController {
    if (!this._animationController) throw new UnsetControllerError();
    return this._animationController;
  }

  /** Whether the home screen has registered its controller yet. */
  get hasAnimationController(): boolean {
    return this._animationController !== undefined;
  }

  setAnimationController(controller: AnimationController): void {
    this._animationController = controller;
    this._listeners.set(controller);
  }

  addListener(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  dispose() {
    this._listeners.clear();
  }
}

// Requests are dropped while a run is in progress, in either direction. They are also skipped
// while no controller is registered: page events, timers and an early back key can come before
// the home screen has registered its own, and an error thrown from a native event or a timer
// would end the app.

/** Hides the settings button unless its animation is running or not yet registered. */
export function hideSettingsButton(provider: NavigationBarProvider): void {
  if (!provider.hasAnimationController) return;
  const controller = provider.animationController;
  if (!controller.isAnimating) controller.forward();
}

/** Shows the settings button unless its animation is running or not yet registered. */
export function showSettingsButton(provider: NavigationBarProvider): void {
  if (!provider.hasAnimationController) return;
  const controller = provider.animationController;
  if (!controller.isAnimating) controller.reverse();
}

export const NavigationBarProviderContext = createContext<NavigationBarProvider | null>(null);

/** The one model of the app, read once without subscribing. */
export function useNavigationBarProvider(): NavigationBarProvider {
  const provider = useContext(NavigationBarProviderContext);
  if (!provider) throw new Error('NavigationBarProvider is not in the screen tree');
  return provider;
}
