// Android's pull-to-refresh around the host's web view.
import type { ReactElement } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { primaryArgb } from '../../config';
import { cssColor } from '../../provider/theme_provider';

/** Spinner colour of the pull-to-refresh control: the deployer's primary colour. */
const refreshColor = primaryArgb;

type RefreshFrameProps = {
  refreshing: boolean;
  enabled: boolean;
  onRefresh: () => void;
  children: ReactElement;
};

/**
 * A refresh control that can only be pulled while the page is at its top, so that scrolling the
 * page stays the page's.
 */
export function RefreshFrame({ refreshing, enabled, onRefresh, children }: RefreshFrameProps) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={enabled}
          onRefresh={onRefresh}
          colors={[cssColor(refreshColor)]}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
