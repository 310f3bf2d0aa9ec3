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
  useEffect(() => {
    const unsubscribe = [
      navigation.addListener(
        'transitionEnd' as never,
        (event: { data?: { closing?: boolean } }) => {
          if (event.data?.closing || !navigation.isFocused()) return;
          if (arrival?.current) accessibility.focus(arrival.current);
        },
      ),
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
