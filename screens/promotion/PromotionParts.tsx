import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { BottomActionBar } from '../../app/components/BottomActionBar';
import { FormField } from '../../app/components/FormField';
import { TextBox } from '../../app/components/TextBox';
import { colors, fonts, formStyles } from '../../app/theme';
import type { ActivityRow } from './promotionRequests';

/** A text field of an activity form; numeric ones bring up the number pad. */
export function FormText(props: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  numeric?: boolean;
  maxLength?: number;
}) {
  const keyboardType: KeyboardTypeOptions = props.numeric ? 'number-pad' : 'default';
  return (
    <FormField label={props.label}>
      <TextBox
        value={props.value}
        onChangeText={props.onChangeText}
        keyboardType={keyboardType}
        maxLength={props.maxLength}
        accessibilityLabel={props.label.trim()}
        placeholder={props.label.trim()}
      />
    </FormField>
  );
}

/** One card of an activity list: its title in semi-bold, then two lines of at most 3 and 4 lines. */
function ActivityCard({ row, onPress }: { row: ActivityRow; onPress: () => void }) {
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" accessibilityLabel={row.title}>
      <Text style={styles.title}>{row.title}</Text>
      <Text style={styles.line} numberOfLines={3}>
        {row.first}
      </Text>
      <Text style={styles.line} numberOfLines={4}>
        {row.second}
      </Text>
    </Pressable>
  );
}

/** An activity list: an optional header, the cards in the server's order, and the add button. */
export function ActivityListView(props: {
  rows: readonly ActivityRow[];
  header?: ReactNode;
  addLabel: string;
  onOpen: (row: ActivityRow) => void;
  onAdd: () => void;
}) {
  return (
    <View style={formStyles.screen}>
      <FlatList
        contentContainerStyle={[formStyles.column, styles.list]}
        data={props.rows}
        keyExtractor={(row, index) => `${index}-${String(row.id)}`}
        ListHeaderComponent={props.header ? <View>{props.header}</View> : undefined}
        renderItem={({ item }) => <ActivityCard row={item} onPress={() => props.onOpen(item)} />}
      />
      <BottomActionBar actions={[{ animation: 'add', accessibilityLabel: props.addLabel, onPress: props.onAdd }]} />
    </View>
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
  list: { gap: 10 },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 14, gap: 2 },
  title: { ...fonts.semiBold, color: colors.brand, fontSize: 16 },
  line: { ...fonts.regular, color: colors.muted, fontSize: 14 },
  infoRow: { flexDirection: 'row', paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.disabled },
  infoLabel: { ...fonts.semiBold, color: colors.brand, fontSize: 14, flex: 1 },
  infoValue: { ...fonts.regular, color: colors.text, fontSize: 14, flex: 1, textAlign: 'right' },
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.brand, borderRadius: 12, padding: 14 },
  bandLeft: { flex: 7 },
  bandRight: { flex: 3, alignItems: 'flex-end' },
  bandText: { ...fonts.semiBold, color: colors.white, fontSize: 15 },
});
