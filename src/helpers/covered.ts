// What a view under something opaque carries, so that nobody reaches it through the keyboard or
// a screen reader either.
import { Platform, type ViewProps } from 'react-native';

/**
 * In the browser `inert` takes the view out of the tab order and `aria-hidden` out of the tree
 * (react-native-web passes both to the element); on the phones TalkBack skips a view that is
 * `no-hide-descendants` and VoiceOver one whose elements are hidden.
 */
export function coveredProps(covered: boolean): ViewProps {
  if (!covered) return {};
  if (Platform.OS === 'web') return { 'aria-hidden': true, inert: true } as ViewProps;
  return { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };
}

/** Out of the phones' accessibility trees only: in the browser the view stays in reach. */
export function hiddenOnPhones(hidden: boolean): ViewProps {
  return Platform.OS === 'web' ? {} : coveredProps(hidden);
}

/**
 * A drawing beside a control's own name: left out of the browser's tree. On the phones the
 * control around it is one accessible element already, which reads its label alone.
 */
export const decorative: ViewProps =
  Platform.OS === 'web' ? ({ 'aria-hidden': true } as ViewProps) : {};
