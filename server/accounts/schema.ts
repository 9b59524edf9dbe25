import type { Domain } from '../core/migrations.ts';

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
