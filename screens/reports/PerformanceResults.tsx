/*
 * Draws the monthly sales, monthly collection and product movement results. The first two read one
 * flat record of figures and pass each field through a small writer function into a badge, so the
 * tables are laid out in full before the reply arrives. Product movement instead shows one of two
 * group lists, picked by a tab held in local state. All three put the chosen filter in the banner
 * and offer a retry above the content when the read fails.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Record_ } from '../../app/api/shape';
import { ReadFailed } from '../../app/components/ReadFailed';
import { colors, fonts } from '../../app/theme';
import { collectionDate, money, plainFigure, tillDay, twoDecimals } from './figures';
import type { MovementGroup } from './reportReplies';
import { BadgeText, FigureRow, ReportBanner, reportStyles, Table } from './ReportParts';
import type { PerformanceDataset } from './usePerformanceFilter';
import { useMonthlyFigures, useProductMovement } from './useReportResults';

/**
 * The executive comes first because `ReportBanner` gives its title style to the first line. The
 * second line joins month and inventory, as in "Apr-2026 (Name)".
 */
function bannerLines(dataset: PerformanceDataset): string[] {
  return [dataset.executive, `${dataset.monthyear} (${dataset.inventory})`];
}

/** Before the reply, and after a failure, every cell is empty; a figure that came shows formatted. */
function cell(figures: Record_ | undefined, write: (figures: Record_) => string): string {
  // `write` runs only when there is a record, so writers may read fields without a guard. An empty
  // cell therefore means no record, while a dash means the record came without a usable figure.
  return figures ? write(figures) : '';
}

/**
 * The rows are fixed in the code and only the badges depend on the reply. Rows with two badges
 * hold this year's figure first and last year's second, so that order has to stay the same from
 * row to row.
 */
export function MonthlySalesResultScreen() {
  const { dataset, figures: reply } = useMonthlyFigures();
  const figures = reply.value;
  // Taken from the chosen month and not from the reply, so the labels are complete from the first
  // render. "May-2026" gives "31/05"; a text that names no month gives "30/04".
  const till = tillDay(dataset.monthyear);
  // `current` and `previous` read the same record and differ only in badge colour. The year shown
  // depends on the field name passed in, so a `Previous…` field belongs with `previous`.
  const current = (write: (f: Record_) => string) => <BadgeText badge="blue" value={cell(figures, write)} />;
  const previous = (write: (f: Record_) => string) => <BadgeText badge="red" value={cell(figures, write)} />;
  // These three take a field name and return a writer for `cell`, which delays the read until a
  // record exists. The currency symbol comes from the same record as the amount: "₹" with
  // "1234.567" is written "₹1234.57".
  const moneyOf = (field: string) => (f: Record_) => money(f.CurrencySymbol, f[field]);
  const decimalsOf = (field: string) => (f: Record_) => twoDecimals(f[field]);
  // Leaves the figure as received. The year headings need this, since `twoDecimals` would turn
  // 2026 into "2026.00".
  const plainOf = (field: string) => (f: Record_) => plainFigure(f[field]);
  return (
    <ScrollView style={reportStyles.screen} contentContainerStyle={reportStyles.content}>
      <ReportBanner lines={bannerLines(dataset)} />
      {reply.failed ? <ReadFailed thing="figures" onRetry={reply.retry} /> : null}
      <Table>
        <FigureRow label="Revenue (In Rs Lakhs)" heading>
          {current(plainOf('CurrentYear'))}
          {previous(plainOf('PreviousYear'))}
        </FigureRow>
        <FigureRow label="Budget for Full Year">
          {current(moneyOf('BudgetCurrentYear'))}
          {previous(moneyOf('BudgetPreviousYear'))}
        </FigureRow>
        <FigureRow label={`Budget till ${till}`}>
          {current(moneyOf('BudgetCurrentTillMonth'))}
          {previous(moneyOf('BudgetPreviousTillMonth'))}
        </FigureRow>
        <FigureRow label={`Actual sales till ${till}`}>
          {current(moneyOf('ActualCurrentSale'))}
          {previous(moneyOf('ActualPreviousSale'))}
        </FigureRow>
        <FigureRow label="% Achived Against Target">{current(decimalsOf('TargetAchivedCurrentTillMonth'))}</FigureRow>
        <FigureRow label={`Till ${till} Sales Compared To Last Year`}>{current(decimalsOf('TillSalesComparedToLastYear'))}</FigureRow>
        <FigureRow label="Expense as % of Revenue - till date">{current(decimalsOf('ExpensePercent'))}</FigureRow>
      </Table>
      <Table>
        <FigureRow label="" heading>
          {current(plainOf('CurrentYear'))}
        </FigureRow>
        <FigureRow label={`% of Non-Pesticides - Till ${till}`}>{current(plainOf('NonPesticidesPercent'))}</FigureRow>
        <FigureRow label={`% of Pesticides - Till ${till}`}>{current(plainOf('PesticidesPercent'))}</FigureRow>
      </Table>
      <Table>
        <FigureRow label="" heading>
          {current(plainOf('CurrentYear'))}
        </FigureRow>
        <FigureRow label={`% of Focus products - Till ${till}`}>{current(plainOf('FocusPercent'))}</FigureRow>
        <FigureRow label={`% of Core products - Till ${till}`}>{current(plainOf('CorePercent'))}</FigureRow>
        <FigureRow label={`% of Non-Core products - Till ${till}`}>{current(plainOf('NonCorePercent'))}</FigureRow>
      </Table>
    </ScrollView>
  );
}

/**
 * Uses the same hook as the sales screen but reads other fields of the record. There is no
 * previous year here, so one badge colour is enough.
 */
export function MonthlyCollectionResultScreen() {
  const { dataset, figures: reply } = useMonthlyFigures();
  const figures = reply.value;
  const value = (write: (f: Record_) => string) => <BadgeText badge="blue" value={cell(figures, write)} />;
  const moneyOf = (field: string) => (f: Record_) => money(f.CurrencySymbol, f[field]);
  // The dates sit inside row labels, out of reach of `cell`, so the check for a missing record is
  // repeated here. Until a record comes the labels simply have gaps; afterwards "2026-04-01"
  // appears as "01/04/2026".
  const first = figures ? collectionDate(figures.FirstDate) : '';
  const last = figures ? collectionDate(figures.LastDate) : '';
  return (
    <ScrollView style={reportStyles.screen} contentContainerStyle={reportStyles.content}>
      <ReportBanner lines={bannerLines(dataset)} />
      {reply.failed ? <ReadFailed thing="figures" onRetry={reply.retry} /> : null}
      <Table>
        <FigureRow label="Collections (in Rs. Lakhs)" heading>
          {value((f) => plainFigure(f.CurrentYear))}
        </FigureRow>
        <FigureRow label={`Collection from ${first} to ${last}`}>{value(moneyOf('CurrentMonthCollection'))}</FigureRow>
        <FigureRow label={`Outstanding as on ${last}`}>{value(moneyOf('OutStandingTillmonth'))}</FigureRow>
        <FigureRow label="- Less than 90 days">{value(moneyOf('OutStandingLessThanEqual90Days'))}</FigureRow>
        <FigureRow label="- Between 91 & 150 days">{value(moneyOf('OutStandingBetween91To150Days'))}</FigureRow>
        <FigureRow label="- More than 150 days">{value(moneyOf('OutStandingGreaterThan150Days'))}</FigureRow>
      </Table>
    </ScrollView>
  );
}

/**
 * Groups and products are keyed by position, so repeated names cannot clash. A group without
 * products still shows its name, and the unit is written after both the target and the actual
 * quantity.
 */
function MovementGroups({ groups }: { groups: readonly MovementGroup[] }) {
  return (
    <>
      {groups.map((group, at) => (
        <View key={at} style={styles.group}>
          <Text style={styles.groupName}>{group.name}</Text>
          {group.products.map((product, line) => (
            <View key={line} style={reportStyles.entry}>
              <Text style={reportStyles.entryLine}>{`Product : ${product.product}`}</Text>
              <Text style={reportStyles.entryLine}>{`Target Quantity : ${product.target} ${product.unit}`}</Text>
              <Text style={reportStyles.entryLine}>{`Actual Quantity : ${product.actual} ${product.unit}`}</Text>
            </View>
          ))}
        </View>
      ))}
    </>
  );
}

/**
 * These names double as the keys of the movement reply: `movement[tab]` picks the list directly,
 * so they must match its fields.
 */
type MovementTab = 'pesticides' | 'nonPesticides';

/**
 * Both lists arrive in one reply, so changing tabs only renders again and passes nothing to the
 * hook. The tab row stays usable before the reply and after a failure, because only the groups
 * wait for `movement`.
 */
export function ProductMovementResultScreen() {
  const { dataset, movement: reply } = useProductMovement();
  const movement = reply.value;
  const [tab, setTab] = useState<MovementTab>('pesticides');
  // The array order is the order on screen. The tuple type ties each entry to `MovementTab`, so a
  // misspelt tab name does not compile.
  const tabs: readonly [MovementTab, string][] = [
    ['pesticides', 'Pesticides'],
    ['nonPesticides', 'Non Pesticides'],
  ];
  return (
    <ScrollView style={reportStyles.screen} contentContainerStyle={reportStyles.content}>
      <ReportBanner lines={bannerLines(dataset)} />
      {reply.failed ? <ReadFailed thing="product movement" onRetry={reply.retry} /> : null}
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabs.map(([name, label]) => (
          <Pressable
            key={name}
            onPress={() => setTab(name)}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === name }}
            style={[styles.tab, tab === name && styles.chosenTab]}
          >
            <Text style={[styles.tabText, tab === name && styles.chosenTabText]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {movement ? <MovementGroups groups={movement[tab]} /> : null}
    </ScrollView>
  );
}

/**
 * `chosenTab` and `chosenTabText` hold only what differs. They come after the base style in the
 * style arrays, where later entries win.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: colors.white, borderRadius: 10, padding: 4, gap: 4 },
  tab: { flex: 1, paddingVertical: 10, borderRadius: 8, alignItems: 'center' },
  chosenTab: { backgroundColor: colors.brand },
  tabText: { ...fonts.semiBold, color: colors.brand, fontSize: 15 },
  chosenTabText: { color: colors.white },
  group: { gap: 6 },
  groupName: { ...fonts.bold, color: colors.brand, fontSize: 16, paddingTop: 4 },
});

