/*
 * Draws the two cards of the outreach screens: a pressable summary for a visit in a list, and a
 * details card with a heading and labelled rows. Both work purely from their props, so reading
 * data and navigating stay with the screens that use them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import type { VisitRow } from './outreachRequests';

/** A card of a visit list: the date, then the name (two lines at most) and the place (three). */
export function VisitCard({ row, onPress }: { row: VisitRow; onPress: () => void }) {
  // The three texts are taken by position, so their order must follow the member names that each
  // visit list is set up with. The date and name also form the accessible name, for example
  // "09/03/2026 Sunil Jadhav"; the place is left out of it.
  const [date, name, place] = row.lines;
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" accessibilityLabel={`${date} ${name}`}>
      <Text style={styles.date}>{date}</Text>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <Text style={styles.place} numberOfLines={3}>
        {place}
      </Text>
    </Pressable>
  );
}

/** A details card: the heading row, then one row per label and value. */
export function InfoCard({ heading, rows, children }: { heading: string; rows: [string, string][]; children?: React.ReactNode }) {
  // Each label serves as the React key of its row, so labels must differ within one card. Children
  // come after the rows, inside the same card.
  return (
    <View style={styles.info}>
      <Text style={styles.heading} testID="info-heading">
        {heading}
      </Text>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
      {children}
    </View>
  );
}

/**
 * The fixed label width lines the values up in a column; flex on the value gives it the remaining
 * width, so long texts wrap there.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 14, gap: 4 },
  date: { ...fonts.semiBold, color: colors.brand, fontSize: 16 },
  name: { ...fonts.medium, color: colors.text, fontSize: 14 },
  place: { ...fonts.regular, color: colors.muted, fontSize: 13 },
  info: { backgroundColor: colors.white, borderRadius: 12, padding: 14, gap: 10 },
  heading: { ...fonts.bold, color: colors.white, backgroundColor: colors.brand, borderRadius: 8, padding: 10, fontSize: 15 },
  row: { flexDirection: 'row', gap: 8 },
  label: { ...fonts.semiBold, color: colors.brand, fontSize: 14, width: 150 },
  value: { ...fonts.regular, color: colors.text, fontSize: 14, flex: 1 },
});
