// A customer's ledger: sales bills with their goods and ledger lines, receipts, and an opening balance.
import type { Database, Row } from '../core/database.ts';
import { addToMonthTotal } from '../dashboard/totals.ts';
import { openDebts } from './ledger.ts';
import type { Ledger, LedgerBill } from './ledger.ts';

/**
 * A bill whose amount the caller already knows, with no goods behind it. `paidPaise` is stored as
 * given until `settleBills` works it out anew.
 */
type NewBill = {
  employeeId: number;
  customerId: number;
  billDate: string;
  dueDate: string;
  amountPaise: number;
  paidPaise: number;
};

/** A bill's columns in the order of its INSERT and its UPDATE. */
const billValues = (bill: NewBill): (string | number)[] => [bill.employeeId, bill.customerId, bill.billDate, bill.dueDate, bill.amountPaise, bill.paidPaise];

/**
 * The rate is for one case, since the amount of an item is `cases` times `ratePaise`.
 */
type NewBillItem = { packingSizeId: number; cases: number; ratePaise: number };

/**
 * Carries neither a total nor a product type: `addSalesBill` derives both, so they cannot disagree
 * with the items.
 */
type NewSalesBill = {
  employeeId: number;
  customerId: number;
  voucherNumber: string;
  billDate: string;
  dueDate: string;
  items: NewBillItem[];
  /** Taxes, freight and the like, in the order the bill lists them. */
  ledgerLines: { name: string; amountPaise: number }[];
};

/**
 * `customerId` is added to the ledger's bill so that a caller can tell whose bill it got.
 */
type BillDetail = {
  bill: LedgerBill & { customerId: number };
  items: { name: string; cases: number; ratePaise: number }[];
  ledgerLines: { name: string; amountPaise: number }[];
};

// Bills and receipts stored before they had numbers are known by their row.
const billNumber = (row: Row): string => (row.voucher_number === null ? `SI-${String(row.id)}` : String(row.voucher_number));
/**
 * Receipt 12 without a number reads "RC-12", where a bill would read "SI-12". The substitute is
 * made on reading and is not written back.
 */
const receiptNumber = (row: Row): string => (row.voucher_number === null ? `RC-${String(row.id)}` : String(row.voucher_number));

/**
 * The left join keeps bills without a product type. An inner join would drop them from the ledger,
 * and the customer's balance would come out too low.
 */
const BILL_SELECT = `SELECT b.id, b.customer_id, b.voucher_number, b.bill_date, b.due_date, b.amount_paise, t.name AS type_name, t.pesticide
  FROM bills b LEFT JOIN product_types t ON t.id = b.product_type_id`;

/**
 * Expects the column names of `BILL_SELECT`. A null `type_name` means that no product type was
 * joined, and the bill then has none rather than one with an empty name.
 */
const billOf = (row: Row): LedgerBill & { customerId: number } => ({
  id: Number(row.id),
  customerId: Number(row.customer_id),
  voucherNumber: billNumber(row),
  billDate: String(row.bill_date),
  dueDate: String(row.due_date),
  amountPaise: Number(row.amount_paise),
  productType: row.type_name === null ? null : { name: String(row.type_name), pesticide: Number(row.pesticide) === 1 },
});

/**
 * Reads a customer's ledger and keeps the bills, receipts and opening balances behind it. Whatever
 * changes a billed or collected amount also moves the month total, inside one transaction, so that
 * neither is stored without the other. The put methods call the add methods within their own
 * transaction, so `transaction` has to allow nesting.
 */
export class AccountsStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /**
   * Returns the id of the new row. Voucher number and product type stay null; `putBill` fills in
   * the number afterwards.
   */
  addBill(bill: NewBill): Promise<number> {
    return this.#db.transaction(async () => {
      await addToMonthTotal(this.#db, 'billedPaise', bill.employeeId, bill.billDate, bill.amountPaise);
      return (await this.#db.run(
        `INSERT INTO bills (employee_id, customer_id, bill_date, due_date, amount_paise, paid_paise)
         VALUES (?, ?, ?, ?, ?, ?)`,
        ...billValues(bill),
      )).id;
    });
  }

  /**
   * A bill of goods: its amount is the goods at their rates plus its ledger lines, and it takes the
   * product type of its goods, which must all be of one type. Nothing of it is paid yet.
   */
  addSalesBill(bill: NewSalesBill): Promise<number> {
    return this.#db.transaction(async () => {
      // The types are gathered before anything is written. An item whose packing size is not found
      // counts as null, and null beside a real type makes two entries, so such a mix is refused as
      // well.
      const types = new Set();
      for (const item of bill.items) {
        const row = await this.#db.get(
          `SELECT c.product_type_id AS t FROM packing_sizes s JOIN products p ON p.id = s.product_id
           JOIN categories c ON c.id = p.category_id WHERE s.id = ?`,
          item.packingSizeId,
        );
        types.add(row?.t ?? null);
      }
      if (types.size > 1) throw new Error(`Bill ${bill.voucherNumber} mixes product types`);
      // Takes the single entry of the set. A bill without items leaves the set empty, and the
      // default makes its type null.
      const [productTypeId = null] = types;
      // Two cases at 50000 and one at 30000 make 130000 paise of goods; a ledger line of 23400
      // brings the bill to 153400. The month total and the bill's row must both get this same sum.
      const goods = bill.items.reduce((sum, item) => sum + item.cases * item.ratePaise, 0);
      const extras = bill.ledgerLines.reduce((sum, line) => sum + line.amountPaise, 0);
      await addToMonthTotal(this.#db, 'billedPaise', bill.employeeId, bill.billDate, goods + extras);
      const { id } = await this.#db.run(
        `INSERT INTO bills (employee_id, customer_id, voucher_number, product_type_id, bill_date, due_date, amount_paise, paid_paise)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
        bill.employeeId,
        bill.customerId,
        bill.voucherNumber,
        productTypeId === null ? null : Number(productTypeId),
        bill.billDate,
        bill.dueDate,
        goods + extras,
      );
      // The items need the id of the bill they refer to, so they follow its insert. They go in one
      // by one in list order, and `billDetail` reads them back by id.
      for (const item of bill.items) {
        await this.#db.run(
          'INSERT INTO bill_items (bill_id, packing_size_id, cases, rate_paise) VALUES (?, ?, ?, ?)',
          id,
          item.packingSizeId,
          item.cases,
          item.ratePaise,
        );
      }
      for (const line of bill.ledgerLines) {
        await this.#db.run('INSERT INTO bill_ledger_lines (bill_id, ledger_name, amount_paise) VALUES (?, ?, ?)', id, line.name, line.amountPaise);
      }
      return id;
    });
  }

  /**
   * Adds the bill of `voucherNumber`, or brings the one of that number up to date; the month totals
   * move with its amount and date.
   */
  putBill(voucherNumber: string, bill: NewBill): Promise<void> {
    return this.#db.transaction(async () => {
      // Employee, date and amount are read before the update overwrites them, because they say
      // which month total the old amount has to come out of.
      const known = await this.#db.get('SELECT id, employee_id, bill_date, amount_paise FROM bills WHERE voucher_number = ?', voucherNumber);
      if (!known) {
        // `addBill` books the month total itself, so this branch returns before the corrections
        // below, which would count the bill again.
        const id = await this.addBill(bill);
        await this.#db.run('UPDATE bills SET voucher_number = ? WHERE id = ?', voucherNumber, id);
        return;
      }
      // Takes the old amount out where it was booked, then adds the new one where it now belongs.
      // A bill of 100000 in December changed to 120000 in January takes 100000 from December and
      // adds 120000 to January; within one month the net change is 20000.
      await addToMonthTotal(this.#db, 'billedPaise', Number(known.employee_id), String(known.bill_date), -Number(known.amount_paise));
      await addToMonthTotal(this.#db, 'billedPaise', bill.employeeId, bill.billDate, bill.amountPaise);
      // The placeholders follow the order of `billValues`, with the id last. Voucher number,
      // product type, items and ledger lines are not touched, while the paid amount is replaced by
      // the caller's.
      await this.#db.run(
        'UPDATE bills SET employee_id = ?, customer_id = ?, bill_date = ?, due_date = ?, amount_paise = ?, paid_paise = ? WHERE id = ?',
        ...billValues(bill),
        Number(known.id),
      );
    });
  }

  /** Adds the receipt of `voucherNumber`, or brings the one of that number up to date, month totals with it. */
  putReceipt(voucherNumber: string, employeeId: number, customerId: number, receiptDate: string, amountPaise: number): Promise<void> {
    return this.#db.transaction(async () => {
      const known = await this.#db.get('SELECT id, employee_id, receipt_date, amount_paise FROM receipts WHERE voucher_number = ?', voucherNumber);
      if (!known) {
        // `addReceipt` also books the collected total, so nothing more is to be done for a new
        // receipt.
        await this.addReceipt(employeeId, customerId, receiptDate, amountPaise, voucherNumber);
        return;
      }
      // The same two moves as for a bill: out of the old employee and month, into the new. A
      // receipt that passes to another employee thus leaves the first one's total.
      await addToMonthTotal(this.#db, 'collectedPaise', Number(known.employee_id), String(known.receipt_date), -Number(known.amount_paise));
      await addToMonthTotal(this.#db, 'collectedPaise', employeeId, receiptDate, amountPaise);
      await this.#db.run(
        'UPDATE receipts SET employee_id = ?, customer_id = ?, receipt_date = ?, amount_paise = ? WHERE id = ?',
        employeeId,
        customerId,
        receiptDate,
        amountPaise,
        Number(known.id),
      );
    });
  }

  /**
   * Without a voucher number the receipt is stored with null and shown under its row id.
   */
  addReceipt(employeeId: number, customerId: number, receiptDate: string, amountPaise: number, voucherNumber: string | null = null): Promise<number> {
    return this.#db.transaction(async () => {
      await addToMonthTotal(this.#db, 'collectedPaise', employeeId, receiptDate, amountPaise);
      return (await this.#db.run(
        'INSERT INTO receipts (employee_id, customer_id, receipt_date, amount_paise, voucher_number) VALUES (?, ?, ?, ?, ?)',
        employeeId,
        customerId,
        receiptDate,
        amountPaise,
        voucherNumber,
      )).id;
    });
  }

  /**
   * A customer has one opening balance, with `customer_id` as its key: a second call replaces day
   * and amount instead of adding to them.
   */
  async setOpeningBalance(customerId: number, asOf: string, debitPaise: number): Promise<void> {
    await this.#db.run(
      `INSERT INTO opening_balances (customer_id, as_of, debit_paise) VALUES (?, ?, ?)
       ON CONFLICT (customer_id) DO UPDATE SET as_of = excluded.as_of, debit_paise = excluded.debit_paise`,
      customerId,
      asOf,
      debitPaise,
    );
  }

  /**
   * A customer with nothing recorded gets a null opening and empty lists. The stored paid amount
   * is not part of the ledger; what is unpaid is worked out from the receipts.
   */
  async ledgerOf(customerId: number): Promise<Ledger> {
    const opening = await this.#db.get('SELECT as_of, debit_paise FROM opening_balances WHERE customer_id = ?', customerId);
    return {
      opening: opening ? { asOf: String(opening.as_of), debitPaise: Number(opening.debit_paise) } : null,
      bills: (await this.#db.all(`${BILL_SELECT} WHERE b.customer_id = ? ORDER BY b.bill_date, b.id`, customerId)).map(billOf),
      receipts: (await this.#db
        .all('SELECT id, voucher_number, receipt_date, amount_paise FROM receipts WHERE customer_id = ? ORDER BY receipt_date, id', customerId))
        .map((row) => ({ id: Number(row.id), voucherNumber: receiptNumber(row), receiptDate: String(row.receipt_date), amountPaise: Number(row.amount_paise) })),
    };
  }

  /** A customer's bills dated from `from` to `to`, both days included, oldest first. */
  async billsBetween(customerId: number, from: string, to: string): Promise<LedgerBill[]> {
    return (await this.#db
      .all(`${BILL_SELECT} WHERE b.customer_id = ? AND b.bill_date BETWEEN ? AND ? ORDER BY b.bill_date, b.id`, customerId, from, to))
      .map(billOf);
  }

  async billDetail(billId: number): Promise<BillDetail | undefined> {
    // Looks up by bill id alone and gives undefined for an unknown one. Comparing the customer is
    // left to the caller.
    const row = await this.#db.get(`${BILL_SELECT} WHERE b.id = ?`, billId);
    if (!row) return undefined;
    return {
      bill: billOf(row),
      items: (await this.#db
        .all(
          `SELECT p.name, s.label, i.cases, i.rate_paise FROM bill_items i
           JOIN packing_sizes s ON s.id = i.packing_size_id JOIN products p ON p.id = s.product_id
           WHERE i.bill_id = ? ORDER BY i.id`,
          billId,
        ))
        .map((item) => ({ name: `${String(item.name)} ${String(item.label)}`, cases: Number(item.cases), ratePaise: Number(item.rate_paise) })),
      ledgerLines: (await this.#db
        .all('SELECT ledger_name, amount_paise FROM bill_ledger_lines WHERE bill_id = ? ORDER BY id', billId))
        .map((line) => ({ name: String(line.ledger_name), amountPaise: Number(line.amount_paise) })),
    };
  }

  /**
   * Writes each bill's paid amount as the ledger allocates the customer's payments, oldest bill
   * first, so that the figures read from bills (overdue, credit taken) agree with the ledger.
   */
  async settleBills(customerId: number): Promise<void> {
    // Reading the ledger and writing the paid amounts share one transaction, so the result fits
    // the payments it was computed from. The methods that change bills, receipts or the opening
    // balance do not call this themselves.
    await this.#db.transaction(async () => {
      const ledger = await this.ledgerOf(customerId);
      // The far day takes in bills and receipts of any date. Only bills with something unpaid get
      // into the map. An opening debt has no row in `bills` and is skipped, though it has already
      // taken its share of the payments ahead of the bills.
      const open = new Map(openDebts(ledger, '9999-12-31').flatMap((debt) => (debt.bill ? [[debt.bill.id, debt.unpaidPaise]] : [])));
      // A bill missing from the map is paid in full. With bills of 100000 and 50000 and receipts
      // of 120000, the first gets 100000 and the second, with 30000 open, gets 20000. Every bill
      // is written, so a paid amount can also go down again.
      for (const bill of ledger.bills) {
        await this.#db.run('UPDATE bills SET paid_paise = ? WHERE id = ?', bill.amountPaise - (open.get(bill.id) ?? 0), bill.id);
      }
    });
  }
}
