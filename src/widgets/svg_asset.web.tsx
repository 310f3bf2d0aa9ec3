import type { ComponentType, SVGProps } from 'react';
import { View } from 'react-native';

import { drawingModule } from '../helpers/drawings';
import type { SvgAssetProps } from './svg_asset';

export type { SvgAssetProps } from './svg_asset';

const block = { display: 'block' } as const;

/**
 * Draws a catalogue SVG inside a width × height box, whole, centred, its aspect ratio kept. In
 * the browser the drawing is a plain <svg> element (svg_transformer.js), tinted through its
 * `color`, which its glyphs paint in as `currentColor`.
 */
export function SvgAsset({ path, width, height, color, style }: SvgAssetProps) {
  if (!path.endsWith('.svg')) {
    throw new Error(`SvgAsset draws SVG files only; "${path}" is not one.`);
  }
  const Drawing = drawingModule(path) as ComponentType<SVGProps<SVGSVGElement>>;
  return (
    <View style={[{ width, height }, style]}>
      <Drawing
        width={width}
        height={height}
        color={color === undefined ? undefined : String(color)}
        preserveAspectRatio="xMidYMid meet"
        style={block}
      />
    </View>
  );
}
