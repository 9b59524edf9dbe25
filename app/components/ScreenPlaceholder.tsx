/*
 * Fills a screen with either a centred spinner or a failure message and a retry button, chosen by
 * `failed` alone. It keeps no state of its own: lazyScreen hands it the load state, and pressing
 * the button calls `retry`, which clears `failed` there, so the spinner returns while the new
 * attempt runs.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';
import type { LoadState } from './lazyPart';

/** What a screen shows while its section's code loads, or when that load failed. */
export function ScreenPlaceholder({ failed, retry }: LoadState) {
  // The testID is the same in both branches, so finding it does not tell a running load from a
  // failed one.
  return (
    <View style={styles.screen} testID="screen-loading">
      {failed ? (
        <>
          <Text style={styles.message}>This screen could not be loaded. Check the connection.</Text>
          <Pressable onPress={retry} accessibilityRole="button" style={styles.retry}>
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </>
      ) : (
        <ActivityIndicator size="large" color={colors.brand} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.screen },
  message: { ...fonts.regular, color: colors.text, fontSize: 16, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, backgroundColor: colors.brand },
  retryText: { ...fonts.semiBold, color: colors.white, fontSize: 16 },
});
