import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, formStyles } from '../theme';

const readFailedText = (thing: string) => `Could not load the ${thing}. Try again.`;

/** In place of a result whose request failed: what could not be read, and a button that asks again. */
export function ReadFailed(props: { thing: string; onRetry: () => void }) {
  return (
    <View style={styles.box} testID="read-failed">
      <Text style={styles.text}>{readFailedText(props.thing)}</Text>
      <Pressable style={styles.button} onPress={props.onRetry} accessibilityRole="button" accessibilityLabel="Try again">
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/** A whole screen whose one read failed: nothing of it is drawn but the failure. */
export function ReadFailedScreen(props: { thing: string; onRetry: () => void }) {
  return (
    <View style={formStyles.screen}>
      <ReadFailed {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  text: { ...fonts.medium, color: colors.text, fontSize: 15, textAlign: 'center' },
  button: { backgroundColor: colors.brand, borderRadius: 8, paddingHorizontal: 18, paddingVertical: 10 },
  buttonText: { ...fonts.semiBold, color: colors.white, fontSize: 15 },
});
