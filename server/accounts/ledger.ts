// A customer's ledger and what the reports read from it. All amounts are whole paise; a debit (the
// customer owes more) is positive here, whatever sign the wire gives it.

type ProductTypeRef = { name: string; pesticide: boolean };

export type LedgerBill = {
  id: number;
  voucherNumber: string;
  billDate: string;
  dueDate: string;
  amountPaise: number;
  productType: ProductTypeRef | null;
};

type LedgerReceipt = { id: number; voucherNumber: string; receiptDate: string; amountPaise: number };

export type Ledger = {
  /** What the customer owed when the ledger was opened; negative for an advance. */
  opening: { asOf: string; debitPaise: number } | null;
  bills: LedgerBill[];
  receipts: LedgerReceipt[];
};

export type EntryKind = 'Opening Balance' | 'Sales' | 'Receipt';

type Entry = { kind: EntryKind; voucherNumber: string; date: string; debitPaise: number };

const KIND_ORDER: Record<EntryKind, number> = { 'Opening Balance': 0, Sales: 1, Receipt: 2 };

/** Every entry of the ledger by date; on one day the opening first, then bills, then receipts. */
function entriesOf(ledger: Ledger): Entry[] {
  const entries: (Entry & { id: number })[] = [
    ...(ledger.opening ? [{ id: 0, kind: 'Opening Balance' as const, voucherNumber: '', date: ledger.opening.asOf, debitPaise: ledger.opening.debitPaise }] : []),
    ...ledger.bills.map((bill) => ({ id: bill.id, kind: 'Sales' as const, voucherNumber: bill.voucherNumber, date: bill.billDate, debitPaise: bill.amountPaise })),
    ...ledger.receipts.map((receipt) => ({
      id: receipt.id,
      kind: 'Receipt' as const,
      voucherNumber: receipt.voucherNumber,
      date: receipt.receiptDate,
      debitPaise: -receipt.amountPaise,
    })),
  ];
  entries.sort((a, b) => a.date.localeCompare(b.date) || KIND_ORDER[a.kind] - KIND_ORDER[b.kind] || a.id - b.id);
  return entries.map(({ id: _id, ...entry }) => entry);
}

/** What the customer owes at the end of `day`; negative when they are in credit. */
export function balanceOn(ledger: Ledger, day: string): number {
  return entriesOf(ledger)
    .filter((entry) => entry.date <= day)
    .reduce((sum, entry) => sum + entry.debitPaise, 0);
}

/**
 * The balance brought forward to `from`, and the entries from `from` to `to`, both days included. The
 * ledger's own opening balance is always brought forward once it exists by `to`, so that a statement
 * has one opening line.
 */
export function statementOf(ledger: Ledger, from: string, to: string): { broughtForward: number; entries: Entry[] } {
  const entries = entriesOf(ledger);
  const opening = (entry: Entry) => entry.kind === 'Opening Balance';
  return {
    broughtForward: entries
      .filter((entry) => entry.date < from || (opening(entry) && entry.date <= to))
      .reduce((sum, entry) => sum + entry.debitPaise, 0),
    entries: entries.filter((entry) => !opening(entry) && entry.date >= from && entry.date <= to),
  };
}

/** A debt still open: the opening balance or a bill, with what is left of it unpaid. */
type OpenDebt = {
  bill: LedgerBill | null;
  date: string;
  unpaidPaise: number;
};

/**
 * What is left unpaid of each debt on `day`. Payments (receipts, and an opening advance) settle the
 * oldest debts first, as they are allocated in the books; a debt settled in full is left out.
 */
export function openDebts(ledger: Ledger, day: string): OpenDebt[] {
  const opening = ledger.opening && ledger.opening.asOf <= day ? ledger.opening : null;
  const debts: OpenDebt[] = [
    ...(opening && opening.debitPaise > 0 ? [{ bill: null, date: opening.asOf, unpaidPaise: opening.debitPaise }] : []),
    ...ledger.bills
      .filter((bill) => bill.billDate <= day)
      .sort((a, b) => a.billDate.localeCompare(b.billDate) || a.id - b.id)
      .map((bill) => ({ bill, date: bill.billDate, unpaidPaise: bill.amountPaise })),
  ];
  let paid =
    (opening && opening.debitPaise < 0 ? -opening.debitPaise : 0) +
    ledger.receipts.filter((receipt) => receipt.receiptDate <= day).reduce((sum, receipt) => sum + receipt.amountPaise, 0);
  for (const debt of debts) {
    const settled = Math.min(paid, debt.unpaidPaise);
    debt.unpaidPaise -= settled;
    paid -= settled;
  }
  return debts.filter((debt) => debt.unpaidPaise > 0);
}

/** Whole days from `from` to `to`, both YYYY-MM-DD. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** One age bracket: debts from `fromDays` (exclusive) to `toDays` (inclusive) days old; null bounds are open. */
export type Bracket = { fromDays: number | null; toDays: number | null };

export function bracketLabel({ fromDays, toDays }: Bracket): string {
  if (toDays === null) return `Above ${fromDays ?? 0} Days`;
  return `${fromDays === null ? 0 : fromDays + 1} - ${toDays} Days`;
}

type AgeingRow = { bracket: Bracket; pesticidesPaise: number; otherPaise: number };

/**
 * The unpaid amounts by the age of their debt on `day`, pesticides apart from everything else. Each
 * bracket is summed on its own, so brackets that overlap each count a debt.
 */
export function ageing(ledger: Ledger, brackets: Bracket[], day: string): AgeingRow[] {
  const debts = openDebts(ledger, day).map((debt) => ({ ...debt, age: daysBetween(debt.date, day) }));
  return brackets.map((bracket) => {
    const inside = debts.filter(
      (debt) => (bracket.fromDays === null || debt.age > bracket.fromDays) && (bracket.toDays === null || debt.age <= bracket.toDays),
    );
    const sum = (pesticide: boolean) =>
      inside.filter((debt) => (debt.bill?.productType?.pesticide ?? false) === pesticide).reduce((total, debt) => total + debt.unpaidPaise, 0);
    return { bracket, pesticidesPaise: sum(true), otherPaise: sum(false) };
  });
}

type OverdueBill = { bill: LedgerBill; unpaidPaise: number; overdueDays: number };

const UNTYPED_GROUP = 'Other Products';

/**
 * The bills past their due date on `day` with something unpaid, grouped by product type (by name, the
 * untyped last), the longest overdue first within a group.
 */
export function overdueByType(ledger: Ledger, day: string): { typeName: string; bills: OverdueBill[] }[] {
  const groups = new Map<string, OverdueBill[]>();
  const overdue = openDebts(ledger, day)
    .flatMap((debt) => (debt.bill && debt.bill.dueDate < day ? [{ bill: debt.bill, unpaidPaise: debt.unpaidPaise, overdueDays: daysBetween(debt.bill.dueDate, day) }] : []))
    .sort((a, b) => b.overdueDays - a.overdueDays || a.bill.id - b.bill.id);
  for (const bill of overdue) {
    const name = bill.bill.productType?.name ?? UNTYPED_GROUP;
    groups.set(name, [...(groups.get(name) ?? []), bill]);
  }
  return [...groups]
    .sort(([a], [b]) => Number(a === UNTYPED_GROUP) - Number(b === UNTYPED_GROUP) || a.localeCompare(b))
    .map(([typeName, bills]) => ({ typeName, bills }));
}
