// The customer accounts reports: what the forms hand on, what the result screens send, and the two
// totals computed on the phone. Amounts are added as whole paise, so entries that cancel give zero.
import type { Check } from '../../app/forms/formChecks';
import type { PickerValue } from '../../app/forms/pickerValues';
import type { BodyOf } from '../../contract/index.ts';
import type { JsonObject } from '../../app/api/request';
import { recordList, shownText, singleRecord } from '../../app/api/shape';
import { pickedDateToUtcMidnight, timestamp } from '../../app/dates/dates';

/** A chosen customer: its `ID` in decimal text and its whole `Name`. */
export interface ChosenCustomer {
  id: string;
  name: string;
}

/** The parameters of the statement and party bills results. */
export interface PeriodParams {
  cust_id: string;
  cust_name: string;
  from_date: string;
  to_date: string;
}

export interface OverdueParams {
  customer_id: string;
  customer_name: string;
}

export interface AgeingParams {
  customer_arr: BodyOf<'customerageingUrl'>;
}

export interface CreditLimitParams {
  customer_ids: PickerValue[];
}

export function periodParams(customer: ChosenCustomer, fromDate: string, toDate: string): PeriodParams {
  return { cust_id: customer.id, cust_name: customer.name, from_date: fromDate, to_date: toDate };
}

/** A DD/MM/YYYY text as the timestamp of midnight UTC of that day; a text that is no day travels as it stands. */
const pickedDate = (text: string) => pickedDateToUtcMidnight(text) ?? text;

/** The body of the statement and bills lists. */
export function periodBody(params: PeriodParams): BodyOf<'customerstatementUrl'> {
  return {
    customerid: params.cust_id,
    customername: params.cust_name,
    fromdate: pickedDate(params.from_date),
    todate: pickedDate(params.to_date),
  };
}

/** The bill request: the list's own body and the bill's `ID` as received. */
export function billRequest(params: PeriodParams, billId: PickerValue): BodyOf<'customersalesvoucherinfoUrl'> {
  return { ...periodBody(params), salesvoucherid: billId };
}

export function overdueBody(params: OverdueParams, at: Date): BodyOf<'customeroverdueUrl'> {
  return { customerid: params.customer_id, customername: params.customer_name, currentdate: timestamp(at) };
}

/** Row 1 "To" to row 4 "To"; each row's "From" is the row before's "To", and row 1's is empty. */
export type BracketBounds = readonly [string, string, string, string];

export const INITIAL_BRACKETS: BracketBounds = ['90', '150', '180', ''];

export function bracketFrom(bounds: BracketBounds, row: number): string {
  return row === 0 ? '' : (bounds[row - 1] ?? '');
}

export function withBound(bounds: BracketBounds, row: number, text: string): BracketBounds {
  return bounds.map((bound, index) => (index === row ? text : bound)) as unknown as BracketBounds;
}

const BRACKET_NUMBER_TOAST = 'Please enter age brackets in whole days';
const BRACKET_ORDER_TOAST = 'Each age bracket must end above its start';

const WHOLE_DAYS = /^\d+$/;

/**
 * The checks a bracket's bounds pass before the server is asked: each bound typed is a whole
 * number of days, and each bracket with both bounds ends above its start. An empty bound is open.
 */
export function bracketChecks(bounds: BracketBounds): Check[] {
  const typed = bounds.filter((bound) => bound !== '');
  const rising = bounds.every((to, row) => {
    const from = bracketFrom(bounds, row);
    return from === '' || to === '' || Number(to) > Number(from);
  });
  return [
    [!typed.every((bound) => WHOLE_DAYS.test(bound)), BRACKET_NUMBER_TOAST],
    [!rising, BRACKET_ORDER_TOAST],
  ];
}

export function ageingBody(customer: ChosenCustomer, bounds: BracketBounds, at: Date): BodyOf<'customerageingUrl'> {
  const body: JsonObject = { currentdate: timestamp(at), customerid: customer.id, customername: customer.name };
  bounds.forEach((to, row) => {
    body[`agebracket${row + 1}1`] = bracketFrom(bounds, row);
    body[`agebracket${row + 1}2`] = to;
  });
  // The bracket members' names are built, so the form is vouched for here.
  return body as BodyOf<'customerageingUrl'>;
}

export const creditLimitBody = (params: CreditLimitParams): BodyOf<'customercreditlimit'> => ({ customerids: params.customer_ids });

// Totals. An amount that is not a number is left out of the sum.

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** A decimal number, or its text, as whole paise; undefined when it is no number. */
function paiseOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : undefined;
  if (typeof value !== 'string' || !DECIMAL.test(value.trim())) return undefined;
  return Math.round(Number(value.trim()) * 100);
}

const sumOf = (amounts: (number | undefined)[]) => amounts.reduce<number>((sum, paise) => sum + (paise ?? 0), 0);

/** Whole paise without sign, with a point and two decimals and no digit grouping. */
function plain(paise: number): string {
  const whole = Math.abs(paise);
  return `${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

export interface StatementEntry {
  typeName: string;
  voucherNumber: string;
  date: string;
  currencySymbol: string;
  realAmount: string;
  drCr: string;
  signedAmount: unknown;
}

/** "₹1300.50 Dr": the sum of every entry's signed amount, Dr below zero and Cr otherwise. */
export function closingBalance(entries: readonly StatementEntry[]): string {
  const sum = sumOf(entries.map((entry) => paiseOf(entry.signedAmount)));
  return `₹${plain(sum)} ${sum < 0 ? 'Dr' : 'Cr'}`;
}

interface OverdueBill {
  voucherNumber: string;
  billAmount: string;
  dueAmount: string;
  overdueDays: string;
  billDate: string;
  dueDate: string;
}

interface OverdueGroup {
  typeName: string;
  bills: OverdueBill[];
}

/** "₹ 1550.50": the due amounts read without their "₹ " and commas, added up. */
export function totalDue(bills: readonly OverdueBill[]): string {
  const sum = sumOf(bills.map((bill) => paiseOf(bill.dueAmount.replace('₹ ', '').replaceAll(',', ''))));
  return `₹ ${sum < 0 ? '-' : ''}${plain(sum)}`;
}

// Replies.


export function readStatement(data: unknown): StatementEntry[] | undefined {
  return recordList(data)?.map((entry) => ({
    typeName: shownText(entry.VouchertypeName),
    voucherNumber: shownText(entry.VoucherNumber),
    date: shownText(entry.Date),
    currencySymbol: shownText(entry.CurrencySymbol),
    realAmount: shownText(entry.RealAmount),
    drCr: shownText(entry.DrCr),
    signedAmount: entry.SignedAmount,
  }));
}

interface AgeingRow {
  bracket: string;
  pesticides: string;
  nonPesticides: string;
  total: string;
}

export function readAgeing(data: unknown): AgeingRow[] | undefined {
  return recordList(data)?.map((row) => ({
    bracket: shownText(row.AgeBracket),
    pesticides: shownText(row.Pesticides),
    nonPesticides: shownText(row.NonPesticides),
    total: shownText(row.Total),
  }));
}

export function readOverdue(data: unknown): OverdueGroup[] | undefined {
  return recordList(data)?.map((group) => ({
    typeName: shownText(group.TypeName),
    bills: (recordList(group.Bills) ?? []).map((bill) => ({
      voucherNumber: shownText(bill.VoucherNumber),
      billAmount: shownText(bill.BillAmount),
      dueAmount: shownText(bill.DueAmount),
      overdueDays: shownText(bill.OverDueDays),
      billDate: shownText(bill.BillDate),
      dueDate: shownText(bill.DueDate),
    })),
  }));
}

export interface BillRow {
  /** As received, so the bill request sends it with its own JSON type. */
  id: PickerValue;
  voucherNumber: string;
  billDate: string;
  billAmount: string;
}

export function readBills(data: unknown): BillRow[] | undefined {
  return recordList(data)?.flatMap((bill) => {
    const id = bill.ID;
    if (typeof id !== 'string' && typeof id !== 'number') return [];
    return [{ id, voucherNumber: shownText(bill.VoucherNumber), billDate: shownText(bill.BillDate), billAmount: shownText(bill.BillAmount) }];
  });
}

interface BillDetail {
  voucherNumber: string;
  billDate: string;
  partyLedgerName: string;
  dueDate: string;
  items: { name: string; rate: string; quantity: string; amount: string }[];
  netAmount: string;
  ledgers: { name: string; amount: string }[];
  grossAmount: string;
}

export const EMPTY_BILL: BillDetail = {
  voucherNumber: '',
  billDate: '',
  partyLedgerName: '',
  dueDate: '',
  items: [],
  netAmount: '',
  ledgers: [],
  grossAmount: '',
};

export function readBillDetail(data: unknown): BillDetail | undefined {
  const bill = singleRecord(data);
  if (!bill) return undefined;
  return {
    voucherNumber: shownText(bill.VoucherNumber),
    billDate: shownText(bill.BillDate),
    partyLedgerName: shownText(bill.PartyLedgerName),
    dueDate: shownText(bill.BasicDueDateOfPayment),
    items: (recordList(bill.Items) ?? []).map((item) => ({
      name: shownText(item.StockItemName),
      rate: shownText(item.Rate),
      quantity: shownText(item.BilledQuantity),
      amount: shownText(item.Amount),
    })),
    netAmount: shownText(bill.NetAmount),
    ledgers: (recordList(bill.Ledgers) ?? []).map((line) => ({ name: shownText(line.LedgerName), amount: shownText(line.LedgerAmount) })),
    grossAmount: shownText(bill.GrossAmount),
  };
}

interface CreditLimitRow {
  customer: string;
  approved: string;
  outstanding: string;
  available: string;
}

export function readCreditLimits(data: unknown): CreditLimitRow[] | undefined {
  return recordList(data)?.map((row) => ({
    customer: shownText(row.Customer),
    approved: shownText(row.ApprovedCreditLimit),
    outstanding: shownText(row.CurrentOutstanding),
    available: shownText(row.AvailableLimit),
  }));
}
