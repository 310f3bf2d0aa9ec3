// The notice over a page that is still shown without a network, for a site whose pages work
// offline: the page stays in reach, so the notice takes no touch, no key and no focus.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { elevationStyle } from '../helpers/safe_area';
import { accessibility } from '../platform/accessibility';
import { fontFamily } from '../provider/theme_provider';

const offlineNoticeText = 'You are offline. This page may be out of date.';

/** A small bar at the top of the page; screen readers are told its text once. */
export function OfflineNotice() {
  useEffect(() => {
    accessibility.announce(offlineNoticeText);
  }, []);
  return (
    <View testID="offline-notice" style={styles.place} pointerEvents="none">
      <View style={styles.bar}>
        <Text style={styles.text}>{offlineNoticeText}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  bar: {
    maxWidth: '80%',
    backgroundColor: '#323232',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    ...elevationStyle(4, { opacity: 0.25, radius: 4, offsetY: 2 }),
  },
  text: { color: '#ffffff', fontSize: 13, fontFamily, textAlign: 'center' },
});
