// A customer's account: statement, ageing, overdue bills, the bills of a period with one bill's
// content, and credit limits. Each is computed from the customer's ledger on the server's business
// day; the phone's `currentdate` is checked but decides nothing.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Customer } from '../catalogue/store.ts';
import { serve } from '../core/contract.ts';
import type { JsonRequest } from '../core/contract.ts';
import { displayDate, parseTimestamp } from '../core/dates.ts';
import { ApiError, badRequest, ok } from '../core/envelope.ts';
import type { Routes } from '../core/routes.ts';
import { mayActFor } from '../core/session.ts';
import { identifier, text, wholeNumber } from '../core/values.ts';
import type { Body } from '../core/values.ts';
import type { Stores } from '../stores.ts';
import { ageing, balanceOn, bracketLabel, overdueByType, statementOf } from './ledger.ts';
import type { Bracket, EntryKind } from './ledger.ts';
import { indianAmount, RUPEE, rupeeAmount, rupeeNumber } from './money.ts';

// Far more customers than anyone ticks at once, few enough to answer quickly.
const MAX_CREDIT_CUSTOMERS = 500;

/** A picked date travels as the timestamp of midnight UTC of that day: its UTC date is the day. */
function pickedDay(body: Body, key: string): string {
  // The ISO form of an instant is in UTC, so its first ten characters are the UTC day:
  // 2026-12-22T09:15:00.000Z gives "2026-12-22". The ledger compares days as strings, which works
  // because they all have this YYYY-MM-DD shape.
  const instant = parseTimestamp(body[key]);
  if (!instant) throw badRequest(`${key} must be a timestamp`);
  return instant.toISOString().slice(0, 10);
}

/**
 * Refuses a bad value but hands nothing back, so that no caller can compute with the phone's clock
 * by mistake.
 */
function checkTimestamp(body: Body, key: string): void {
  if (!parseTimestamp(body[key])) throw badRequest(`${key} must be a timestamp`);
}

/** An age bracket bound in days: empty text for an open bound. */
function bound(body: Body, key: string): number | null {
  // An absent key, null and empty text all mean an open bound. Open is not the same as 0: a
  // bracket from 0 leaves out a debt dated today (age 0), while an open start takes it in.
  const value = body[key] ?? '';
  if (value === '') return null;
  const days = wholeNumber(value);
  // Zero and 99,999 are both accepted; a larger number is refused rather than cut down.
  if (days === null || days > 99_999) throw badRequest(`${key} must be a whole number of days or empty`);
  return days;
}

function brackets(body: Body): Bracket[] {
  // Reads `agebracket11` and `agebracket12` up to `agebracket41` and `agebracket42`, and gives
  // four brackets in that order. A row left wholly empty becomes a bracket without bounds,
  // labelled "Above 0 Days", which takes in every open debt.
  return [1, 2, 3, 4].map((row) => ({ fromDays: bound(body, `agebracket${row}1`), toDays: bound(body, `agebracket${row}2`) }));
}

/**
 * Gives one amount in two forms: unsigned text beside Dr or Cr, and a signed number. A receipt of
 * 150050 paise arrives as -150050 and leaves as "1,500.50", "Cr" and 1500.5. Zero counts as "Cr",
 * and is answered apart in the signed amount because negating 0 gives -0 in JavaScript.
 */
function statementLine(kind: EntryKind, voucherNumber: string, date: string, debitPaise: number) {
  return {
    VouchertypeName: kind,
    VoucherNumber: voucherNumber,
    Date: displayDate(date),
    CurrencySymbol: RUPEE,
    RealAmount: indianAmount(Math.abs(debitPaise)),
    DrCr: debitPaise > 0 ? 'Dr' : 'Cr',
    // The wire's sign is the other way round: a debit is negative.
    SignedAmount: debitPaise === 0 ? 0 : rupeeNumber(-debitPaise),
  };
}

export function registerAccounts(secured: FastifyInstance, routes: Routes, { catalogue, signin, accounts: store }: Pick<Stores, 'catalogue' | 'signin' | 'accounts'>): void {
  const { businessDay, sessionOf } = routes;
  // A function, not a value: the business day has to be worked out for each request, or a server
  // left running would stay on the day it started.
  const today = () => businessDay(new Date());

  /** A customer of the signed-in employee or, for a manager, of someone on their team. */
  const customerInReach = async (request: FastifyRequest, customerId: number): Promise<Customer> => {
    // The customer is read first because only its record names the employee it belongs to. An
    // unknown id therefore ends in 404 before any question of reach.
    const customer = await catalogue.findCustomer(customerId);
    if (!customer) throw new ApiError(404, 'Customer not found');
    const owner = await signin.findEmployee(customer.employeeId);
    // When the owning employee is not found or has no manager, null is passed, so no manager is
    // named for the check.
    if (!mayActFor(sessionOf(request), customer.employeeId, { managerId: owner?.managerId ?? null })) {
      throw new ApiError(403, 'This customer is not one of yours');
    }
    return customer;
  };

  // The name is read from the body but its value is dropped; the id alone picks the customer.
  // Handlers go on with the customer returned here, whose reach has been checked, rather than with
  // the id in the body.
  const namedCustomer = (request: JsonRequest): Promise<Customer> => {
    const body = request.body;
    text(body, 'customername');
    return customerInReach(request, identifier(body, 'customerid'));
  };

  serve(secured, 'customerstatementUrl', async (request) => {
    const body = request.body;
    const customer = await namedCustomer(request);
    const from = pickedDay(body, 'fromdate');
    const to = pickedDay(body, 'todate');
    // `statementOf` leaves the opening balance out of `entries` and counts it in `broughtForward`,
    // even when it is dated inside the period. That is why the reply can put its own opening line
    // first without showing the amount twice.
    const { broughtForward, entries } = statementOf(await store.ledgerOf(customer.id), from, to);
    // The opening line is sent even when nothing is brought forward, and is dated `from`, not the
    // day the ledger was opened.
    return ok([
      statementLine('Opening Balance', '', from, broughtForward),
      ...entries.map((entry) => statementLine(entry.kind, entry.voucherNumber, entry.date, entry.debitPaise)),
    ]);
  });

  serve(secured, 'customerageingUrl', async (request) => {
    const body = request.body;
    checkTimestamp(body, 'currentdate');
    const customer = await namedCustomer(request);
    // Ages run to the server's business day. The rows come back in the order of the brackets, one
    // for each, also when no debt falls inside.
    const rows = ageing(await store.ledgerOf(customer.id), brackets(body), today());
    return ok(
      rows.map((row) => ({
        AgeBracket: bracketLabel(row.bracket),
        Pesticides: rupeeAmount(row.pesticidesPaise),
        NonPesticides: rupeeAmount(row.otherPaise),
        Total: rupeeAmount(row.pesticidesPaise + row.otherPaise),
      })),
    );
  });

  serve(secured, 'customeroverdueUrl', async (request) => {
    checkTimestamp(request.body, 'currentdate');
    const customer = await namedCustomer(request);
    // A bill is overdue from the day after its due date, so one due today is missing here and the
    // smallest count is "1 Day". `BillAmount` is the whole bill, `DueAmount` what the customer's
    // payments have left of it.
    return ok(
      overdueByType(await store.ledgerOf(customer.id), today()).map((group) => ({
        TypeName: group.typeName,
        Bills: group.bills.map(({ bill, unpaidPaise, overdueDays }) => ({
          VoucherNumber: bill.voucherNumber,
          BillAmount: rupeeAmount(bill.amountPaise),
          DueAmount: rupeeAmount(unpaidPaise),
          OverDueDays: `${overdueDays} ${overdueDays === 1 ? 'Day' : 'Days'}`,
          BillDate: displayDate(bill.billDate),
          DueDate: displayDate(bill.dueDate),
        })),
      })),
    );
  });

  serve(secured, 'customersalesvouchersUrl', async (request) => {
    const body = request.body;
    const customer = await namedCustomer(request);
    const bills = await store.billsBetween(customer.id, pickedDay(body, 'fromdate'), pickedDay(body, 'todate'));
    return ok(
      bills.map((bill) => ({
        ID: bill.id,
        VoucherNumber: bill.voucherNumber,
        BillDate: displayDate(bill.billDate),
        BillAmount: rupeeAmount(bill.amountPaise),
      })),
    );
  });

  serve(secured, 'customersalesvoucherinfoUrl', async (request) => {
    const body = request.body;
    const customer = await namedCustomer(request);
    // The two days are only checked for form. The bill is found by its id and may lie outside the
    // period.
    pickedDay(body, 'fromdate');
    pickedDay(body, 'todate');
    const detail = await store.billDetail(identifier(body, 'salesvoucherid'));
    // A bill of another customer gets the same answer as an unknown one. This comparison is what
    // ties the bill to the customer already checked, since `billDetail` looks up by bill id alone.
    if (!detail || detail.bill.customerId !== customer.id) throw new ApiError(404, 'Bill not found');
    const { bill, items, ledgerLines } = detail;
    // The net amount is worked back from the stored total: a bill of 118000 paise with ledger
    // lines of 18000 shows "₹ 1,000.00" net and "₹ 1,180.00" gross. Without ledger lines the sum
    // is 0 and the two are equal.
    const extras = ledgerLines.reduce((sum, line) => sum + line.amountPaise, 0);
    return ok({
      VoucherNumber: bill.voucherNumber,
      BillDate: displayDate(bill.billDate),
      PartyLedgerName: customer.name,
      BasicDueDateOfPayment: displayDate(bill.dueDate),
      Items: items.map((item) => ({
        StockItemName: item.name,
        Rate: indianAmount(item.ratePaise),
        BilledQuantity: `${item.cases} ${item.cases === 1 ? 'Case' : 'Cases'}`,
        Amount: indianAmount(item.cases * item.ratePaise),
      })),
      NetAmount: rupeeAmount(bill.amountPaise - extras),
      Ledgers: ledgerLines.map((line) => ({ LedgerName: line.name, LedgerAmount: indianAmount(line.amountPaise) })),
      GrossAmount: rupeeAmount(bill.amountPaise),
    });
  });

  serve(secured, 'customercreditlimit', async (request) => {
    const { customerids } = request.body;
    // The limit applies to the list as sent, before repeated ids are dropped.
    if (!Array.isArray(customerids) || customerids.length === 0 || customerids.length > MAX_CREDIT_CUSTOMERS) {
      throw badRequest(`customerids must be a list of 1 to ${MAX_CREDIT_CUSTOMERS} customers`);
    }
    // The whole list is converted before the first lookup, so one malformed id refuses the request
    // without touching the store.
    const ids = customerids.map((id) => {
      const customerId = wholeNumber(id);
      if (customerId === null) throw badRequest('customerids must hold whole numbers');
      return customerId;
    });
    // Taken once, so that every customer in the reply is measured on the same day even if it
    // changes meanwhile.
    const day = today();
    const limits = [];
    // A Set keeps first appearance: 7, 3, 7 is answered as 7, 3. One customer unknown or out of
    // reach fails the whole request, not just its own entry.
    for (const id of new Set(ids)) {
      const customer = await customerInReach(request, id);
      // A customer in credit has a negative balance, which widens the limit: 10000000 paise
      // approved and -500000 outstanding leave "₹ 1,05,000.00" available.
      const outstanding = balanceOn(await store.ledgerOf(customer.id), day);
      limits.push({
        Customer: customer.name,
        ApprovedCreditLimit: rupeeAmount(customer.creditLimitPaise),
        CurrentOutstanding: rupeeAmount(outstanding),
        AvailableLimit: rupeeAmount(customer.creditLimitPaise - outstanding),
      });
    }
    return ok(limits);
  });
}
