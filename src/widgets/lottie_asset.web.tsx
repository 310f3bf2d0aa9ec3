import { type CSSProperties, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { iconFolder, lottieAnimation } from '../helpers/Icons';
import type { LottieAssetProps } from './lottie_asset';

// In the browser a face is an animated PNG drawn from its animation when the app is built
// (`npm run faces`, into public/faces/): the browser's image decoder steps it off the main thread,
// so no player runs in the page and a looping face costs about what a small looping video does.
// A face that stands still shows a PNG of its first frame.

/** The address of a face's images, from its catalogue path. */
export function faceImage(path: string, playing: boolean): string {
  // Throws for a path that is not an animation of the catalogue.
  lottieAnimation(path);
  const name = path.slice(iconFolder.length, -'.json'.length);
  return `/faces/${name}${playing ? '' : '_still'}.png`;
}

function subscribeVisibility(onChange: () => void) {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

function usePageVisible(): boolean {
  return useSyncExternalStore(
    subscribeVisibility,
    () => document.visibilityState === 'visible',
    () => true,
  );
}

/** Plays a catalogue animation over and over while it can be seen, and holds it otherwise. */
export function LottieAsset({ path, style, playing = true }: LottieAssetProps) {
  const visible = usePageVisible();
  const src = faceImage(path, playing && visible);
  return (
    <View style={style}>
      <img alt="" src={src} draggable={false} decoding="async" style={image} />
    </View>
  );
}

const image: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  pointerEvents: 'none',
  userSelect: 'none',
};
