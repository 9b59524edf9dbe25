/*
 * Declares the tables that hold the reports' own data: financial years, budgets, expenses, product
 * classes and movement targets. Money is kept in whole paise and months as text. The combined
 * primary keys allow one row per executive and month, and per inventory and product where those
 * apply; the upserts in ReportsStore name these same keys as their conflict targets.
 */
import type { Domain } from '../core/migrations.ts';

/**
 * Expenses carry no inventory, so they belong to the executive as a whole.
 */
export const reportsSchema: Domain = {
  name: 'reports',
  steps: [
    {
      version: 3,
      up: `
-- A financial year runs from its first day to its last, April to March here.
CREATE TABLE financial_years (
  id INTEGER PRIMARY KEY,
  first_day TEXT NOT NULL UNIQUE,
  last_day TEXT NOT NULL
);
-- What each executive is to sell from one inventory in one month (YYYY-MM).
CREATE TABLE sales_budgets (
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  inventory_id INTEGER NOT NULL REFERENCES inventories (id),
  month TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  PRIMARY KEY (employee_id, inventory_id, month)
);
CREATE TABLE expenses (
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  month TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  PRIMARY KEY (employee_id, month)
);
-- Where a product stands in the range; products without a row count as non-core.
CREATE TABLE product_classes (
  product_id INTEGER PRIMARY KEY REFERENCES products (id),
  class TEXT NOT NULL CHECK (class IN ('focus', 'core', 'noncore'))
);
-- Cases of a product that an executive is to move from one inventory in one month.
CREATE TABLE movement_targets (
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  inventory_id INTEGER NOT NULL REFERENCES inventories (id),
  month TEXT NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products (id),
  cases INTEGER NOT NULL,
  PRIMARY KEY (employee_id, inventory_id, month, product_id)
);
`,
    },
  ],
};
