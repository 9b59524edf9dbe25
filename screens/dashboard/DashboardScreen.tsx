/*
 * Draws the dashboard: two day buttons, five tiles with a picker, and two squares without one. It
 * keeps no state of its own; texts, selections and button states come from useDashboard. A pick
 * travels from DropDown through FigureTile to choose, together with the name of its figure, while
 * a tap on a failed figure goes straight to that figure's own retry.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DropDown, type DropDownEntry } from '../../app/components/DropDown';
import { colors, fonts } from '../../app/theme';
import type { Id } from './dashboardRequests';
import { useDashboard, type Figure, type PickedFigure } from './useDashboard';

/**
 * A single flag, offered, drives the look, the press and the accessibility state together. When it
 * is false, border, icon and label all take the disabled colour and Pressable does not call
 * onPress, so callers need no check of their own.
 */
function DayButton(props: { label: string; icon: 'play' | 'stop'; tint: string; offered: boolean; onPress: () => void }) {
  const tint = props.offered ? props.tint : colors.disabled;
  return (
    <Pressable
      onPress={props.onPress}
      disabled={!props.offered}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.offered }}
      style={[styles.dayButton, { borderColor: tint }]}
    >
      <FontAwesome name={props.icon} size={18} color={tint} />
      <Text style={[styles.dayText, { color: tint }]}>{props.label}</Text>
    </Pressable>
  );
}

/** A figure's text; while its request has failed, tapping the "—" asks again. */
function FigureValue({ label, figure, testID }: { label: string; figure: Figure; testID: string }) {
  // Built once and used by both branches below, so the value keeps the same testID whether or not
  // it is wrapped in a button.
  const text = (
    <Text style={styles.tileValue} testID={`${testID}-value`}>
      {figure.text}
    </Text>
  );
  // A figure that was read gets no button at all, so screen readers and tests find "Load Billing
  // again" only while Billing has failed.
  if (!figure.failed) return text;
  return (
    <Pressable onPress={figure.retry} accessibilityRole="button" accessibilityLabel={`Load ${label} again`} hitSlop={8}>
      {text}
    </Pressable>
  );
}

/**
 * V ties the entries to the handler: whatever identifier type the list holds is the type onSelect
 * receives, with no cast in between.
 */
function FigureTile<V extends Id>(props: {
  label: string;
  value: Figure;
  background: string;
  entries: readonly DropDownEntry<V>[];
  /**
   * A position in entries, not an identifier. With IDs 3, '2' and 1 in that order, position 2
   * means the entry whose ID is 1.
   */
  selectedIndex: number;
  onSelect: (value: V, index: number) => void;
  /**
   * The root of three test identifiers: 'billing' marks the tile, 'billing-value' its text and
   * 'billing-picker' its drop-down. Renaming it breaks lookups by all three.
   */
  testID: string;
}) {
  return (
    <View style={[styles.tile, { backgroundColor: props.background }]} testID={props.testID}>
      <View style={styles.tileHalf}>
        <Text style={styles.tileLabel}>{props.label}</Text>
        <FigureValue label={props.label} figure={props.value} testID={props.testID} />
      </View>
      <View style={styles.tileHalf}>
        <DropDown
          entries={props.entries}
          selectedIndex={props.selectedIndex}
          onSelect={(entry, index) => props.onSelect(entry.value, index)}
          icon="caret-down"
          tint={colors.white}
          testID={`${props.testID}-picker`}
          accessibilityLabel={`${props.label} period`}
        />
      </View>
    </View>
  );
}

/**
 * Billing, Collection and Field Visit share the periodRanges list but read separate positions from
 * choice, so a new tile needs its own key there as well as its own figure. Order and Overdue have
 * lists of their own, and their positions are meaningful only within those.
 */
export function DashboardScreen() {
  const { figures, periodRanges, overduePeriods, orderStatuses, choice, choose, day, saveDay } = useDashboard();
  // Called with a figure's name, this gives the handler for that tile: onSelect('billing') later
  // calls choose('billing', value, index). The name must match the figure and the choice shown on
  // the same tile, or a pick would change another one.
  const onSelect = (figure: PickedFigure) => (value: Id, index: number) => choose(figure, value, index);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.column}>
      <View style={styles.dayRow}>
        <DayButton label="Day Start" icon="play" tint={colors.green} offered={day.startOffered} onPress={() => saveDay('start')} />
        <DayButton label="Day End" icon="stop" tint={colors.red} offered={day.endOffered} onPress={() => saveDay('end')} />
      </View>
      <FigureTile label="Billing" value={figures.billing} background="#5b6ee1" entries={periodRanges} selectedIndex={choice.billing} onSelect={onSelect('billing')} testID="billing" />
      <FigureTile label="Collection" value={figures.collection} background="#2ab3a6" entries={periodRanges} selectedIndex={choice.collection} onSelect={onSelect('collection')} testID="collection" />
      <FigureTile label="Order" value={figures.orders} background="#f0a33a" entries={orderStatuses} selectedIndex={choice.orders} onSelect={onSelect('orders')} testID="orders" />
      <FigureTile label="Overdue" value={figures.overdue} background="#e5605e" entries={overduePeriods} selectedIndex={choice.overdue} onSelect={onSelect('overdue')} testID="overdue" />
      <FigureTile label="Field Visit" value={figures.fieldVisits} background="#8d5fd3" entries={periodRanges} selectedIndex={choice.fieldVisits} onSelect={onSelect('fieldVisits')} testID="fieldVisits" />
      <View style={styles.squares}>
        <View style={[styles.square, { backgroundColor: '#3699FF' }]} testID="farmerContacts">
          <Text style={styles.tileLabel}>FC</Text>
          <FigureValue label="FC" figure={figures.farmerContacts} testID="farmerContacts" />
        </View>
        <View style={[styles.square, { backgroundColor: '#181351' }]} testID="meetings">
          <Text style={styles.tileLabel}>Meetings</Text>
          <FigureValue label="Meetings" figure={figures.meetings} testID="meetings" />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The two halves of a tile both have flex 1 and so share the row equally, while minHeight lets a
 * tile grow with larger text. The squares have a fixed size and do not grow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  column: { padding: 16, gap: 14 },
  dayRow: { flexDirection: 'row', gap: 14 },
  dayButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 2,
    borderRadius: 12,
    paddingVertical: 12,
  },
  dayText: { ...fonts.semiBold, fontSize: 16 },
  tile: { flexDirection: 'row', borderRadius: 16, padding: 16, alignItems: 'center', minHeight: 96 },
  tileHalf: { flex: 1 },
  tileLabel: { ...fonts.medium, color: colors.white, fontSize: 16 },
  tileValue: { ...fonts.bold, color: colors.white, fontSize: 28, marginTop: 4 },
  squares: { flexDirection: 'row', justifyContent: 'space-around' },
  square: { width: 150, height: 150, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
