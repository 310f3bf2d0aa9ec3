/*
 * Steps the controller and the model through 500 ms runs on Jest's fake clock and reads the value
 * at chosen moments. Here 0 is the shown button and 1 the hidden one, so a hide runs forward and a
 * show runs in reverse. The first suite drives the controller directly; the second goes through
 * the hide and show functions, whose guard drops a request while a run is in progress.
 */
import { Animated } from 'react-native';

import { AnimationController } from './animation_controller';
import {
  hideSettingsButton,
  NavigationBarProvider,
  showSettingsButton,
  UnsetControllerError,
} from './navigationBarProvider';

beforeEach(() => {
  // The fake clock has to be in place before a run starts, or advancing it would not move that
  // run.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A model with its controller already registered; pass 1 to begin with the button hidden.
 */
function registered(initialValue = 0) {
  const provider = new NavigationBarProvider();
  const controller = new AnimationController(500, initialValue);
  provider.setAnimationController(controller);
  return { provider, controller };
}

describe('AnimationController', () => {
  it('starts at rest and is animating only while a run is in progress', () => {
    const c = new AnimationController(500);
    expect([c.value, c.isAnimating]).toEqual([0, false]);
    c.forward();
    expect(c.isAnimating).toBe(true);
    // Half of the 500 ms has passed, and the easing is symmetric, so the value is near 0.5; one
    // digit of precision leaves room for frame steps.
    jest.advanceTimersByTime(250);
    expect(c.isAnimating).toBe(true);
    expect(c.value).toBeCloseTo(0.5, 1);
    // 250 + 300 = 550 ms, past the end of the run, so the final frame has surely been drawn.
    jest.advanceTimersByTime(300);
    expect([c.value, c.isAnimating]).toEqual([1, false]);
  });

  it('takes the remaining fraction of the duration, eased in and out', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const c = new AnimationController(500);
    c.forward();
    jest.advanceTimersByTime(200);
    // Driven directly (the model's guard would drop this), a run starts where the last one got to.
    c.reverse();
    const [, first] = timing.mock.calls[0];
    const [, second] = timing.mock.calls[1];
    expect(first.duration).toBe(500);
    // 200 ms of the first run have gone, so the way back is expected to take about 200 ms instead
    // of 500; precision -1 accepts a difference below 5 ms.
    expect(second.duration).toBeCloseTo(200, -1);
    expect(second.toValue).toBe(0);
    // The curve crosses the middle at half time and lags behind a straight line at a quarter,
    // which is the slow start.
    expect(first.easing!(0.5)).toBeCloseTo(0.5, 5);
    expect(first.easing!(0.25)).toBeLessThan(0.25);
  });

  it('changes nothing when asked for the value it has', () => {
    const timing = jest.spyOn(Animated, 'timing');
    // Already at 1, the value that forward aims for.
    const c = new AnimationController(500, 1);
    c.forward();
    expect(c.isAnimating).toBe(false);
    expect(timing).not.toHaveBeenCalled();
  });
});

describe('NavigationBarProvider', () => {
  it('throws in the reader while no controller is registered, and hide and show skip', () => {
    const provider = new NavigationBarProvider();
    expect(provider.hasAnimationController).toBe(false);
    expect(() => provider.animationController).toThrow(UnsetControllerError);
    expect(() => hideSettingsButton(provider)).not.toThrow();
    expect(() => showSettingsButton(provider)).not.toThrow();
    // The first registration is not started by the requests skipped before it.
    const controller = new AnimationController(500);
    provider.setAnimationController(controller);
    expect(provider.hasAnimationController).toBe(true);
    expect(controller.isAnimating).toBe(false);
  });

  it('notifies its listeners on registration', () => {
    const provider = new NavigationBarProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    provider.setAnimationController(new AnimationController(500));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('hides within 500 ms and drops requests in either direction while running', () => {
    const { provider, controller } = registered();
    hideSettingsButton(provider);
    jest.advanceTimersByTime(100);
    showSettingsButton(provider);
    // Both requests fall 100 ms into the hide and are dropped; a show that got through would have
    // turned the run back towards 0.
    hideSettingsButton(provider);
    jest.advanceTimersByTime(400);
    expect([controller.value, controller.isAnimating]).toEqual([1, false]);
    // The first request after the run decides afresh.
    showSettingsButton(provider);
    expect(controller.isAnimating).toBe(true);
    jest.advanceTimersByTime(500);
    expect(controller.value).toBe(0);
  });

  // The guard lets this show through because nothing is running, so it is the controller that
  // finds itself already at 0.
  it('a show while shown and idle changes nothing', () => {
    const { provider, controller } = registered();
    showSettingsButton(provider);
    expect([controller.value, controller.isAnimating]).toEqual([0, false]);
  });

  it('drives only the newest controller after a second registration', () => {
    // Both controllers start hidden at 1, so a show has somewhere to go and the older one staying
    // at 1 proves it was left alone.
    const { provider, controller: older } = registered(1);
    const newer = new AnimationController(500, 1);
    provider.setAnimationController(newer);
    showSettingsButton(provider);
    jest.advanceTimersByTime(500);
    expect(newer.value).toBe(0);
    expect(older.value).toBe(1);
  });
});
