import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamily } from '../provider/theme_provider';
import { floatingButtonMargin, floatingButtonSize } from './floating_button';

/** How long a message stays when nothing follows it. */
export const snackBarDuration = 4000;
/** A following message waits until the current one has been readable this long. */
export const snackBarMinimum = 1500;

type Shown = { id: number; text: string; since: number };

let shown: Shown | null = null;
const queue: string[] = [];
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;

function emit() {
  for (const listener of [...listeners]) listener();
}

function schedule() {
  if (timer) clearTimeout(timer);
  timer = null;
  if (!shown) return;
  const elapsed = Date.now() - shown.since;
  const wait = queue.length > 0 ? snackBarMinimum - elapsed : snackBarDuration - elapsed;
  timer = setTimeout(advance, Math.max(0, wait));
}

function advance() {
  timer = null;
  const text = queue.shift();
  shown = text === undefined ? null : { id: nextId++, text, since: Date.now() };
  emit();
  schedule();
}

/** Shows a transient message at the bottom of the screen. */
export function showSnackBar(text: string): void {
  if (!shown) {
    shown = { id: nextId++, text, since: Date.now() };
    emit();
  } else {
    queue.push(text);
  }
  schedule();
}

/** Drops every message; for tests. */
export function resetSnackBars(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  shown = null;
  queue.length = 0;
  emit();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Where the messages appear; placed once at the root, over every screen. */
export function SnackBarHost() {
  const current = useSyncExternalStore(subscribe, () => shown);
  const insets = useSafeAreaInsets();
  if (!current) return null;
  // Above the floating button's corner, which every screen with a button uses, and clear of the
  // system bars that an edge-to-edge window draws over.
  const place = {
    bottom: insets.bottom + floatingButtonMargin + floatingButtonSize,
    left: insets.left,
    right: insets.right,
  };
  return (
    <View testID="snack-bar" pointerEvents="none" style={[styles.host, place]}>
      <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.bar}>
        <Text key={current.id} style={styles.text}>
          {current.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', padding: 8 },
  bar: {
    backgroundColor: '#323232',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
  text: { color: '#ffffff', fontSize: 14, fontFamily },
});
