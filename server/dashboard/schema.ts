import type { Domain } from '../core/migrations.ts';

export const dashboardSchema: Domain = {
  name: 'dashboard',
  steps: [
    {
      version: 3,
      // Kept by the stores that write the rows, in the same transaction, so that a figure over many
      // months adds up a few totals and reads only the days of its partial months.
      up: `
CREATE TABLE month_totals (
  figure TEXT NOT NULL,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  month TEXT NOT NULL,
  total INTEGER NOT NULL,
  PRIMARY KEY (figure, employee_id, month)
);
INSERT INTO month_totals (figure, employee_id, month, total)
  SELECT 'billedPaise', employee_id, SUBSTR(bill_date, 1, 7), SUM(amount_paise) FROM bills GROUP BY employee_id, SUBSTR(bill_date, 1, 7);
INSERT INTO month_totals (figure, employee_id, month, total)
  SELECT 'collectedPaise', employee_id, SUBSTR(receipt_date, 1, 7), SUM(amount_paise) FROM receipts GROUP BY employee_id, SUBSTR(receipt_date, 1, 7);
INSERT INTO month_totals (figure, employee_id, month, total)
  SELECT 'fieldVisits', employee_id, SUBSTR(visit_date, 1, 7), COUNT(*) FROM field_visits GROUP BY employee_id, SUBSTR(visit_date, 1, 7);
`,
    },
    {
      version: 5,
      // The counts the activity report adds up over a year.
      up: `
INSERT INTO month_totals (figure, employee_id, month, total)
  SELECT 'meetings', employee_id, SUBSTR(meeting_date, 1, 7), COUNT(*) FROM meetings GROUP BY employee_id, SUBSTR(meeting_date, 1, 7);
INSERT INTO month_totals (figure, employee_id, month, total)
  SELECT 'farmerContacts', employee_id, SUBSTR(contact_date, 1, 7), COUNT(*) FROM farmer_contacts GROUP BY employee_id, SUBSTR(contact_date, 1, 7);
INSERT INTO month_totals (figure, employee_id, month, total)
  SELECT 'ordersBooked', employee_id, SUBSTR(order_date, 1, 7), COUNT(*) FROM orders GROUP BY employee_id, SUBSTR(order_date, 1, 7);
`,
    },
  ],
};
