/*
 * Draws the offline panel in the theme's colours and wires its Retry button to a new connectivity
 * check. The arrival, the wait and the button come from the shared panel parts; the check's answer
 * never returns here, so the panel stays up until its owner removes it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { decorative } from '../helpers/covered';
import { errorText } from '../helpers/error_text';
import { useTheme } from '../provider/theme_holder';
import { cssColor, textStyleOf } from '../provider/theme_provider';
import { OfflinePicture } from './brand_pictures';
import { NoInternet } from './no_internet';
import { panelStyles, RetryControl, useArrival, useRetry } from './panel_parts';

function checkAgain() {
  // The result is not used: the panel goes when its owner hears that the network is back.
  NoInternet.initConnectivity().catch((error: unknown) => {
    // A platform failure does not get here, since `initConnectivity` turns it into the "none"
    // status; other errors are rethrown and would otherwise be unhandled rejections.
    console.log(`connectivity check failed: ${errorText(error)}`);
  });
}

const offlineTitle = 'No Internet Connection!';
const offlineHint = 'Please try again';

/** The offline panel. */
export function NoInternetWidget() {
  const theme = useTheme().themeData;
  // Both lines go out as one announcement, and the text is constant, so re-rendering does not
  // repeat it.
  useArrival(`${offlineTitle} ${offlineHint}`);
  const { isRetrying, retry } = useRetry(checkAgain);
  const title = textStyleOf(theme.appBarTitleStyle);
  return (
    <View
      testID="no-internet-panel"
      role="group"
      aria-label={offlineTitle}
      style={[panelStyles.panel, { backgroundColor: cssColor(theme.backgroundColor) }]}
    >
      <View {...decorative}>
        <OfflinePicture />
      </View>
      <Text role="heading" aria-level={2} style={title}>
        {offlineTitle}
      </Text>
      <Text style={title}>{offlineHint}</Text>
      <View style={styles.gap} />
      <RetryControl isRetrying={isRetrying} onRetry={retry} />
    </View>
  );
}

const styles = StyleSheet.create({ gap: { height: 20 } });
