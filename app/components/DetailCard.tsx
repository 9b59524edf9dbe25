/*
 * Draws label and value pairs as rows in the order given; each label doubles as its row's React
 * key, so labels must be unique within one card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';

/** Labelled values of one record, read-only. */
export function DetailCard({ rows }: { rows: readonly (readonly [label: string, value: string])[] }) {
  return (
    <View style={styles.card}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.cardRow}>
          <Text style={styles.cardLabel}>{label}</Text>
          <Text style={styles.cardValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed label width lines the values up in one column, and long values wrap in the space left.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 14, gap: 6 },
  cardRow: { flexDirection: 'row', gap: 8 },
  cardLabel: { ...fonts.semiBold, color: colors.brand, fontSize: 14, width: 120 },
  cardValue: { ...fonts.regular, color: colors.text, fontSize: 14, flex: 1 },
});
