import { Image, StyleSheet } from 'react-native';

import { splashCanvas } from '../helpers/Icons';

// The brand's drawings rendered at build time (plugins/brand.js) at 1x to 4x: the phones draw
// the density nearest their own, so no SVG runtime runs before the site is on screen.

/** A picture is decoded off the main thread: until then the splash would be white alone. */
export const splashLogoDrawnAtOnce = false;

export type SplashLogoProps = {
  width: number;
  height: number;
  /** Once the logo is on screen, or cannot be: the launch screen may go then. */
  onShown?: () => void;
};

/**
 * The splash's logo where the canvas, fitted whole into `width` × `height` and never enlarged,
 * puts it: centred, as the launch screens show it.
 */
export function SplashLogo({ width, height, onShown }: SplashLogoProps) {
  const scale = Math.min(1, width / splashCanvas.width, height / splashCanvas.height);
  const side = splashCanvas.logo * scale;
  return (
    <Image
      source={require('../../assets/icons/splash_logo.png')}
      style={{ width: side, height: side }}
      resizeMode="contain"
      onLoad={onShown}
      onError={onShown}
    />
  );
}

/** The offline panel's drawing, in the deployer's colours. */
export function OfflinePicture() {
  return (
    <Image
      source={require('../../assets/icons/no_internet.png')}
      style={styles.offline}
      resizeMode="contain"
    />
  );
}

const styles = StyleSheet.create({ offline: { width: 100, height: 100 } });
