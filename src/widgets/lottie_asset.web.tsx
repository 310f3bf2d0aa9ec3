import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { errorText } from '../helpers/error_text';
import { lottieAnimation } from '../helpers/Icons';
import type { LottieAssetProps } from './lottie_asset';
import { importLottiePlayer, type LottiePlayer } from './lottie_player';
import { faceSprite, showSprite, spritesSupported } from './lottie_sprite';

type LottieAnimationItem = ReturnType<LottiePlayer['loadAnimation']>;

// The player is fetched only once the home page has loaded in its frame, so it never competes
// with the site for the network or the main thread.

function isPageLoad(event: Event): boolean {
  const frame = event.target;
  if (!(frame instanceof HTMLIFrameElement)) return false;
  try {
    // A frame first loads the empty page it is created with.
    return frame.contentWindow?.location.href !== 'about:blank';
  } catch {
    // Another origin's page: loaded, but not ours to read.
    return true;
  }
}

let player: Promise<LottiePlayer> | null = null;

const homePageLoaded = new Promise<void>((resolve) => {
  const onLoad = (event: Event) => {
    if (!isPageLoad(event)) return;
    document.removeEventListener('load', onLoad, true);
    resolve();
  };
  // Frames' load events do not bubble; the capture phase sees them.
  document.addEventListener('load', onLoad, true);
});

function loadPlayer(): Promise<LottiePlayer> {
  player ??= homePageLoaded.then(importLottiePlayer);
  return player;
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
  const host = useRef<View>(null);
  const [lottie, setLottie] = useState<LottiePlayer | null>(null);
  const [animation, setAnimation] = useState<LottieAnimationItem | null>(null);
  const [sprite, setSprite] = useState<Animation | null>(null);
  const visible = usePageVisible();
  const data = lottieAnimation(path);

  useEffect(() => {
    let live = true;
    loadPlayer().then(
      (loaded) => {
        if (live) setLottie(() => loaded);
      },
      (error: unknown) =>
        console.log(`the button animation player could not be loaded: ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!lottie || !container) return undefined;
    // A layer of its own: each frame of the face repaints the face alone, not the page around it.
    container.style.willChange = 'transform';
    container.style.contain = 'strict';
    container.style.overflow = 'hidden';
    const item = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: false,
      // The player completes the data in place; the catalogue's copy stays as it is.
      animationData: JSON.parse(JSON.stringify(data)),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    setAnimation(item);
    let live = true;
    let shown: ReturnType<typeof showSprite> | null = null;
    // The live drawing costs the main thread every frame; once the face's frames are drawn into a
    // strip, the strip takes its place.
    const { width, height } = container.getBoundingClientRect();
    const scale = window.devicePixelRatio || 1;
    if (spritesSupported() && width > 0 && height > 0) {
      faceSprite(lottie, path, data, Math.round(width * scale), Math.round(height * scale)).then(
        (strip) => {
          if (!live) return;
          const frame = Math.floor(item.currentFrame);
          // The player empties its container as it goes.
          item.destroy();
          shown = showSprite(container, strip, width, height, frame);
          setAnimation(null);
          setSprite(shown.animation);
        },
        (error: unknown) => console.log(`the button face stays drawn live: ${errorText(error)}`),
      );
    }
    return () => {
      live = false;
      setAnimation(null);
      setSprite(null);
      item.destroy();
      shown?.animation.cancel();
      shown?.canvas.remove();
    };
  }, [lottie, data, path]);

  const run = playing && visible;
  useEffect(() => {
    if (!sprite) return;
    if (run) sprite.play();
    else sprite.pause();
  }, [sprite, run]);

  useEffect(() => {
    if (!animation || !run) return undefined;
    // Stepped at the animation's own frame rate: the player's loop would wake the page on every
    // display frame, twice as often as the face changes.
    let frame = animation.currentFrame;
    const timer = setInterval(() => {
      frame = (Math.floor(frame) + 1) % Math.max(1, Math.floor(animation.totalFrames));
      animation.goToAndStop(frame, true);
    }, 1000 / animation.frameRate);
    return () => clearInterval(timer);
  }, [animation, run]);

  return <View ref={host} style={style} />;
}
