import { useFocusEffect } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { backKey } from '../platform/back_key';

/** Answers whether the enclosing route may close (true) or the back key was used up (false). */
type WillPopHandler = () => Promise<boolean>;

/**
 * The back interception of one route: widgets inside the route (the web page host) register a
 * handler; the route asks it before it closes. The innermost, latest handler decides.
 */
export class BackScope {
  private readonly _handlers: WillPopHandler[] = [];

  register(handler: WillPopHandler): () => void {
    this._handlers.push(handler);
    return () => {
      const index = this._handlers.lastIndexOf(handler);
      if (index >= 0) this._handlers.splice(index, 1);
    };
  }

  /** True when no handler refuses: the route may close. */
  async willPop(): Promise<boolean> {
    const handler = this._handlers[this._handlers.length - 1];
    return handler ? handler() : true;
  }
}

export const BackScopeContext = createContext<BackScope | null>(null);

/** Keeps the newest callback in a ref, so long-lived registrations always call the latest one. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Registers `handler` with the enclosing route's back interception while mounted. */
export function useWillPop(handler: WillPopHandler): void {
  const scope = useContext(BackScopeContext);
  const latest = useLatest(handler);
  useEffect(() => {
    if (!scope) return undefined;
    return scope.register(() => latest.current());
  }, [scope, latest]);
}

/**
 * Runs `onBack` for every back key (the hardware key, or the browser's back action) while the
 * calling route is the focused top route. The key is always used up; `onBack` decides what follows.
 * A route over the home page (`covering`) takes the key before the page's own history does; a
 * route under something that holds the key itself (`held`: the splash) takes none meanwhile.
 */
export function useRouteBackKey(onBack: () => void, { covering = false, held = false } = {}): void {
  const latest = useLatest(onBack);
  useFocusEffect(
    useCallback(() => {
      if (held) return undefined;
      const remove = backKey.addListener(() => {
        latest.current();
        return true;
      });
      const uncover = covering ? backKey.cover() : undefined;
      return () => {
        uncover?.();
        remove();
      };
    }, [latest, covering, held]),
  );
}

/** While `active`, something over the page (the offline panel) takes the back key first. */
export function useBackCover(active: boolean): void {
  useEffect(() => (active ? backKey.cover() : undefined), [active]);
}
