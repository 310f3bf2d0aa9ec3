import { I18nManager, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export type PathIconProps = {
  /** The outline, in a 24 × 24 box. */
  d: string;
  size: number;
  fill?: string;
  /** A stroke of this colour, 2.5 wide, with round ends and joins. */
  stroke?: string;
  /** Turned to face the reading direction (arrows and chevrons). */
  followsDirection?: boolean;
  testID?: string;
};

/** A one-path glyph, e.g. a back arrow or a chevron. */
export function PathIcon({ d, size, fill, stroke, followsDirection, testID }: PathIconProps) {
  return (
    <Svg
      testID={testID}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={followsDirection && I18nManager.isRTL ? styles.mirrored : undefined}
    >
      <Path
        d={d}
        fill={fill ?? 'none'}
        stroke={stroke}
        strokeWidth={stroke ? 2.5 : undefined}
        strokeLinecap={stroke ? 'round' : undefined}
        strokeLinejoin={stroke ? 'round' : undefined}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
