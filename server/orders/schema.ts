import type { Domain } from '../core/migrations.ts';
import { REPLY_VERSIONS_SCHEMA, employeeScopesOf, employeeTableVersions, sharedTableVersions } from '../core/replyCache.ts';
import { orderNumber } from './number.ts';

export const ordersSchema: Domain = {
  name: 'orders',
  steps: [
    {
      version: 1,
      up: `
CREATE TABLE order_statuses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  order_date TEXT NOT NULL,
  status_id INTEGER NOT NULL REFERENCES order_statuses (id)
);
CREATE INDEX orders_by_employee ON orders (employee_id, order_date);
`,
    },
    {
      version: 2,
      async up(db) {
        await db.exec(`
ALTER TABLE orders ADD COLUMN order_no TEXT;
ALTER TABLE orders ADD COLUMN booked_at TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN booked_by INTEGER REFERENCES users (id);
ALTER TABLE orders ADD COLUMN transporter_name TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN delivery_instruction TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN approval_required INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN decided_by INTEGER REFERENCES employees (id);
ALTER TABLE orders ADD COLUMN decided_at TEXT;
ALTER TABLE orders ADD COLUMN decision_comment TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN bill_id INTEGER REFERENCES bills (id);
`);
        // Orders of the first version were dated rows only; they get the number and booking time a new one would.
        for (const row of await db.all('SELECT id, order_date FROM orders')) {
          await db.run('UPDATE orders SET order_no = ?, booked_at = ? WHERE id = ?', orderNumber(Number(row.id)), `${String(row.order_date)}T12:00:00.000Z`, Number(row.id));
        }
        await db.exec(`
CREATE UNIQUE INDEX orders_by_number ON orders (order_no);
CREATE INDEX orders_by_customer ON orders (customer_id, status_id);
-- The case price is the one at booking, so later price changes leave booked orders as they were.
CREATE TABLE order_lines (
  order_id INTEGER NOT NULL REFERENCES orders (id),
  position INTEGER NOT NULL,
  packing_size_id INTEGER NOT NULL REFERENCES packing_sizes (id),
  cases INTEGER NOT NULL CHECK (cases > 0),
  case_price_paise INTEGER NOT NULL,
  PRIMARY KEY (order_id, position)
);
`);
      },
    },
    {
      version: 3,
      // Each list is read in its own order straight off an index; the row id breaks ties of the same instant.
      up: `
CREATE INDEX orders_by_employee_booked ON orders (employee_id, booked_at);
CREATE INDEX orders_for_approval_by_employee ON orders (employee_id, booked_at) WHERE approval_required = 1;
CREATE INDEX orders_for_approval_by_status ON orders (status_id, booked_at) WHERE approval_required = 1;
-- Covers the count of one status within a date range.
CREATE INDEX orders_by_employee_status ON orders (employee_id, status_id, order_date);
`,
    },
    {
      version: 7,
      // The kept lists of several processes hold while the versions of what they read stay the same; one
      // process alone counts its own writes instead. A customer's name shows in the lists of every
      // employee with orders for it.
      async up(db) {
        if (!db.shared) return;
        await db.exec(`${REPLY_VERSIONS_SCHEMA}
${employeeTableVersions('orders')}
${employeeTableVersions('customers', (changed) => `${employeeScopesOf(changed)} UNION ${employeeScopesOf(`orders WHERE customer_id IN (SELECT id FROM ${changed})`)}`)}
${sharedTableVersions('order_statuses')}`);
      },
    },
    {
      version: 8,
      // The lists show who booked and who decided each order: a renamed employee changes anyone's list.
      async up(db) {
        if (!db.shared) return;
        await db.exec(sharedTableVersions('employees'));
      },
    },
  ],
};
