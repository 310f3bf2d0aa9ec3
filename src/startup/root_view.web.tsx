// The root view of the browser. A phone's browser widens its layout viewport to fit anything drawn
// past the window's edge (a card on its way in, the page scaled up under the one on top), and the
// browser stack then pins the body to that larger height (`--vh` of @react-navigation/stack's
// CardContent): the root clips what its screens draw, and keeps `--vh` at the window's height.
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type HostInstance, type ViewProps } from 'react-native';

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

/**
 * A box that clips can still be scrolled by a script (`scrollIntoView`, a focus): the screen
 * under settings stays laid out, scaled up past the edges by the transition of the screen on top,
 * and a scroll of the root would move every screen sideways. The root never scrolls.
 */
function useNeverScrolled() {
  const root = useRef<HostInstance | null>(null);
  useEffect(() => {
    const element = root.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const back = () => {
      if (element.scrollLeft !== 0 || element.scrollTop !== 0) element.scrollTo(0, 0);
    };
    element.addEventListener('scroll', back, { passive: true });
    return () => element.removeEventListener('scroll', back);
  }, []);
  return root;
}

export function RootView({ style, ...props }: ViewProps) {
  useEffect(() => followWindowHeight(), []);
  const root = useNeverScrolled();
  return <View ref={root} {...props} style={[style, styles.clip]} />;
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
