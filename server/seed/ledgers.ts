// A year of customer ledgers: sales bills with their items and taxes, receipts and opening balances.
import { addDays } from '../core/dates.ts';
import type { Stores } from '../stores.ts';
import type { SeededCatalogue } from './catalogue.ts';
import { EXECUTIVE, MANAGER, rupees, SECOND_EXECUTIVE } from './people.ts';

/**
 * Describes each customer's account as a small ledger of bills and receipts in days ago and
 * rupees, then books it in paise. Bills are generated from a list of days, and the position in
 * that list decides goods, quantities and freight, so every run gives the same amounts. For each
 * ledger the opening balance goes in first, then the bills, then the receipts, and settlement
 * comes last. The bill totals are kept on the way, because receipts refer to bills by position.
 * The id of one Green Fields bill is handed back for the order that it bills.
 */
type SeedBill = {
  daysAgo: number;
  /**
   * Added to the bill date to give the due date.
   */
  creditDays: number;
  /** [product, packing size, cases], all of one product type. */
  lines: [number, number, number][];
  /**
   * In rupees; it joins the bill total after tax and is not taxed itself.
   */
  freight?: number;
};

/** Receipts pay named bills in full, or a plain amount; the books settle the oldest debts first. */
type SeedReceipt = { daysAgo: number; pays: number[] } | { daysAgo: number; amount: number };

type SeedLedger = {
  customerId: number;
  employeeId: number;
  /** Days ago and rupees owed when the ledger opened; negative for an advance. */
  opening?: [number, number];
  /**
   * `pays` in a receipt holds positions in this list, counted from 0, so reordering the bills
   * changes what the receipts pay.
   */
  bills: SeedBill[];
  receipts: SeedReceipt[];
};

// Products 0 to 7 are pesticides, 8 to 10 plant nutrition (catalogue order).
const pesticideLines = (turn: number): [number, number, number][] => [
  [turn % 8, 0, 2 + (turn % 5)],
  [(turn + 3) % 8, 0, 1 + ((turn * 3) % 4)],
];
/**
 * A single nutrition line, which puts the whole bill on the lower tax rate. Turn 2 gives 5 cases
 * of product 10.
 */
const nutritionLines = (turn: number): [number, number, number][] => [[8 + (turn % 3), 0, 3 + (turn % 6)]];

/** Bills every few weeks over the past year, pesticides and plant nutrition by turns. */
const yearOfBills = (daysAgo: number[], creditDays: number): SeedBill[] =>
  daysAgo.map((days, turn) => ({
    daysAgo: days,
    creditDays,
    lines: turn % 3 === 2 ? nutritionLines(turn) : pesticideLines(turn),
    ...(turn % 4 === 1 ? { freight: 750 } : {}),
  }));

/**
 * Both ends are included: `range(0, 8)` has nine numbers.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, index) => from + index);

/**
 * A year of sales bills, receipts and opening balances for the demo customers: most bills paid,
 * the recent ones open, some of them overdue, and one customer above its credit limit.
 */
export async function seedLedgers(
  { accounts }: Stores,
  today: string,
  catalogue: { size: (product: number, packing?: number) => number; casePrice: (product: number, packing?: number) => number; customers: SeededCatalogue['customers'] },
): Promise<{ greenFieldsFortyDaysAgo: number }> {
  const { customers } = catalogue;
  const ago = (days: number): string => addDays(today, -days);
  // Shared by the bills and their receipts, so bill 0 from 355 days ago is paid 327 days ago. A
  // bill paid this way must be at least 28 days old or its receipt falls in the future. The 40 has
  // to stay, since the billed order depends on it.
  const greenFieldsDays = [355, 325, 290, 262, 230, 200, 168, 140, 112, 100, 75, 40, 20, 0];
  const ledgers: SeedLedger[] = [
    {
      customerId: customers.greenFields,
      employeeId: EXECUTIVE,
      opening: [365, 18500],
      bills: yearOfBills(greenFieldsDays, 30),
      receipts: [
        ...range(0, 8).map((bill) => ({ daysAgo: (greenFieldsDays[bill] ?? 0) - 28, pays: [bill] })),
        { daysAgo: 340, amount: 18500 },
        { daysAgo: 35, amount: 12000 },
        { daysAgo: 0, amount: 25000 },
      ],
    },
    {
      customerId: customers.kisanSeva,
      employeeId: EXECUTIVE,
      opening: [365, -5000],
      bills: yearOfBills([350, 300, 250, 210, 180, 150, 120, 75, 20, 0], 45),
      receipts: [...range(0, 6).map((bill) => ({ daysAgo: [305, 258, 206, 170, 140, 110, 80][bill] ?? 0, pays: [bill] })), { daysAgo: 7, amount: 90000 }],
    },
    {
      customerId: customers.shreeKrishna,
      employeeId: EXECUTIVE,
      opening: [365, 45000],
      bills: yearOfBills([200, 130, 60, 10], 30).map((bill) => ({ ...bill, lines: bill.lines.map(([product, packing, cases]) => [product, packing, cases * 2]) })),
      receipts: [{ daysAgo: 150, amount: 30000 }],
    },
    {
      customerId: customers.sharma,
      employeeId: MANAGER,
      bills: yearOfBills([90, 30, 0], 30),
      receipts: [{ daysAgo: 60, pays: [0] }, { daysAgo: 0, amount: 40000 }],
    },
    { customerId: customers.desai, employeeId: MANAGER, bills: yearOfBills([60, 15], 30), receipts: [] },
    { customerId: customers.patil, employeeId: SECOND_EXECUTIVE, bills: yearOfBills([80, 25], 30), receipts: [{ daysAgo: 20, amount: 15000 }] },
    { customerId: customers.sahyadri, employeeId: SECOND_EXECUTIVE, bills: yearOfBills([50], 45), receipts: [] },
  ];

  // Both counters run on across customers, which keeps voucher numbers unique: Green Fields takes
  // SI/0001 to SI/0014 and Kisan Seva starts at SI/0015.
  let billNo = 0;
  let receiptNo = 0;
  const ids = { greenFieldsFortyDaysAgo: 0 };
  for (const ledger of ledgers) {
    if (ledger.opening) await accounts.setOpeningBalance(ledger.customerId, ago(ledger.opening[0]), rupees(ledger.opening[1]));
    const amounts: number[] = [];
    for (const bill of ledger.bills) {
      const items = bill.lines.map(([product, packing, cases]) => ({
        packingSizeId: catalogue.size(product, packing),
        cases,
        ratePaise: catalogue.casePrice(product, packing),
      }));
      const goods = items.reduce((sum, item) => sum + item.cases * item.ratePaise, 0);
      // The rate is chosen for the whole bill, and a single pesticide line is enough to give 9.
      // This is why the lines must share one product type.
      const halfRate = bill.lines.every(([product]) => product >= 8) ? 2.5 : 9;
      // Each half is rounded on its own to whole paise. The first Green Fields bill has 2 cases at
      // 380000 and 1 at 810000, so goods are 1570000 and each tax is 141300.
      const tax = Math.round((goods * halfRate) / 100);
      const ledgerLines = [
        { name: `CGST @ ${halfRate}%`, amountPaise: tax },
        { name: `SGST @ ${halfRate}%`, amountPaise: tax },
        ...(bill.freight ? [{ name: 'Freight Charges', amountPaise: rupees(bill.freight) }] : []),
      ];
      billNo += 1;
      const id = await accounts.addSalesBill({
        employeeId: ledger.employeeId,
        customerId: ledger.customerId,
        voucherNumber: `SI/${String(billNo).padStart(4, '0')}`,
        billDate: ago(bill.daysAgo),
        dueDate: ago(bill.daysAgo - bill.creditDays),
        items,
        ledgerLines,
      });
      // Must equal the items plus the ledger lines, or a receipt that pays the bill would leave a
      // remainder. For that first bill it is 1570000 + 282600 = 1852600 paise.
      amounts.push(goods + tax * 2 + rupees(bill.freight ?? 0));
      if (ledger.customerId === customers.greenFields && bill.daysAgo === 40) ids.greenFieldsFortyDaysAgo = id;
    }
    for (const receipt of ledger.receipts) {
      // A position without a bill adds 0 instead of failing.
      const paise = 'pays' in receipt ? receipt.pays.reduce((sum, bill) => sum + (amounts[bill] ?? 0), 0) : rupees(receipt.amount);
      receiptNo += 1;
      await accounts.addReceipt(ledger.employeeId, ledger.customerId, ago(receipt.daysAgo), paise, `RC/${String(receiptNo).padStart(4, '0')}`);
    }
    // Runs once all bills and receipts of the customer are in, as the receipts are not listed by
    // date.
    await accounts.settleBills(ledger.customerId);
  }
  return ids;
}
