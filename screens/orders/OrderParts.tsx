import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import type { OrderItemRow } from './orderRequests';

/** A search field with its round search button; typing alone filters nothing. */
export function SearchRow(props: { value: string; onChangeText: (text: string) => void; onSearch: () => void }) {
  return (
    <View style={styles.searchRow}>
      <TextInput
        style={styles.searchInput}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder="Search"
        accessibilityLabel="Search"
        onSubmitEditing={props.onSearch}
      />
      <Pressable style={styles.searchButton} onPress={props.onSearch} accessibilityRole="button" accessibilityLabel="Search orders">
        <FontAwesome name="search" size={18} color={colors.white} />
      </Pressable>
    </View>
  );
}

/** One row of an order list: the status badge, the title and up to two lines below it. */
export function OrderRowView(props: { badge: string; title: string; lines: string[]; onPress: () => void }) {
  const long = props.badge.length > 2;
  return (
    <Pressable style={styles.row} onPress={props.onPress} accessibilityRole="button" accessibilityLabel={props.title}>
      <View style={styles.badge}>
        <Text style={[styles.badgeText, long && styles.badgeLong]} numberOfLines={2} adjustsFontSizeToFit>
          {props.badge}
        </Text>
      </View>
      <View style={styles.rowText}>
        <Text style={styles.title}>{props.title}</Text>
        {props.lines.map((line, index) => (
          <Text key={index} style={styles.sub} numberOfLines={index + 2}>
            {line}
          </Text>
        ))}
      </View>
    </Pressable>
  );
}

/** Labelled values of one order, read-only. */
export function DetailCard({ rows }: { rows: [label: string, value: string][] }) {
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

/** The lines of an order: product, packing size and the number of cases. */
export function ItemRows({ items, onRemove }: { items: readonly OrderItemRow[]; onRemove?: (index: number) => void }) {
  return (
    <View style={styles.items}>
      {items.map((item, index) => (
        <View key={index} style={styles.item} testID="order-line">
          <View style={styles.rowText}>
            <Text style={styles.title}>{item.productName}</Text>
            <Text style={styles.sub} numberOfLines={2}>
              {item.packingSize}
            </Text>
          </View>
          <Text style={styles.quantity}>{`${item.quantity} Case(s)`}</Text>
          {onRemove ? (
            <Pressable onPress={() => onRemove(index)} accessibilityRole="button" accessibilityLabel="Remove line" hitSlop={10}>
              <FontAwesome name="trash" size={22} color={colors.red} />
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  searchInput: {
    ...fonts.regular,
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 12,
    height: 44,
    color: colors.text,
    fontSize: 15,
  },
  searchButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderRadius: 12, padding: 12, gap: 12 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { ...fonts.bold, color: colors.white, fontSize: 20, textAlign: 'center' },
  badgeLong: { fontSize: 10 },
  rowText: { flex: 1 },
  title: { ...fonts.semiBold, color: colors.brand, fontSize: 16 },
  sub: { ...fonts.regular, color: colors.muted, fontSize: 13 },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 14, gap: 6 },
  cardRow: { flexDirection: 'row', gap: 8 },
  cardLabel: { ...fonts.semiBold, color: colors.brand, fontSize: 14, width: 120 },
  cardValue: { ...fonts.regular, color: colors.text, fontSize: 14, flex: 1 },
  items: { gap: 10 },
  item: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderRadius: 12, padding: 12, gap: 12 },
  quantity: { ...fonts.semiBold, color: colors.brand, fontSize: 14 },
});
