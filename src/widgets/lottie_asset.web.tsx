import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { iconFolder, iconPaths, lottieAnimation } from '../helpers/Icons';
import { appFiles } from '../platform/app_files';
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

/**
 * Every face's images, asked for once the app's page has loaded and held for as long as it runs:
 * the browser then draws a face first shown without a network (settings opened offline, the
 * other theme's) from the one it already has. Those that failed are asked for again when the
 * network comes back.
 */
const heldFaces: HTMLImageElement[] = [];

function holdFaces() {
  if (heldFaces.length > 0) return;
  for (const path of iconPaths.filter((name) => name.endsWith('.json'))) {
    for (const playing of [true, false]) {
      const face = new Image();
      face.decoding = 'async';
      face.src = faceImage(path, playing);
      heldFaces.push(face);
    }
  }
  appFiles.onNetworkBack(() => {
    for (const face of heldFaces) {
      if (face.complete && face.naturalWidth === 0) face.setAttribute('src', face.src);
    }
  });
}

function holdFacesOnLoad() {
  if (document.readyState === 'complete') holdFaces();
  else window.addEventListener('load', holdFaces, { once: true });
}

/**
 * A face image that failed (the network was away when it was first shown) is drawn as nothing,
 * not as the browser's broken picture, and asked for again as the network comes back. Answers
 * the image's key (a new element each time it is asked again) and what its events do.
 */
function useFaceRecovery(src: string) {
  const [failed, setFailed] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(holdFacesOnLoad, []);
  useEffect(() => {
    if (failed !== src) return undefined;
    return appFiles.onNetworkBack(() => {
      setFailed(null);
      setAttempt((n) => n + 1);
    });
  }, [failed, src]);
  return {
    key: `${src}#${attempt}`,
    hidden: failed === src,
    onError: () => setFailed(src),
  };
}

/** Plays a catalogue animation over and over while it can be seen, and holds it otherwise. */
export function LottieAsset({ path, style, playing = true }: LottieAssetProps) {
  const visible = usePageVisible();
  const src = faceImage(path, playing && visible);
  const recovery = useFaceRecovery(src);
  return (
    <View style={style}>
      <img
        key={recovery.key}
        alt=""
        src={src}
        draggable={false}
        decoding="async"
        onError={recovery.onError}
        style={recovery.hidden ? hiddenImage : image}
      />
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

const hiddenImage: CSSProperties = { ...image, visibility: 'hidden' };
