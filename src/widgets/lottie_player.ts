// lottie-web's light player (its SVG renderer alone), fetched as a bundle of its own: only the
// browser's button faces use it, and only once the home page has loaded.
export type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

export function importLottiePlayer(): Promise<LottiePlayer> {
  return import('lottie-web/build/player/lottie_light').then((module) => module.default);
}
