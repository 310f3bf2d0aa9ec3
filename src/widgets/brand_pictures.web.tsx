import { CustomIcons, splashCanvas } from '../helpers/Icons';
import { SvgAsset } from './svg_asset';

// The browser draws the SVG drawings themselves, sharp at any zoom, with no SVG runtime.

const icons = CustomIcons.of({ brightness: 'light' });

/** The splash's canvas fitted whole into `width` × `height`, never enlarged, as the page's. */
export function SplashLogo({ width, height }: { width: number; height: number }) {
  return (
    <SvgAsset
      path={icons.splashLogo}
      width={Math.min(splashCanvas.width, width)}
      height={Math.min(splashCanvas.height, height)}
    />
  );
}

/** The offline panel's drawing, in the deployer's colours. */
export function OfflinePicture() {
  return <SvgAsset path={icons.noInternetIcon} width={100} height={100} />;
}
