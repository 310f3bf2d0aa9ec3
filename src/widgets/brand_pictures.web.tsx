import type { ComponentType, SVGProps } from 'react';
import { View } from 'react-native';

import { splashCanvas } from '../helpers/Icons';
import type { SplashLogoProps } from './brand_pictures';

// The browser draws the SVG drawings themselves, sharp at any zoom, with no SVG runtime. The two
// are required here rather than through the drawings' list, which stays with the settings screen.

type Drawing = ComponentType<SVGProps<SVGSVGElement>>;

const block = { display: 'block' } as const;

function drawing(loaded: unknown): Drawing {
  // SVG components come as ES modules.
  return (loaded as { default: Drawing }).default;
}

/** The drawing is in the page with its box: on screen as soon as the splash is laid out. */
export const splashLogoDrawnAtOnce = true;

/** A drawing whole and centred in a width × height box, as SvgAsset draws one. */
function Drawn({ of: Drawing, width, height }: { of: Drawing; width: number; height: number }) {
  return (
    <View style={{ width, height }}>
      <Drawing width={width} height={height} preserveAspectRatio="xMidYMid meet" style={block} />
    </View>
  );
}

/** The splash's canvas fitted whole into `width` × `height`, never enlarged, as the page's. */
export function SplashLogo({ width, height }: SplashLogoProps) {
  return (
    <Drawn
      of={drawing(require('../../assets/icons/splash_logo.svg'))}
      width={Math.min(splashCanvas.width, width)}
      height={Math.min(splashCanvas.height, height)}
    />
  );
}

/** The offline panel's drawing, in the deployer's colours. */
export function OfflinePicture() {
  return (
    <Drawn of={drawing(require('../../assets/icons/no_internet.svg'))} width={100} height={100} />
  );
}
