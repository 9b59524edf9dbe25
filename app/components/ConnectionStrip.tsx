import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { onReachabilityChange, serverReachable } from '../api/connection';
import { colors, fonts } from '../theme';

const NO_CONNECTION_TEXT = 'No connection to the server';

/**
 * A thin strip under the header while the last request got no reply; the next reply takes it away.
 * It adds to a screen's own messages and replaces none of them.
 */
export function ConnectionStrip() {
  const reachable = useSyncExternalStore(onReachabilityChange, serverReachable, serverReachable);
  if (reachable) return null;
  return (
    <Text style={styles.strip} accessibilityRole="alert" testID="connection-strip">
      {NO_CONNECTION_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  strip: {
    ...fonts.medium,
    backgroundColor: colors.alert,
    color: colors.white,
    fontSize: 13,
    textAlign: 'center',
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
});
