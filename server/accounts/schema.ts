/*
 * Builds the accounts tables in numbered steps: bills and receipts first, then what a bill
 * consists of, opening balances, and the indexes. Later steps alter or drop what earlier ones
 * made, so their order matters. Amounts are integer paise, and days are text, which sorts by date
 * as long as it is YYYY-MM-DD.
 */
import type { Domain } from '../core/migrations.ts';

/**
 * The voucher number and product type were added to tables that may already hold rows, so they
 * allow null, and readers must cope with that. In step 4 each replacement index is created before
 * the old one is dropped. The unpaid index covers a bill only while `paid_paise < amount_paise`:
 * at 100000 paid of 100000 the bill leaves it. A query has to carry that condition for the index
 * to serve it.
 */
export const accountsSchema: Domain = {
  name: 'accounts',
  steps: [
    {
      version: 1,
      up: `
CREATE TABLE bills (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  bill_date TEXT NOT NULL,
  due_date TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  paid_paise INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX bills_by_employee ON bills (employee_id, bill_date);
CREATE TABLE receipts (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  receipt_date TEXT NOT NULL,
  amount_paise INTEGER NOT NULL
);
CREATE INDEX receipts_by_employee ON receipts (employee_id, receipt_date);
`,
    },
    { version: 2, up: 'CREATE INDEX bills_by_customer ON bills (customer_id);' },
    {
      version: 3,
      up: `
-- A sales bill is made out for one product type; its amount is the goods plus its ledger lines.
ALTER TABLE bills ADD COLUMN voucher_number TEXT;
ALTER TABLE bills ADD COLUMN product_type_id INTEGER REFERENCES product_types (id);
CREATE TABLE bill_items (
  id INTEGER PRIMARY KEY,
  bill_id INTEGER NOT NULL REFERENCES bills (id),
  packing_size_id INTEGER NOT NULL REFERENCES packing_sizes (id),
  cases INTEGER NOT NULL,
  rate_paise INTEGER NOT NULL
);
CREATE INDEX bill_items_by_bill ON bill_items (bill_id);
-- Taxes, freight and the like, added to the goods after the net amount.
CREATE TABLE bill_ledger_lines (
  id INTEGER PRIMARY KEY,
  bill_id INTEGER NOT NULL REFERENCES bills (id),
  ledger_name TEXT NOT NULL,
  amount_paise INTEGER NOT NULL
);
CREATE INDEX bill_ledger_lines_by_bill ON bill_ledger_lines (bill_id);
ALTER TABLE receipts ADD COLUMN voucher_number TEXT;
CREATE INDEX receipts_by_customer ON receipts (customer_id, receipt_date);
-- What a customer owed when its ledger was opened here; negative for an advance.
CREATE TABLE opening_balances (
  customer_id INTEGER PRIMARY KEY REFERENCES customers (id),
  as_of TEXT NOT NULL,
  debit_paise INTEGER NOT NULL
);
`,
    },
    {
      version: 4,
      // The home screen's sums read these alone, never the rows; the unpaid index holds the few open bills only.
      up: `
CREATE INDEX bills_billed_by_employee ON bills (employee_id, bill_date, amount_paise);
DROP INDEX bills_by_employee;
CREATE INDEX bills_unpaid_by_employee ON bills (employee_id, due_date, amount_paise, paid_paise) WHERE paid_paise < amount_paise;
CREATE INDEX receipts_collected_by_employee ON receipts (employee_id, receipt_date, amount_paise);
DROP INDEX receipts_by_employee;
`,
    },
  ],
};
