// A value from 0.0 to 1.0 moved by the clock, for the settings button and the button faces.
import { Animated, Easing } from 'react-native';

import { nativeDriver } from '../helpers/native_driver';
import { accessibility } from '../platform/accessibility';

/** The standard ease-in-out curve. */
const easeInOut = Easing.bezier(0.42, 0.0, 0.58, 1.0);

/**
 * A value from 0.0 to 1.0 moved over `duration` milliseconds. `animated` carries the eased value
 * for transforms and opacity; `value` is the controller's own linear position.
 */
export class AnimationController {
  readonly animated: Animated.Value;
  private _value: number;
  private _run: Animated.CompositeAnimation | null = null;
  private _runFrom = 0;
  private _runTarget = 0;
  private _runStart = 0;
  private _runDuration = 0;
  private _disposed = false;
  private _restingAt: number | null;
  private readonly _restListeners = new Set<() => void>();
  private readonly _targetListeners = new Set<() => void>();
  private _target: number;

  constructor(
    readonly duration: number,
    initialValue = 0,
  ) {
    this._value = initialValue;
    this._restingAt = initialValue;
    this._target = initialValue;
    this.animated = new Animated.Value(initialValue);
  }

  /**
   * Where the controller rests once a run has ended, or null while one is under way: what is
   * drawn at its ends (the button's face) needs to know when it is fully away.
   */
  get restingAt(): number | null {
    return this._restingAt;
  }

  /** Told when a run starts and when one has run to its end. */
  addRestListener(listener: () => void): () => void {
    this._restListeners.add(listener);
    return () => this._restListeners.delete(listener);
  }

  /** The end the controller is resting at or heading for. */
  get target(): number {
    return this._target;
  }

  /** Told when the end the controller heads for changes, once per change of direction. */
  addTargetListener(listener: () => void): () => void {
    this._targetListeners.add(listener);
    return () => this._targetListeners.delete(listener);
  }

  private setTarget(value: number) {
    if (this._target === value) return;
    this._target = value;
    for (const listener of [...this._targetListeners]) listener();
  }

  private setRestingAt(value: number | null) {
    if (this._restingAt === value) return;
    this._restingAt = value;
    for (const listener of [...this._restListeners]) listener();
  }

  // The position is kept by the clock rather than by the animation's end callback: with the
  // native driver that callback comes late (or, in tests, early).

  /** The linear position; during a run, where the run has got to by now. */
  get value(): number {
    if (!this._run) return this._value;
    const t = Math.min(1, (Date.now() - this._runStart) / this._runDuration);
    return this._runFrom + (this._runTarget - this._runFrom) * t;
  }

  /** True only while a run is in progress. */
  get isAnimating(): boolean {
    return this._run !== null && Date.now() - this._runStart < this._runDuration;
  }

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  private animateTo(target: number) {
    if (this._disposed) return;
    const from = this.value;
    this.stopRun(from);
    this.setTarget(target);
    if (from === target) {
      this.setRestingAt(target);
      return;
    }
    // Asked for less motion, the value takes its end at once.
    if (accessibility.reducedMotion()) {
      this.animated.setValue(target);
      this._value = target;
      this.setRestingAt(target);
      return;
    }
    // A run takes the remaining fraction of the full duration.
    const duration = this.duration * Math.abs(target - from);
    // The browser moves the button itself (a transition on its end state, see the home screen),
    // so here only the clock runs: a JS-driven value would re-render its views every frame.
    const run = nativeDriver
      ? Animated.timing(this.animated, {
          toValue: target,
          duration,
          easing: easeInOut,
          useNativeDriver: nativeDriver,
        })
      : clockRun(this.animated, target, duration);
    this._run = run;
    this._runFrom = from;
    this._runTarget = target;
    this._runStart = Date.now();
    this._runDuration = duration;
    this.setRestingAt(null);
    run.start(({ finished }) => {
      if (finished && this._run === run) this.setRestingAt(target);
    });
  }

  private stopRun(at: number) {
    const run = this._run;
    this._run = null;
    this._value = at;
    run?.stop();
  }

  dispose() {
    this._disposed = true;
    this.stopRun(this.value);
    this._restListeners.clear();
    this._targetListeners.clear();
  }
}

/** A run that only waits out its duration, then leaves the value at its end. */
function clockRun(
  value: Animated.Value,
  target: number,
  duration: number,
): Animated.CompositeAnimation {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return {
    start(callback) {
      timer = setTimeout(() => {
        timer = undefined;
        value.setValue(target);
        callback?.({ finished: true });
      }, duration);
    },
    stop,
    reset: stop,
  };
}
