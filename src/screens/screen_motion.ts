// Which screens of the root stack are on their way in or out. While one is, no row or button of
// the app's screens takes a tap: a finger that tapped the settings button and lands again 150 ms
// later meant nothing on the screen that is sliding in under it, nor on one sliding away.
//
// Each stack reports its transitions to the route that moves: `transitionStart` and
// `transitionEnd` with `closing`. The browser's JS stack emits both from the card's own
// animation, for the card that comes in and the one that goes (StackView.tsx
// handleTransitionStart / handleTransitionEnd). The phones' native stack emits them from the
// native screen's willAppear / appear / willDisappear / disappear events (NativeStackView.native.tsx
// 90-119); a popped route is gone from React at once (it renders `state.routes` only, 611), so
// the route that is uncovered reports its appearance instead, and a route that leaves reports its
// end as it unmounts.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { createStore } from '../helpers/create_store';

const moving = createStore<ReadonlySet<string>>(new Set());
const stuck = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * Longer than any transition of either stack (the JS stack's longest spec is 500 ms, the phones'
 * about 350 ms): a start whose end never comes (a native event for a view already gone) stops
 * holding the taps after it.
 */
const longestTransition = 1500;

function started(key: string) {
  clearTimeout(stuck.get(key));
  stuck.set(
    key,
    setTimeout(() => ended(key), longestTransition),
  );
  if (moving.get().has(key)) return;
  moving.set(new Set([...moving.get(), key]));
}

function ended(key: string) {
  clearTimeout(stuck.get(key));
  stuck.delete(key);
  if (!moving.get().has(key)) return;
  const next = new Set(moving.get());
  next.delete(key);
  moving.set(next);
}

/** Whether a screen of the root stack is moving now. */
export function stackMoving(): boolean {
  return moving.get().size > 0;
}

type Navigation = Pick<NavigationProp<ParamListBase>, 'addListener' | 'isFocused'>;

/**
 * Reports this route's transitions, and answers whether its screen may take a tap: it is on top,
 * has come all the way in, and nothing on the stack is moving. A `pushed` screen moves from its
 * first frame (the push is under way before the native stack says so); the `base` of the stack
 * (the main page) counts only its uncovering, once a screen had covered it: its first showing,
 * as the splash goes, is no transition the user sees. `atRest` is for drawing (a screen that is
 * not at rest lets taps through to what lies under it), `isAtRest` for a tap's handler.
 */
export function useScreenAtRest(navigation: Navigation, routeKey: string, kind: 'pushed' | 'base') {
  const arrived = useRef(kind === 'base');
  const leaving = useRef(false);
  useEffect(() => {
    let covered = false;
    const counts = () => kind === 'pushed' || covered;
    if (!arrived.current) started(routeKey);
    const offStart = navigation.addListener('transitionStart' as never, (event: MotionEvent) => {
      if (event.data?.closing) leaving.current = true;
      if (counts()) started(routeKey);
    });
    const offEnd = navigation.addListener('transitionEnd' as never, (event: MotionEvent) => {
      if (!event.data?.closing) arrived.current = true;
      covered = false;
      ended(routeKey);
    });
    const offBlur = navigation.addListener('blur' as never, () => {
      covered = true;
    });
    const offRemove = navigation.addListener('beforeRemove' as never, () => {
      leaving.current = true;
    });
    return () => {
      offStart();
      offEnd();
      offBlur();
      offRemove();
      ended(routeKey);
    };
  }, [navigation, routeKey, kind]);

  const anyMoving = useSyncExternalStore(moving.subscribe, () => moving.get().size > 0);
  const isAtRest = () =>
    arrived.current && !leaving.current && !stackMoving() && navigation.isFocused();
  return { atRest: !anyMoving, isAtRest };
}

type MotionEvent = { data?: { closing?: boolean } };
