import type { ComponentType } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { drawingModule } from '../helpers/drawings';

export type SvgAssetProps = {
  /** A catalogue path of a drawing, e.g. `CustomIcons.of(theme).shareIcon`. */
  path: string;
  width: number;
  height: number;
  /** Tint: the glyphs paint in `currentColor`, which this sets. */
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
};

/** Draws a catalogue SVG inside a width × height box, whole, centred, its aspect ratio kept. */
export function SvgAsset({ path, width, height, color, style }: SvgAssetProps) {
  if (!path.endsWith('.svg')) {
    throw new Error(`SvgAsset draws SVG files only; "${path}" is not one.`);
  }
  const Drawing = drawingModule(path) as ComponentType<SvgProps>;
  return (
    <Drawing
      width={width}
      height={height}
      color={color}
      preserveAspectRatio="xMidYMid meet"
      style={style}
    />
  );
}
