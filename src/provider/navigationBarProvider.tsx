import { createContext, useContext } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** The standard ease-in-out curve. */
export const easeInOut = Easing.bezier(0.42, 0.0, 0.58, 1.0);

/**
 * A value from 0.0 to 1.0 moved over `duration` milliseconds. `animated` carries the eased value
 * for transforms and opacity; `value` is the controller's own linear position.
 */
export class AnimationController {
  readonly animated: Animated.Value;
  private _value: number;
  private _isAnimating = false;
  private _run: Animated.CompositeAnimation | null = null;
  private _disposed = false;

  constructor(
    readonly duration: number,
    initialValue = 0,
  ) {
    this._value = initialValue;
    this.animated = new Animated.Value(initialValue);
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._isAnimating;
  }

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  private animateTo(target: number) {
    if (this._disposed) return;
    this._run?.stop();
    const from = this._value;
    if (from === target) {
      this._isAnimating = false;
      return;
    }
    this._isAnimating = true;
    const run = Animated.timing(this.animated, {
      toValue: target,
      // A run takes the remaining fraction of the full duration.
      duration: this.duration * Math.abs(target - from),
      easing: easeInOut,
      useNativeDriver: Platform.OS !== 'web',
    });
    this._run = run;
    run.start(({ finished }) => {
      if (this._run !== run) return;
      this._run = null;
      this._isAnimating = false;
      if (finished) this._value = target;
    });
  }

  dispose() {
    this._disposed = true;
    this._run?.stop();
    this._run = null;
    this._isAnimating = false;
  }
}

export class UnsetControllerError extends Error {
  constructor() {
    super('NavigationBarProvider has no animation controller yet');
    this.name = 'UnsetControllerError';
  }
}

/** The shared visibility model of the floating settings button. */
export class NavigationBarProvider {
  private _animationController: AnimationController | undefined;
  private readonly _listeners = new Set<() => void>();

  get animationController(): AnimationController {
    if (!this._animationController) throw new UnsetControllerError();
    return this._animationController;
  }

  setAnimationController(controller: AnimationController): void {
    this._animationController = controller;
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose() {
    this._listeners.clear();
  }
}

// Requests are dropped while a run is in progress, in either direction.

/** Hides the settings button unless its animation is running. */
export function hideSettingsButton(provider: NavigationBarProvider): void {
  const controller = provider.animationController;
  if (!controller.isAnimating) controller.forward();
}

/** Shows the settings button unless its animation is running. */
export function showSettingsButton(provider: NavigationBarProvider): void {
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
