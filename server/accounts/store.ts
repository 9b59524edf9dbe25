// A customer's bills and the payments received from them.
import type { Database } from '../core/database.ts';

export type NewBill = {
  employeeId: number;
  customerId: number;
  billDate: string;
  dueDate: string;
  amountPaise: number;
  paidPaise: number;
};

export class AccountsStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  addBill(bill: NewBill): number {
    return this.#db.run(
      `INSERT INTO bills (employee_id, customer_id, bill_date, due_date, amount_paise, paid_paise)
       VALUES (?, ?, ?, ?, ?, ?)`,
      bill.employeeId,
      bill.customerId,
      bill.billDate,
      bill.dueDate,
      bill.amountPaise,
      bill.paidPaise,
    ).id;
  }

  addReceipt(employeeId: number, customerId: number, receiptDate: string, amountPaise: number): void {
    this.#db.run(
      'INSERT INTO receipts (employee_id, customer_id, receipt_date, amount_paise) VALUES (?, ?, ?, ?)',
      employeeId,
      customerId,
      receiptDate,
      amountPaise,
    );
  }
}
