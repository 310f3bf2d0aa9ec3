import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settingsButtonCorner } from '../config';
import { createStore, useStore } from '../helpers/create_store';
import { elevationStyle } from '../helpers/safe_area';
import { tellSettingNotKeptWith } from '../helpers/setting_not_kept';
import { accessibility } from '../platform/accessibility';
import { fontFamily } from '../provider/theme_provider';
import { atBottom, floatingButtonMargin, floatingButtonSize } from './floating_button';

const buttonReach = floatingButtonMargin + floatingButtonSize;

/** How long a message stays when nothing follows it. */
export const snackBarDuration = 4000;
/** A following message waits until the current one has been readable this long. */
export const snackBarMinimum = 1500;

type Shown = { id: number; text: string; since: number };

const shownStore = createStore<Shown | null>(null);
const queue: string[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;

function schedule() {
  if (timer) clearTimeout(timer);
  timer = null;
  const shown = shownStore.get();
  if (!shown) return;
  const elapsed = Date.now() - shown.since;
  const wait = queue.length > 0 ? snackBarMinimum - elapsed : snackBarDuration - elapsed;
  timer = setTimeout(advance, Math.max(0, wait));
}

function advance() {
  timer = null;
  const text = queue.shift();
  shownStore.set(text === undefined ? null : { id: nextId++, text, since: Date.now() });
  schedule();
}

/** Shows a transient message at the bottom of the screen. */
export function showSnackBar(text: string): void {
  if (!shownStore.get()) {
    shownStore.set({ id: nextId++, text, since: Date.now() });
  } else {
    queue.push(text);
  }
  schedule();
}

tellSettingNotKeptWith(showSnackBar);

/** Drops every message; for tests. */
export function resetSnackBars(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  queue.length = 0;
  shownStore.set(null);
}

/** Where the messages appear; placed once at the root, over every screen. */
export function SnackBarHost() {
  const current = useStore(shownStore);
  const insets = useSafeAreaInsets();
  // iOS has no live regions: the message is told to VoiceOver.
  useEffect(() => {
    if (current && Platform.OS === 'ios') accessibility.announce(current.text);
  }, [current]);
  // Above the floating button where it sits in a bottom corner, and clear of the system bars that
  // an edge-to-edge window draws over.
  const place = {
    bottom: insets.bottom + (atBottom(settingsButtonCorner) ? buttonReach : 0),
    left: insets.left,
    right: insets.right,
  };
  // One polite status that is there before its messages, so that each change of its text is read
  // (a region that comes with its text is not, by every reader).
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} {...statusRegion}>
      {current && (
        <View testID="snack-bar" pointerEvents="none" style={[styles.host, place]}>
          <View style={styles.bar}>
            <Text key={current.id} style={styles.text}>
              {current.text}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

const statusRegion = Platform.select<object>({
  web: { role: 'status', 'aria-live': 'polite' },
  android: { accessibilityLiveRegion: 'polite' },
  default: {},
});

const styles = StyleSheet.create({
  host: { position: 'absolute', padding: 8 },
  bar: {
    backgroundColor: '#323232',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    ...elevationStyle(6, { opacity: 0.3, radius: 6, offsetY: 3 }),
  },
  text: { color: '#ffffff', fontSize: 14, fontFamily },
});
