// Room for the system bars and cut-outs that an edge-to-edge window draws over.
import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type Edge = 'top' | 'bottom' | 'left' | 'right';

const paddingOf = {
  top: 'paddingTop',
  bottom: 'paddingBottom',
  left: 'paddingLeft',
  right: 'paddingRight',
} as const;

/** A padding style that keeps the given edges clear of the system's insets. */
export function useSafeAreaPadding(...edges: Edge[]): ViewStyle {
  const insets = useSafeAreaInsets();
  const style: { [K in (typeof paddingOf)[Edge]]?: number } = {};
  for (const edge of edges) style[paddingOf[edge]] = insets[edge];
  return style;
}

/** A shadow for `elevation` on Android and the matching shadow on iOS and the web. */
export function elevationStyle(
  elevation: number,
  shadow: { opacity: number; radius: number; offsetY: number },
): ViewStyle {
  return {
    elevation,
    shadowColor: '#000000',
    shadowOpacity: shadow.opacity,
    shadowRadius: shadow.radius,
    shadowOffset: { width: 0, height: shadow.offsetY },
  };
}
