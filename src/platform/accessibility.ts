// The phones' screen readers (TalkBack, VoiceOver) and their reduced-motion setting, through
// React Native's AccessibilityInfo.
import { AccessibilityInfo, type HostInstance } from 'react-native';

import { createStore } from '../helpers/create_store';
import { errorText } from '../helpers/error_text';
import type { AccessibilityService } from './types';

const reduced = createStore(false);
let asked = false;

/** Asks once, on the first reader, and then follows the system's change event. */
function follow() {
  if (asked) return;
  asked = true;
  // Both phones emit the change under this one name (AccessibilityInfo's EventNames map).
  AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => reduced.set(enabled));
  AccessibilityInfo.isReduceMotionEnabled().then(
    (enabled) => reduced.set(enabled),
    (error: unknown) => console.log(`reduced motion: ${errorText(error)}`),
  );
}

export const accessibility = {
  // Android's live regions would do, but iOS has none: one call that both phones speak.
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
  reducedMotion: () => {
    follow();
    return reduced.get();
  },
  subscribeReducedMotion: (listener) => {
    follow();
    return reduced.subscribe(listener);
  },
  focus: (target) => {
    if (target) AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
  },
  // The phones do not tell the app where the screen reader's focus is.
  focusedElement: () => null,
} satisfies AccessibilityService;
