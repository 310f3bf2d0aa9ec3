// The phones' native stack keeps the screen under the splash out of focus and touch itself.

/** Nothing to hold on the phones; returns the release. */
export function guardUnderSplash(): () => void {
  return () => undefined;
}
