// The phones' screen readers (TalkBack, VoiceOver) and their reduced-motion setting, through
// React Native's AccessibilityInfo.
import { AccessibilityInfo, type HostInstance } from 'react-native';

import { createStore } from '../helpers/create_store';
import { errorText } from '../helpers/error_text';
import type { AccessibilityService } from './types';

const reduced = createStore(false);
let readers = 0;
let change: { remove(): void } | null = null;

/** While anything reads the setting: asked once, then followed through the system's event. */
function follow(): () => void {
  readers += 1;
  if (readers === 1) {
    // Both phones emit the change under this one name (AccessibilityInfo's EventNames map).
    change = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) =>
      reduced.set(enabled),
    );
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => reduced.set(enabled),
      (error: unknown) => console.log(`reduced motion: ${errorText(error)}`),
    );
  }
  return () => {
    readers -= 1;
    if (readers === 0) {
      change?.remove();
      change = null;
    }
  };
}

export const accessibility = {
  // Android's live regions would do, but iOS has none: one call that both phones speak. Queued on
  // iOS (RCTAccessibilityManager.mm 324-332), so that VoiceOver says it after what it is saying
  // instead of being cut off by it; Android takes the plain announcement (AccessibilityInfo.js
  // 476-492).
  announce: (text) => AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true }),
  // The last answer: the screens that move subscribe, and keep it current.
  reducedMotion: () => reduced.get(),
  subscribeReducedMotion: (listener) => {
    const stop = reduced.subscribe(listener);
    const unfollow = follow();
    return () => {
      stop();
      unfollow();
    };
  },
  focus: (target) => {
    if (target) AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
  },
  // The phones do not tell the app where the screen reader's focus is.
  focusedElement: () => null,
} satisfies AccessibilityService;
