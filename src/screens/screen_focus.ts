// Focus that follows the screens: a screen that has come in takes it on its heading, and when a
// screen over it goes it gets it back on the control that opened that screen.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

import { accessibility } from '../platform/accessibility';

type Listened = Pick<NavigationProp<ParamListBase>, 'addListener' | 'isFocused'>;

/**
 * `arrival`: what takes the focus once this screen's push has ended (none: it stays where it is).
 * `opener`: what gets it back where the platform cannot say which control had it (the phones).
 */
export function useScreenFocus(
  navigation: Listened,
  arrival?: RefObject<unknown>,
  opener?: RefObject<unknown>,
) {
  const openedFrom = useRef<unknown>(null);
  const arrived = useRef(false);
  // What had the focus as the screen came: if the user has moved it by the end of the push, it
  // stays where they put it.
  const before = useRef<unknown>(undefined);
  useEffect(() => {
    if (before.current === undefined) before.current = accessibility.focusedElement();
    const onTransitionEnd = (event: { data?: { closing?: boolean } }) => {
      // Once, as the screen comes: a later end (a theme change redraws the stack) must not take
      // the focus from where the user has put it.
      if (event.data?.closing || arrived.current || !navigation.isFocused()) return;
      arrived.current = true;
      const now = accessibility.focusedElement();
      if (now !== null && now !== before.current) return;
      if (arrival?.current) accessibility.focus(arrival.current);
    };
    const unsubscribe = [
      navigation.addListener('transitionEnd' as never, onTransitionEnd),
      // Another screen comes over this one: it was opened from what has the focus now.
      navigation.addListener('blur', () => {
        openedFrom.current = accessibility.focusedElement() ?? opener?.current ?? null;
      }),
      navigation.addListener('focus', () => {
        const target = openedFrom.current;
        openedFrom.current = null;
        if (target) accessibility.focus(target);
      }),
    ];
    return () => {
      for (const stop of unsubscribe) stop();
    };
  }, [navigation, arrival, opener]);
}

/**
 * A heading that the app can focus without making it a stop of the tab order
 * (react-native-web writes tabindex="-1"); on the phones any view takes the screen reader's focus.
 */
export const focusableHeading: object = Platform.OS === 'web' ? { tabIndex: -1 } : {};
