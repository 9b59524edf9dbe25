/*
 * Draws the reports that the account forms lead to. Each screen calls its hook from
 * useAccountReports, which hands over values ready to show together with `failed` and `retry`, and
 * lays them out inside the shared Screen. Screen chooses between the report and a failure message,
 * so what a screen passes as children vanishes when the read fails, while what it passes as
 * `header` stays. Sums and formatting are not done here: amounts are printed as the hooks give
 * them.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ReadFailed } from '../../app/components/ReadFailed';
import { colors, fonts, formStyles } from '../../app/theme';
import { useAgeing, useBillInfo, useCreditLimits, useOverdue, usePartyBills, useStatement } from './useAccountReports';

/**
 * The first line is the title and the rest are set smaller, so the order of `lines` matters.
 */
function HeaderBlock({ lines }: { lines: string[] }) {
  return (
    <View style={styles.headerBlock}>
      {lines.map((line, index) => (
        <Text key={index} style={index === 0 ? styles.headerTitle : styles.headerLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * What Screen needs to report a failed read.
 */
interface Unread {
  /**
   * While true, the failure message replaces the report.
   */
  failed: boolean;
  /**
   * Fits into the message's sentence: "statement" gives "Could not load the statement. Try again."
   */
  thing: string;
  /**
   * Runs when the user presses the message's button.
   */
  retry: () => void;
}

/** A report's page; a report not read is not an empty one, so `unread` puts the failure in its place. */
const Screen = ({ header, unread, children }: { header?: React.ReactNode; unread?: Unread; children: React.ReactNode }) => (
  <ScrollView style={formStyles.screen} contentContainerStyle={styles.column}>
    {header}
    {unread?.failed ? <ReadFailed thing={unread.thing} onRetry={unread.retry} /> : children}
  </ScrollView>
);

/**
 * The opening balance comes apart from the entries and may be absent, in which case its line is
 * left out. The closing line is drawn whenever the read did not fail, so a statement without
 * entries still closes, on "₹0.00 Cr".
 */
export function AccountStatementSearchScreen() {
  const { params, opening, entries, closing, failed, retry } = useStatement();
  // Built from the search's own parameters and not from the reply, so it can still say whose
  // statement, and for which days, could not be read.
  const header = <HeaderBlock lines={[params.cust_name, `${params.from_date} - ${params.to_date}`]} />;
  // The closing balance has to stay among the children: moved into the header, it would show a
  // balance for a statement nobody has read. The opening amount has a space after the currency
  // symbol and the entries have none: "₹ 1,500.50 Dr" against "₹200.00 Cr".
  return (
    <Screen header={header} unread={{ failed, thing: 'statement', retry }}>
      {opening && (
        <View style={styles.line} testID="opening-line">
          <Text style={styles.strong}>{opening.typeName}</Text>
          <Text style={styles.strong}>{`${opening.currencySymbol} ${opening.realAmount} ${opening.drCr}`}</Text>
        </View>
      )}
      {entries.map((entry, index) => (
        <View key={index} style={styles.card} testID="statement-entry">
          <View style={styles.grow}>
            <Text style={styles.cardTitle}>{entry.typeName}</Text>
            <Text style={styles.text} numberOfLines={2}>
              {entry.voucherNumber}
            </Text>
            <Text style={styles.text} numberOfLines={3}>
              {entry.date}
            </Text>
          </View>
          <Text style={[styles.strong, { color: entry.drCr === 'Dr' ? DEBIT : CREDIT }]}>
            {`${entry.currencySymbol}${entry.realAmount} ${entry.drCr}`}
          </Text>
        </View>
      ))}
      <View style={styles.line} testID="closing-balance">
        <Text style={styles.strong}>Closing Balance</Text>
        <Text style={styles.strong}>{closing}</Text>
      </View>
    </Screen>
  );
}

/**
 * An entry takes this colour when its `drCr` is exactly "Dr"; whatever else it holds gets the
 * credit colour. Both constants stand below the component that uses them, which works because they
 * are read when it renders, after the module has loaded.
 */
const DEBIT = '#1e9e5a';
const CREDIT = '#d93b3b';

/**
 * The column titles are children like the rows: they go when the read fails, and stay, alone, when
 * a reply has no rows.
 */
export function CustomerAgeingSearchScreen() {
  const { customerName, rows, failed, retry } = useAgeing();
  const header = <HeaderBlock lines={[customerName]} />;
  // The titles' side padding equals the cards' padding of 12, which keeps each title above its
  // column; change one and the other must follow.
  return (
    <Screen header={header} unread={{ failed, thing: 'ageing', retry }}>
      <View style={[styles.columns, styles.titles]}>
        <Text style={[styles.strong, styles.third]}>Pestisides</Text>
        <Text style={[styles.strong, styles.third]}>Non Pestisides</Text>
        <Text style={[styles.strong, styles.third, styles.right]}>Total</Text>
      </View>
      {rows.map((row, index) => (
        <View key={index} style={styles.card} testID="ageing-row">
          <View style={styles.grow}>
            <Text style={styles.cardTitle}>{row.bracket}</Text>
            <View style={styles.columns}>
              <Text style={[styles.text, styles.third]}>{row.pesticides}</Text>
              <Text style={[styles.text, styles.third]}>{row.nonPesticides}</Text>
              <Text style={[styles.text, styles.third, styles.right]}>{row.total}</Text>
            </View>
          </View>
        </View>
      ))}
    </Screen>
  );
}

/**
 * Bills come grouped by type, each group with a total worked out by the hook. A group without
 * bills still shows its title and its total, "₹ 0.00".
 */
export function OverdueBillSearchScreen() {
  const { customerName, groups, failed, retry } = useOverdue();
  const header = <HeaderBlock lines={[customerName]} />;
  return (
    <Screen header={header} unread={{ failed, thing: 'overdue bills', retry }}>
      {groups.map((group, index) => (
        <View key={index} style={styles.group} testID="overdue-group">
          <Text style={styles.groupTitle}>{group.typeName}</Text>
          {group.bills.map((bill, row) => (
            <View key={row} style={styles.card}>
              <View style={styles.half}>
                <Text style={styles.text}>{`Bill No : ${bill.voucherNumber}`}</Text>
                <Text style={styles.text}>{`Bill Amount : ${bill.billAmount}`}</Text>
                <Text style={styles.text}>{`Due Amount : ${bill.dueAmount}`}</Text>
              </View>
              <View style={styles.half}>
                <Text style={styles.text}>{`Overdue : ${bill.overdueDays}`}</Text>
                <Text style={styles.text}>{`Bill Date : ${bill.billDate}`}</Text>
                <Text style={styles.text}>{`Due Date : ${bill.dueDate}`}</Text>
              </View>
            </View>
          ))}
          <Text style={styles.strong}>{`Toal Due : ${group.total}`}</Text>
        </View>
      ))}
    </Screen>
  );
}

/**
 * Pressing a card hands the whole bill to `openBill`, so its identifier goes on with the type it
 * arrived in, number or text.
 */
export function PartyBillsSearchScreen() {
  const { params, bills, openBill, failed, retry } = usePartyBills();
  const header = <HeaderBlock lines={[params.cust_name, `${params.from_date} - ${params.to_date}`]} />;
  // The index in the key keeps two bills with the same identifier apart. The label gives a screen
  // reader the bill's number in place of all the text on the card.
  return (
    <Screen header={header} unread={{ failed, thing: 'bills', retry }}>
      {bills.map((bill, index) => (
        <Pressable
          key={`${index}-${bill.id}`}
          onPress={() => openBill(bill)}
          accessibilityRole="button"
          accessibilityLabel={`Bill No : ${bill.voucherNumber}`}
          style={styles.card}
        >
          <View style={styles.grow}>
            <Text style={styles.cardTitle}>{`Bill No : ${bill.voucherNumber}`}</Text>
            <Text style={styles.text} numberOfLines={2}>{`Bill Date : ${bill.billDate}`}</Text>
            <Text style={styles.text} numberOfLines={3}>{`Bill Amount : ${bill.billAmount}`}</Text>
          </View>
        </Pressable>
      ))}
    </Screen>
  );
}

/**
 * Here the header block sits among the children, because its lines come from the reply itself:
 * after a failed read there is nothing true to put in it.
 */
export function PartyBillsInfoScreen() {
  const { bill, failed, retry } = useBillInfo();
  // These children are built on each render, even when Screen then shows the failure instead. The
  // hook must therefore return a bill with its `items` and `ledgers` arrays at all times, or
  // reading them would throw before the message could appear.
  return (
    <Screen unread={{ failed, thing: 'bill', retry }}>
      <HeaderBlock
        lines={[
          `Bill No : ${bill.voucherNumber}`,
          `Bill Date :  ${bill.billDate}`,
          `Party Ledger :  ${bill.partyLedgerName}`,
          `Basic due date of payment :  ${bill.dueDate}`,
        ]}
      />
      <Text style={styles.groupTitle}>{'Goods & Services'}</Text>
      {bill.items.map((item, index) => (
        <View key={index} style={styles.card} testID="bill-item">
          <View style={styles.itemName}>
            <Text style={styles.cardTitle}>{item.name}</Text>
            <Text style={styles.text}>{`Rate : ${item.rate}`}</Text>
          </View>
          <View style={styles.itemGap} />
          <View style={styles.itemFigures}>
            <Text style={styles.text}>{item.quantity}</Text>
            <Text style={styles.strong}>{item.amount}</Text>
          </View>
        </View>
      ))}
      <Text style={styles.strong}>{`Net Amount : ${bill.netAmount}`}</Text>
      {bill.ledgers.map((line, index) => (
        <View key={index} style={styles.columns} testID="bill-ledger">
          <Text style={[styles.text, styles.half]}>{line.name}</Text>
          <Text style={[styles.text, styles.half]}>{line.amount}</Text>
        </View>
      ))}
      <Text style={styles.strong}>{`Gross Amount : ${bill.grossAmount}`}</Text>
    </Screen>
  );
}

/**
 * The search may cover several customers, so there is no header and each block names its own. The
 * limits are shown as received, a negative one included: "₹ -850.97".
 */
export function CreditLimitSearchScreen() {
  const { rows, failed, retry } = useCreditLimits();
  return (
    <Screen unread={{ failed, thing: 'credit limits', retry }}>
      {rows.map((row, index) => (
        <View key={index} style={styles.block} testID="credit-limit-block">
          <Text style={styles.cardTitle}>{row.customer}</Text>
          <Text style={styles.text}>{`Approved Creditlimit : ${row.approved}`}</Text>
          <Text style={styles.text}>{`Current Outstanding : ${row.outstanding}`}</Text>
          <Text style={styles.text}>{`Available Creditlimit : ${row.available}`}</Text>
        </View>
      ))}
    </Screen>
  );
}

/**
 * `grow`, `half` and `third` are the same rule: the width comes from how many such siblings share
 * the row. A bill item's parts split what the card's gaps leave as 62 : 8 : 30.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 10 },
  headerBlock: { backgroundColor: colors.brand, borderRadius: 12, padding: 14, gap: 4 },
  headerTitle: { ...fonts.semiBold, color: colors.white, fontSize: 17 },
  headerLine: { ...fonts.regular, color: colors.white, fontSize: 14 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, paddingHorizontal: 4 },
  card: { flexDirection: 'row', backgroundColor: colors.white, borderRadius: 12, padding: 12, gap: 8 },
  block: { backgroundColor: colors.white, borderRadius: 12, padding: 12, gap: 4 },
  group: { gap: 8 },
  groupTitle: { ...fonts.semiBold, color: colors.brand, fontSize: 16, marginTop: 6 },
  grow: { flex: 1 },
  half: { flex: 1 },
  third: { flex: 1 },
  right: { textAlign: 'right' },
  columns: { flexDirection: 'row' },
  titles: { paddingHorizontal: 12 },
  itemName: { flex: 62 },
  itemGap: { flex: 8 },
  itemFigures: { flex: 30 },
  cardTitle: { ...fonts.semiBold, color: colors.text, fontSize: 15 },
  text: { ...fonts.regular, color: colors.text, fontSize: 14 },
  strong: { ...fonts.bold, color: colors.text, fontSize: 15 },
});
