import LottieView from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { lottieAnimation } from '../helpers/Icons';

export type LottieAssetProps = {
  /** A catalogue path of an animation, e.g. `CustomIcons.of(theme).settingsIcon`. */
  path: string;
  style?: StyleProp<ViewStyle>;
};

/** Plays a catalogue animation from its first frame, over and over. */
export function LottieAsset({ path, style }: LottieAssetProps) {
  return <LottieView source={lottieAnimation(path)} autoPlay loop style={style} />;
}
