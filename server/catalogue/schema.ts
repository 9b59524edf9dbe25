/*
 * Builds up the catalogue's tables in steps: customers first, then inventories, retailers,
 * products and stock, then product types and crops, and last the import codes. Later steps alter
 * tables that earlier ones created, so they only work in ascending order of version. The numbers
 * may have gaps, as from 3 to 5 here.
 */
import type { Domain } from '../core/migrations.ts';

/**
 * Columns added to a table that may already hold rows are either nullable or have a default:
 * existing customers get no inventory and a credit limit of 0. The unique indexes on code still
 * allow many rows without one, which plain addCustomer and addProduct rely on. The primary key of
 * stock is what setStock's ON CONFLICT refers to, so the two have to change together.
 */
export const catalogueSchema: Domain = {
  name: 'catalogue',
  steps: [
    {
      version: 1,
      up: `
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  employee_id INTEGER NOT NULL REFERENCES employees (id)
);
`,
    },
    {
      version: 2,
      up: `
CREATE TABLE inventories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
ALTER TABLE customers ADD COLUMN inventory_id INTEGER REFERENCES inventories (id);
ALTER TABLE customers ADD COLUMN credit_limit_paise INTEGER NOT NULL DEFAULT 0;
CREATE INDEX customers_by_employee ON customers (employee_id);
CREATE TABLE retailers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers (id)
);
CREATE INDEX retailers_by_customer ON retailers (customer_id);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories (id),
  description TEXT NOT NULL,
  picture TEXT NOT NULL
);
CREATE INDEX products_by_category ON products (category_id);
-- A case holds several packs; orders count cases, the MRP is of one pack.
CREATE TABLE packing_sizes (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id),
  label TEXT NOT NULL,
  mrp_paise INTEGER NOT NULL,
  case_price_paise INTEGER NOT NULL
);
CREATE INDEX packing_sizes_by_product ON packing_sizes (product_id);
CREATE TABLE stock (
  inventory_id INTEGER NOT NULL REFERENCES inventories (id),
  packing_size_id INTEGER NOT NULL REFERENCES packing_sizes (id),
  cases INTEGER NOT NULL,
  PRIMARY KEY (inventory_id, packing_size_id)
);
`,
    },
    {
      version: 3,
      up: `
-- Accounts report pesticides apart from other products, and bills are made out per product type.
CREATE TABLE product_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  pesticide INTEGER NOT NULL CHECK (pesticide IN (0, 1))
);
ALTER TABLE categories ADD COLUMN product_type_id INTEGER REFERENCES product_types (id);
CREATE TABLE crops (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
`,
    },
    {
      // Business keys by which a company's own lists are imported again.
      version: 5,
      up: `
ALTER TABLE customers ADD COLUMN code TEXT;
CREATE UNIQUE INDEX customers_by_code ON customers (code);
ALTER TABLE products ADD COLUMN code TEXT;
CREATE UNIQUE INDEX products_by_code ON products (code);
`,
    },
  ],
};
