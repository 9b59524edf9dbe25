/*
 * Holds the two row views the order screens share: a pressable row for order lists, and the
 * product lines inside an order. Both are pure functions of their props and report presses through
 * callbacks. The caller decides the texts and, for product lines, whether they can be removed.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import type { OrderItemRow } from './orderRequests';

/**
 * One row of an order list: the status badge, the title and up to two lines below it. A status of
 * one or two letters sits in a circle; a longer one ("Cancelled") widens it into a pill, on one line.
 */
export function OrderRowView(props: { badge: string; title: string; lines: string[]; onPress: () => void }) {
  // "P" has length 1 and keeps the 52-point circle with text at size 20. "Cancelled" has length 9,
  // so the pill styles are laid over the badge: at least 84 wide, text at size 12. Below the
  // title, the line at index 0 may take up to two text rows and the one at index 1 up to three.
  const long = props.badge.length > 2;
  return (
    <Pressable style={styles.row} onPress={props.onPress} accessibilityRole="button" accessibilityLabel={props.title}>
      <View style={[styles.badge, long && styles.pill]} testID="status-badge">
        <Text style={[styles.badgeText, long && styles.pillText]} numberOfLines={1}>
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

/** The lines of an order: product, packing size and the number of cases. */
export function ItemRows({ items, onRemove }: { items: readonly OrderItemRow[]; onRemove?: (index: number) => void }) {
  // Two lines may be identical and a row has no id, so the index serves both as the key and as the
  // argument of onRemove. Without onRemove no trash button is drawn, which makes the same list
  // read-only.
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

/**
 * The badge radius of 26 is half its height of 52, giving a circle at the minimum width and round
 * ends once the badge grows. rowText takes the free width, which pushes the quantity and the trash
 * button to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderRadius: 12, padding: 12, gap: 12 },
  badge: {
    minWidth: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  pill: { minWidth: 84, paddingHorizontal: 10 },
  badgeText: { ...fonts.bold, color: colors.white, fontSize: 20, textAlign: 'center' },
  pillText: { fontSize: 12 },
  rowText: { flex: 1 },
  title: { ...fonts.semiBold, color: colors.brand, fontSize: 16 },
  sub: { ...fonts.regular, color: colors.muted, fontSize: 13 },
  items: { gap: 10 },
  item: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderRadius: 12, padding: 12, gap: 12 },
  quantity: { ...fonts.semiBold, color: colors.brand, fontSize: 14 },
});
