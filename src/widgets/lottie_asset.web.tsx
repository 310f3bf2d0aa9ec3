import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';

import { lottieAnimation } from '../helpers/Icons';
import type { LottieAssetProps } from './lottie_asset';

// The player's engine ships inside the web build instead of being fetched from a public host at
// run time, so the button faces also play offline and on closed networks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);

/** Plays a catalogue animation from its first frame, over and over. */
export function LottieAsset({ path, style }: LottieAssetProps) {
  return <LottieView source={lottieAnimation(path)} autoPlay loop style={style} />;
}
