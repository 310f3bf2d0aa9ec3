/*
 * Draws one path in a 24-unit box as plain DOM svg elements scaled to the given size. Fill falls
 * back to none, the stroke styling applies only when a stroke is given, and right-to-left layout
 * flips the glyph on request.
 */
import { I18nManager } from 'react-native';

import type { PathIconProps } from './path_icon';

export type { PathIconProps } from './path_icon';

const mirrored = { transform: 'scaleX(-1)' } as const;

/** A one-path glyph as the browser draws SVG itself: no SVG runtime in the bundle. */
export function PathIcon({ d, size, fill, stroke, followsDirection, testID }: PathIconProps) {
  return (
    <svg
      data-testid={testID}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={followsDirection && I18nManager.isRTL ? mirrored : undefined}
    >
      <path
        d={d}
        fill={fill ?? 'none'}
        stroke={stroke}
        strokeWidth={stroke ? 2.5 : undefined}
        strokeLinecap={stroke ? 'round' : undefined}
        strokeLinejoin={stroke ? 'round' : undefined}
      />
    </svg>
  );
}
