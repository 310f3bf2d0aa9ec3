import LottieView from 'lottie-react-native';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AppState, type StyleProp, type ViewStyle } from 'react-native';

import { lottieAnimation } from '../helpers/Icons';

export type LottieAssetProps = {
  /** A catalogue path of an animation, e.g. `CustomIcons.of(theme).settingsIcon`. */
  path: string;
  style?: StyleProp<ViewStyle>;
  /** False while the face cannot be seen (its button faded out): it stands still. */
  playing?: boolean;
};

function subscribeAppState(onChange: () => void) {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
}

/** Whether the app is in front; in the background nothing of it is seen. */
function useAppActive(): boolean {
  return useSyncExternalStore(subscribeAppState, () => AppState.currentState !== 'background');
}

/** Plays a catalogue animation over and over while it can be seen, and holds it otherwise. */
export function LottieAsset({ path, style, playing = true }: LottieAssetProps) {
  const view = useRef<LottieView>(null);
  const active = useAppActive();
  const run = playing && active;
  // The first frame is left to `autoPlay`; after that the view is held and resumed.
  const firstRun = useRef(true);
  useEffect(() => {
    const player = view.current;
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    if (!player) return;
    if (run) player.resume();
    else player.pause();
  }, [run]);
  return <LottieView ref={view} source={lottieAnimation(path)} autoPlay={run} loop style={style} />;
}
