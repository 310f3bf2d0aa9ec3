// The root view of the browser. A phone's browser widens its layout viewport to fit anything drawn
// past the window's edge (a card on its way in, the page scaled up under the one on top), and the
// browser stack then pins the body to that larger height (`--vh` of @react-navigation/stack's
// CardContent): the root clips what its screens draw, and keeps `--vh` at the window's height.
import { useEffect } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/** Keeps `--vh` (a hundredth of the window's height) current; returns the clean-up. */
function followWindowHeight(): () => void {
  const root = document.documentElement;
  const update = () => root.style.setProperty('--vh', `${window.innerHeight / 100}px`);
  update();
  // A set on the root element outranks the stack's own `:root { --vh }`, whichever it writes.
  window.addEventListener('resize', update);
  window.visualViewport?.addEventListener('resize', update);
  return () => {
    window.removeEventListener('resize', update);
    window.visualViewport?.removeEventListener('resize', update);
    root.style.removeProperty('--vh');
  };
}

export function RootView({ style, ...props }: ViewProps) {
  useEffect(() => followWindowHeight(), []);
  return <View {...props} style={[style, styles.clip]} />;
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
