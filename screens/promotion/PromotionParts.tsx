import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CardListView } from '../../app/components/RowList';
import type { RowList } from '../../app/components/useRowList';
import { colors, fonts } from '../../app/theme';
import type { LookupId } from '../../app/api/lookups';
import type { ActivityRow } from './promotionRequests';

/**
 * An activity list: an optional header, the cards in the server's order (the title, then two lines
 * of at most 3 and 4 lines), and the add button; no busy overlay and no message.
 */
export function ActivityCards(props: {
  list: RowList<ActivityRow>;
  header?: ReactNode;
  addLabel: string;
  onOpen: (id: LookupId) => void;
  onAdd: () => void;
}) {
  return (
    <CardListView
      list={props.list}
      header={props.header}
      addLabel={props.addLabel}
      quiet
      card={(row) => ({ title: row.title, lines: [[row.first, 3], [row.second, 4]] })}
      onOpen={props.onOpen}
      onAdd={props.onAdd}
    />
  );
}

/** Label and value side by side, as the details screens show each field. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/** The band at the top of a details screen: a left text over seven tenths, and the right side. */
export function InfoBand({ left, right }: { left: string; right: ReactNode }) {
  return (
    <View style={styles.band}>
      <Text style={[styles.bandText, styles.bandLeft]}>{left}</Text>
      <View style={styles.bandRight}>{typeof right === 'string' ? <Text style={styles.bandText}>{right}</Text> : right}</View>
    </View>
  );
}

export const promotionStyles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 14, gap: 4 },
  strong: { ...fonts.semiBold, color: colors.text, fontSize: 14 },
  plain: { ...fonts.regular, color: colors.text, fontSize: 14 },
});

const styles = StyleSheet.create({
  infoRow: { flexDirection: 'row', paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.disabled },
  infoLabel: { ...fonts.semiBold, color: colors.brand, fontSize: 14, flex: 1 },
  infoValue: { ...fonts.regular, color: colors.text, fontSize: 14, flex: 1, textAlign: 'right' },
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.brand, borderRadius: 12, padding: 14 },
  bandLeft: { flex: 7 },
  bandRight: { flex: 3, alignItems: 'flex-end' },
  bandText: { ...fonts.semiBold, color: colors.white, fontSize: 15 },
});
