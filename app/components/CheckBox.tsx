/*
 * Draws a pressable row of icon and label from its props alone. It keeps no state: a press calls
 * `onToggle`, and the tick changes only when the parent passes a new `checked`.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../theme';

/** A box with its text; each press turns it. Without `onToggle` it only shows its state. */
export function CheckBox(props: { label: string; checked: boolean; onToggle?: () => void }) {
  return (
    <Pressable
      style={styles.row}
      onPress={props.onToggle}
      disabled={props.onToggle === undefined}
      accessibilityRole="checkbox"
      accessibilityLabel={props.label}
      aria-checked={props.checked}
      aria-disabled={props.onToggle === undefined}
    >
      <FontAwesome name={props.checked ? 'check-square' : 'square-o'} size={24} color={colors.brand} />
      <Text style={styles.text}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` gives the label the width left beside the icon, so a long text wraps there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  text: { ...fonts.medium, color: colors.brand, fontSize: 15, flex: 1 },
});
