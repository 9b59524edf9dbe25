/*
 * Supplies the building blocks the report results are assembled from: banner, table rows, badges,
 * headings and caption rows. They hold no state and format no figures, so callers pass finished
 * texts. Tables nest as `Table`, then `FigureRow`, then `BadgeText` cells. `reportStyles` is
 * exported for screens that draw their own frames and entries, while the second style sheet stays
 * private to these parts.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../app/theme';

/** The coloured block at the top of a result: who and when the report is for. */
export function ReportBanner({ lines }: { lines: readonly string[] }) {
  // Position decides the look: the first line is the title and the rest are smaller. Keys are
  // positions too, so two equal lines do no harm.
  return (
    <View style={styles.banner} testID="report-banner">
      {lines.map((line, at) => (
        <Text key={at} style={at === 0 ? styles.bannerTitle : styles.bannerLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * `BadgeText` tests for blue and treats anything else as red, so a third colour needs a change
 * there as well as here.
 */
type Badge = 'blue' | 'red';

/** A value on its coloured badge; an empty value leaves the badge empty. */
export function BadgeText({ value, badge }: { value: string; badge: Badge }) {
  // The minimum width of 86 keeps an empty badge visible and holds the columns steady when short
  // figures arrive.
  return (
    <View style={[styles.badge, badge === 'blue' ? styles.blue : styles.red]}>
      <Text style={styles.badgeText}>{value}</Text>
    </View>
  );
}

/** A table row: its label, then one or more cells. */
export function FigureRow({ label, children, heading }: { label: string; children?: ReactNode; heading?: boolean }) {
  // When `heading` is false or left out, the style array receives a value React Native ignores.
  // When true, the heading style comes last and overrides the base. The label takes the space the
  // cells leave, which keeps the cells at the right edge.
  return (
    <View style={[styles.row, heading && styles.headingRow]}>
      <Text style={[styles.label, heading && styles.headingLabel]}>{label}</Text>
      <View style={styles.cells}>{children}</View>
    </View>
  );
}

export function Table({ children }: { children: ReactNode }) {
  return <View style={styles.table}>{children}</View>;
}

/** A section heading with a number at its right (the count of its entries). */
export function CountHeading({ title, count }: { title: string; count: number }) {
  return (
    <View style={styles.countHeading}>
      <Text style={styles.countTitle}>{title}</Text>
      <Text style={styles.countTitle}>{String(count)}</Text>
    </View>
  );
}

/** A caption on the left, seven tenths of the width, its value on the right. */
export function CaptionRow({ caption, value }: { caption: string; value: string }) {
  // The 7 and 3 flex values divide the width inside the padding: 300 points give 210 to the
  // caption and 90 to the value.
  return (
    <View style={styles.captionRow}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.captionValue}>{value}</Text>
    </View>
  );
}

/**
 * Shared by several result screens, so a change here shows in all of them.
 */
export const reportStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { padding: 12, gap: 12, paddingBottom: 40 },
  entry: { backgroundColor: colors.white, borderRadius: 8, padding: 10, gap: 2 },
  entryLine: { ...fonts.regular, color: colors.text, fontSize: 14 },
});

/**
 * Each font is spread first, so a colour or size written after it wins over one the font might
 * carry.
 */
const styles = StyleSheet.create({
  banner: { backgroundColor: colors.brand, borderRadius: 10, padding: 14, gap: 4 },
  bannerTitle: { ...fonts.bold, color: colors.white, fontSize: 17 },
  bannerLine: { ...fonts.medium, color: colors.white, fontSize: 14 },
  table: { backgroundColor: colors.white, borderRadius: 10, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8, gap: 8 },
  headingRow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.disabled },
  label: { ...fonts.medium, color: colors.text, fontSize: 14, flex: 1 },
  headingLabel: { ...fonts.bold },
  cells: { flexDirection: 'row', gap: 8 },
  badge: { minWidth: 86, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4, alignItems: 'center' },
  blue: { backgroundColor: colors.blue },
  red: { backgroundColor: colors.red },
  badgeText: { ...fonts.semiBold, color: colors.white, fontSize: 13 },
  countHeading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.brand,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  countTitle: { ...fonts.bold, color: colors.white, fontSize: 15 },
  captionRow: { flexDirection: 'row', backgroundColor: colors.white, borderRadius: 8, padding: 10 },
  caption: { ...fonts.medium, color: colors.text, fontSize: 14, flex: 7 },
  captionValue: { ...fonts.bold, color: colors.text, fontSize: 14, flex: 3, textAlign: 'right' },
});
