// The monthly performance figures of one executive, one inventory and one month of a financial year,
// computed from the bills, receipts, budgets and targets stored.
import { daysBetween, openDebts } from '../accounts/ledger.ts';
import type { SQLInputValue } from 'node:sqlite';
import type { Database } from '../core/database.ts';
import type { Stores } from '../stores.ts';
import { addMonths, firstDay, lastDay, monthText, type Month } from './months.ts';
import type { FinancialYear } from './store.ts';

/**
 * The month is expected to lie within the year: the running totals go from the year's first day to
 * the month's last, and a month before the year would make that range empty and the totals 0.
 */
export type ReportScope = { employeeId: number; inventoryId: number; year: FinancialYear; month: Month };

/**
 * One lakh is 100,000 rupees of 100 paise each. It is a bigint so that the division below stays in
 * whole numbers.
 */
const PAISE_PER_LAKH = 10_000_000n;

/** Paise as rupees in lakhs, exactly: 4500000 paise is "0.45". */
function lakhs(paise: number): string {
  // BigInt throws on a number with a fraction, so the amount is rounded to whole paise first.
  const value = BigInt(Math.round(paise));
  const negative = value < 0n;
  // The sign is taken off before dividing, because a bigint remainder keeps the sign of its
  // dividend and would spoil the padded digits. So -12500000 gives whole 1 and fraction "25", then
  // "-1.25".
  const magnitude = negative ? -value : value;
  const whole = magnitude / PAISE_PER_LAKH;
  // Padding to seven digits keeps the zeros after the point: 50000 paise leaves "0050000", trimmed
  // to "005", so the result is "0.005". A whole number of lakhs trims to nothing and gets no
  // point.
  const fraction = (magnitude % PAISE_PER_LAKH).toString().padStart(7, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** A share in percent with two decimals; nothing of nothing is 0. */
function percent(part: number, whole: number): string {
  // The part may be negative, as when sales fell: a change of -20 against 100 gives "-20.00".
  return whole === 0 ? '0.00' : ((part * 100) / whole).toFixed(2);
}

const yearLabel = (year: FinancialYear) => `${year.firstDay.slice(0, 4)}-${year.lastDay.slice(0, 4)}`;

/** The same stretch a year earlier: its first day and the last day of the month a year back. */
function yearBefore(first: string, month: Month): { first: string; last: string } {
  // The last day is worked out anew for the earlier month, not copied, as February may differ in
  // length. For a year from 2026-04-01 and the month June 2026 this gives 2025-04-01 to
  // 2025-06-30.
  return { first: `${Number(first.slice(0, 4)) - 1}${first.slice(4)}`, last: lastDay(addMonths(month, -12)) };
}

/** The months from the one holding `from` to the one holding `to`, as YYYY-MM texts. */
function monthsBetween(from: string, to: string): [string, string] {
  return [from.slice(0, 7), to.slice(0, 7)];
}

/**
 * Used both alone and as a subquery. Its two placeholders take the employee and then the
 * inventory, in that order, which is why the queries that embed it pass the employee twice.
 */
const CUSTOMERS = 'SELECT id FROM customers WHERE employee_id = ? AND inventory_id = ?';

/**
 * The query must name its result `total`; a missing row or a null counts as 0.
 */
async function sum(db: Database, sql: string, ...parameters: SQLInputValue[]): Promise<number> {
  return Number((await db.get(sql, ...parameters))?.total ?? 0);
}

/** The amounts of the executive's bills or receipts of customers the inventory serves, dated from `from` to `to`. */
function amountsBetween(db: Database, scope: ReportScope, table: 'bills' | 'receipts', from: string, to: string): Promise<number> {
  // Table and column names cannot be bound as parameters, so they are put into the SQL text; the
  // type of `table` limits them to the two written here. Both end days count.
  const dated = table === 'bills' ? 'bill_date' : 'receipt_date';
  return sum(
    db,
    `SELECT COALESCE(SUM(amount_paise), 0) AS total FROM ${table}
      WHERE employee_id = ? AND customer_id IN (${CUSTOMERS}) AND ${dated} BETWEEN ? AND ?`,
    scope.employeeId,
    scope.employeeId,
    scope.inventoryId,
    from,
    to,
  );
}

function budgetBetween(db: Database, scope: ReportScope, from: string, to: string): Promise<number> {
  // Budgets are kept by month, so days are cut to months and any day of a month takes in its whole
  // budget: 2026-04-01 to 2026-06-30 sums 2026-04, 2026-05 and 2026-06. The zero-padded texts
  // compare in calendar order.
  const [first, last] = monthsBetween(from, to);
  return sum(
    db,
    `SELECT COALESCE(SUM(amount_paise), 0) AS total FROM sales_budgets
      WHERE employee_id = ? AND inventory_id = ? AND month BETWEEN ? AND ?`,
    scope.employeeId,
    scope.inventoryId,
    first,
    last,
  );
}

/** Sales split by a class of their goods: the bills' products by type, or the items' products by range. */
async function salesShares(db: Database, scope: ReportScope, from: string, to: string) {
  // A bill whose product type is missing drops out of this join, so the caller, which subtracts
  // this sum from all sales, counts it as non-pesticide.
  const pesticides = await sum(
    db,
    `SELECT COALESCE(SUM(b.amount_paise), 0) AS total FROM bills b JOIN product_types t ON t.id = b.product_type_id
      WHERE b.employee_id = ? AND b.customer_id IN (${CUSTOMERS}) AND b.bill_date BETWEEN ? AND ? AND t.pesticide = 1`,
    scope.employeeId,
    scope.employeeId,
    scope.inventoryId,
    from,
    to,
  );
  // These totals come from cases times rate on the items, not from the bill amounts, so their
  // shares must be taken of their own sum. A product without a class counts as noncore.
  const byClass = await db.all(
    `SELECT COALESCE(c.class, 'noncore') AS class, SUM(i.cases * i.rate_paise) AS total
       FROM bill_items i
       JOIN bills b ON b.id = i.bill_id
       JOIN packing_sizes s ON s.id = i.packing_size_id
       LEFT JOIN product_classes c ON c.product_id = s.product_id
      WHERE b.employee_id = ? AND b.customer_id IN (${CUSTOMERS}) AND b.bill_date BETWEEN ? AND ?
      GROUP BY COALESCE(c.class, 'noncore')`,
    scope.employeeId,
    scope.employeeId,
    scope.inventoryId,
    from,
    to,
  );
  // The grouping gives no row for a class that sold nothing, hence the zeros.
  const goods = Object.fromEntries(byClass.map((row) => [String(row.class), Number(row.total)]));
  return { pesticides, goods: { focus: goods.focus ?? 0, core: goods.core ?? 0, noncore: goods.noncore ?? 0 } };
}

/** The figures both the monthly sales and the monthly collection report read. */
export async function monthlyFigures(stores: Pick<Stores, 'db' | 'accounts'>, scope: ReportScope, previousYear: FinancialYear | undefined) {
  const { db, accounts } = stores;
  const monthFirst = firstDay(scope.month);
  const monthLast = lastDay(scope.month);
  const yearFirst = scope.year.firstDay;
  // Last year's amounts are found by shifting dates, not from `previousYear`, which supplies
  // nothing but a label. They are therefore computed even when that year is undefined.
  const before = yearBefore(yearFirst, scope.month);
  const actual = await amountsBetween(db, scope, 'bills', yearFirst, monthLast);
  const actualBefore = await amountsBetween(db, scope, 'bills', before.first, before.last);
  const budgetTill = await budgetBetween(db, scope, yearFirst, monthLast);
  const expense = await sum(
    db,
    'SELECT COALESCE(SUM(amount_paise), 0) AS total FROM expenses WHERE employee_id = ? AND month BETWEEN ? AND ?',
    scope.employeeId,
    ...monthsBetween(yearFirst, monthLast),
  );
  const shares = await salesShares(db, scope, yearFirst, monthLast);
  const goods = shares.goods.focus + shares.goods.core + shares.goods.noncore;

  const customers = (await db.all(CUSTOMERS, scope.employeeId, scope.inventoryId)).map((row) => Number(row.id));
  // Unlike the sales above, which run from the start of the year, collections cover the chosen
  // month alone.
  const collected = await amountsBetween(db, scope, 'receipts', monthFirst, monthLast);
  const outstanding = { upTo90: 0, upTo150: 0, older: 0 };
  for (const customer of customers) {
    for (const debt of openDebts(await accounts.ledgerOf(customer), monthLast)) {
      // Age is counted to the end of the reported month, not to today, so a report on a past month
      // keeps its split. A debt of 90 days falls in the first group, 91 and 150 in the second, 151
      // in the third.
      const age = daysBetween(debt.date, monthLast);
      if (age <= 90) outstanding.upTo90 += debt.unpaidPaise;
      else if (age <= 150) outstanding.upTo150 += debt.unpaidPaise;
      else outstanding.older += debt.unpaidPaise;
    }
  }

  // Amounts go out as texts in lakhs and shares as texts with two decimals. Each share is rounded
  // by itself, so three equal classes show 33.33 each and add up to 99.99.
  return {
    CurrentYear: yearLabel(scope.year),
    PreviousYear: previousYear ? yearLabel(previousYear) : `${Number(yearFirst.slice(0, 4)) - 1}-${yearFirst.slice(0, 4)}`,
    CurrencySymbol: '₹',
    BudgetCurrentYear: lakhs(await budgetBetween(db, scope, yearFirst, scope.year.lastDay)),
    BudgetPreviousYear: lakhs(await budgetBetween(db, scope, before.first, `${Number(scope.year.lastDay.slice(0, 4)) - 1}${scope.year.lastDay.slice(4)}`)),
    BudgetCurrentTillMonth: lakhs(budgetTill),
    BudgetPreviousTillMonth: lakhs(await budgetBetween(db, scope, before.first, before.last)),
    ActualCurrentSale: lakhs(actual),
    ActualPreviousSale: lakhs(actualBefore),
    TargetAchivedCurrentTillMonth: percent(actual, budgetTill),
    TillSalesComparedToLastYear: percent(actual - actualBefore, actualBefore),
    ExpensePercent: percent(expense, actual),
    NonPesticidesPercent: percent(actual - shares.pesticides, actual),
    PesticidesPercent: percent(shares.pesticides, actual),
    FocusPercent: percent(shares.goods.focus, goods),
    CorePercent: percent(shares.goods.core, goods),
    NonCorePercent: percent(shares.goods.noncore, goods),
    FirstDate: monthFirst,
    LastDate: monthLast,
    CurrentMonthCollection: lakhs(collected),
    OutStandingTillmonth: lakhs(outstanding.upTo90 + outstanding.upTo150 + outstanding.older),
    OutStandingLessThanEqual90Days: lakhs(outstanding.upTo90),
    OutStandingBetween91To150Days: lakhs(outstanding.upTo150),
    OutStandingGreaterThan150Days: lakhs(outstanding.older),
  };
}

type MovementRow = { GroupName: string; Products: { Product: string; TargetQuantity: number; ActualQuantity: number; Unit: string }[] };

/** Cases moved in the month against each product's target, grouped by category, pesticides apart. */
export async function productMovement(db: Database, scope: ReportScope) {
  const month = monthText(scope.month);
  // Target and actual are separate subqueries, so that several bill items for a product do not
  // repeat its row or its target. The pesticide flag comes from the type of the product's
  // category, and a category without a type counts as non-pesticide. The parameters follow the
  // placeholders in the text: three for the target, then five for the actual.
  const rows = await db.all(
    `SELECT p.id, p.name, k.name AS category, COALESCE(t.pesticide, 0) AS pesticide,
            COALESCE((SELECT m.cases FROM movement_targets m
                       WHERE m.employee_id = ? AND m.inventory_id = ? AND m.month = ? AND m.product_id = p.id), 0) AS target,
            COALESCE((SELECT SUM(i.cases) FROM bill_items i
                        JOIN bills b ON b.id = i.bill_id
                        JOIN packing_sizes s ON s.id = i.packing_size_id
                       WHERE s.product_id = p.id AND b.employee_id = ? AND b.customer_id IN (${CUSTOMERS})
                         AND b.bill_date BETWEEN ? AND ?), 0) AS actual
       FROM products p
       JOIN categories k ON k.id = p.category_id
       LEFT JOIN product_types t ON t.id = k.product_type_id
      ORDER BY k.name, p.name, p.id`,
    scope.employeeId,
    scope.inventoryId,
    month,
    scope.employeeId,
    scope.employeeId,
    scope.inventoryId,
    firstDay(scope.month),
    lastDay(scope.month),
  );
  const groups = { pestisides: new Map<string, MovementRow>(), nonpestisides: new Map<string, MovementRow>() };
  for (const row of rows) {
    const target = Number(row.target);
    const actual = Number(row.actual);
    // A product with neither target nor sales is left out, and a category left with no products
    // gets no group. A target of 10 with nothing sold stays, as 10 against 0.
    if (target === 0 && actual === 0) continue;
    const side = Number(row.pesticide) === 1 ? groups.pestisides : groups.nonpestisides;
    const name = String(row.category);
    // Groups are made on first sight, and a Map keeps insertion order, so they come out in the
    // query's order by category name.
    const group = side.get(name) ?? { GroupName: name, Products: [] };
    group.Products.push({ Product: String(row.name), TargetQuantity: target, ActualQuantity: actual, Unit: 'Case' });
    side.set(name, group);
  }
  return { pestisides: [...groups.pestisides.values()], nonpestisides: [...groups.nonpestisides.values()] };
}
