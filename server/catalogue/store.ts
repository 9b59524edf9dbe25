// Customers (distributors) with their retailers and inventories, and the product catalogue with stock.
import type { Database, Row } from '../core/database.ts';
import { nullableNumber } from '../core/database.ts';
import { changedRowsOf } from '../core/replyCache.ts';

/**
 * Both fields are optional for addCustomer, which falls back to no inventory and a limit of 0.
 * putCustomer demands them, since its update overwrites both columns.
 */
type NewCustomer = { inventoryId?: number | null; creditLimitPaise?: number };

export type Customer = { id: number; name: string; employeeId: number; inventoryId: number | null; creditLimitPaise: number };

/**
 * employeeId is not a column of retailers; it comes from the customer the retailer belongs to.
 */
type Retailer = { id: number; name: string; customerId: number; employeeId: number };

type NewProduct = { name: string; categoryId: number; description: string; picture: string };

export type Product = { id: number; name: string; categoryId: number; description: string; picture: string };

/**
 * Prices are whole paise, so 12000 stands for 120.00 rupees and no rounding creeps in.
 * casePricePaise is for the whole case, mrpPaise for a single pack.
 */
type NewPackingSize = { productId: number; label: string; mrpPaise: number; casePricePaise: number };

type PackingSize = { id: number; productId: number; label: string; mrpPaise: number; casePricePaise: number };

type Category = { id: number; name: string; products: Product[] };

type ProductType = { id: number; name: string; pesticide: boolean };

/**
 * The three SELECT texts list just the columns that their row mappers read, so a new field has to
 * be added in both places.
 */
const PRODUCT_SELECT = 'SELECT id, name, category_id, description, picture FROM products';

const PACKING_SIZE_SELECT = 'SELECT id, product_id, label, mrp_paise, case_price_paise FROM packing_sizes';

const CUSTOMER_SELECT = 'SELECT id, name, employee_id, inventory_id, credit_limit_paise FROM customers';

/**
 * inventory_id may be null and must stay so: Number(null) would give 0, which looks like an id.
 */
const customerOf = (row: Row): Customer => ({
  id: Number(row.id),
  name: String(row.name),
  employeeId: Number(row.employee_id),
  inventoryId: nullableNumber(row.inventory_id),
  creditLimitPaise: Number(row.credit_limit_paise),
});

const productOf = (row: Row): Product => ({
  id: Number(row.id),
  name: String(row.name),
  categoryId: Number(row.category_id),
  description: String(row.description),
  picture: String(row.picture),
});

const packingSizeOf = (row: Row): PackingSize => ({
  id: Number(row.id),
  productId: Number(row.product_id),
  label: String(row.label),
  mrpPaise: Number(row.mrp_paise),
  casePricePaise: Number(row.case_price_paise),
});

/**
 * Holds no data of its own; each call goes to the database. The put methods match on a code or
 * label and can be repeated with the same input without adding rows, whereas the add methods
 * insert a new row each time.
 */
export class CatalogueStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** The inventory of that name, made when there is none. */
  async inventoryNamed(name: string): Promise<number> {
    // Names are not unique in the table, so the lowest id wins. With two inventories of the same
    // name under ids 3 and 8, the answer is 3 every time.
    const row = await this.#db.get('SELECT id FROM inventories WHERE name = ? ORDER BY id LIMIT 1', name);
    return row ? Number(row.id) : this.addInventory(name);
  }

  /** The category of that name, made when there is none. */
  async categoryNamed(name: string): Promise<number> {
    // Only an existing category's id is returned; a newly made one has no product type, because
    // addCategory's default of null applies.
    const row = await this.#db.get('SELECT id FROM categories WHERE name = ? ORDER BY id LIMIT 1', name);
    return row ? Number(row.id) : this.addCategory(name);
  }

  async customerIdOfCode(code: string): Promise<number | null> {
    // A missing row gives undefined, which is turned into null so that callers have a single value
    // to test for.
    return nullableNumber((await this.#db.get('SELECT id FROM customers WHERE code = ?', code))?.id ?? null);
  }

  async productIdOfCode(code: string): Promise<number | null> {
    return nullableNumber((await this.#db.get('SELECT id FROM products WHERE code = ?', code))?.id ?? null);
  }

  /** Adds the customer of `code`, or brings the one of that code up to date. */
  async putCustomer(code: string, name: string, employeeId: number, details: Required<NewCustomer>): Promise<void> {
    // The lookup decides between insert and update, and the unique index on code means it can
    // match one customer at most.
    const id = await this.customerIdOfCode(code);
    if (id === null) {
      await this.#db.run(
        'INSERT INTO customers (code, name, employee_id, inventory_id, credit_limit_paise) VALUES (?, ?, ?, ?, ?)',
        code,
        name,
        employeeId,
        details.inventoryId,
        details.creditLimitPaise,
      );
    } else {
      // Overwrites every detail, the owning employee included, but keeps the id, so the customer's
      // retailers stay attached.
      await this.#db.run(
        'UPDATE customers SET name = ?, employee_id = ?, inventory_id = ?, credit_limit_paise = ? WHERE id = ?',
        name,
        employeeId,
        details.inventoryId,
        details.creditLimitPaise,
        id,
      );
    }
  }

  /** Adds the product of `code`, or brings the one of that code up to date; returns its id. */
  async putProduct(code: string, product: NewProduct): Promise<number> {
    const id = await this.productIdOfCode(code);
    if (id !== null) {
      // The id stays the same, so packing sizes and stock recorded for the product remain valid.
      await this.#db.run(
        'UPDATE products SET name = ?, category_id = ?, description = ?, picture = ? WHERE id = ?',
        product.name,
        product.categoryId,
        product.description,
        product.picture,
        id,
      );
      return id;
    }
    return (await this.#db.run(
      'INSERT INTO products (code, name, category_id, description, picture) VALUES (?, ?, ?, ?, ?)',
      code,
      product.name,
      product.categoryId,
      product.description,
      product.picture,
    )).id;
  }

  /** Adds the product's packing size of that label, or brings its prices up to date; returns its id. */
  async putPackingSize(size: NewPackingSize): Promise<number> {
    // The label is the key within a product and is compared exactly: '5 Ltr x 2' and '5-Ltr x 2'
    // count as two packing sizes.
    const row = await this.#db.get('SELECT id FROM packing_sizes WHERE product_id = ? AND label = ? ORDER BY id LIMIT 1', size.productId, size.label);
    if (!row) return this.addPackingSize(size);
    await this.#db.run('UPDATE packing_sizes SET mrp_paise = ?, case_price_paise = ? WHERE id = ?', size.mrpPaise, size.casePricePaise, Number(row.id));
    return Number(row.id);
  }

  async addInventory(name: string): Promise<number> {
    return (await this.#db.run('INSERT INTO inventories (name) VALUES (?)', name)).id;
  }

  /**
   * Leaves the code null, so a later putCustomer will not recognise this customer and adds another
   * one.
   */
  async addCustomer(name: string, employeeId: number, details: NewCustomer = {}): Promise<number> {
    const { id } = await this.#db.run(
      'INSERT INTO customers (name, employee_id, inventory_id, credit_limit_paise) VALUES (?, ?, ?, ?)',
      name,
      employeeId,
      details.inventoryId ?? null,
      details.creditLimitPaise ?? 0,
    );
    // Called with the owner's id after the insert, so an insert that fails never gets here.
    changedRowsOf(this.#db, employeeId);
    return id;
  }

  /**
   * Customers with the same name are ordered by id, so that the list does not change between
   * calls.
   */
  async customersOf(employeeId: number): Promise<Customer[]> {
    return (await this.#db.all(`${CUSTOMER_SELECT} WHERE employee_id = ? ORDER BY name, id`, employeeId)).map(customerOf);
  }

  /** The customers of any of the employees, by name. */
  async customersOfAll(employeeIds: readonly number[]): Promise<Customer[]> {
    // IN () with nothing between the brackets is not valid standard SQL, so an empty list is
    // answered without a query.
    if (employeeIds.length === 0) return [];
    // One placeholder per employee: for [910, 912] the text becomes "?, ?" and the ids are bound
    // as values. An id given twice does not repeat its customers.
    const marks = employeeIds.map(() => '?').join(', ');
    return (await this.#db.all(`${CUSTOMER_SELECT} WHERE employee_id IN (${marks}) ORDER BY name, id`, ...employeeIds)).map(customerOf);
  }

  async findCustomer(id: number): Promise<Customer | undefined> {
    const row = await this.#db.get(`${CUSTOMER_SELECT} WHERE id = ?`, id);
    // Passes undefined through when there is no such customer, so callers must check before using
    // the result.
    return row && customerOf(row);
  }

  async addRetailer(name: string, customerId: number): Promise<number> {
    return (await this.#db.run('INSERT INTO retailers (name, customer_id) VALUES (?, ?)', name, customerId)).id;
  }

  /** The retailers of a customer, if the customer is one of the employee's. */
  async retailersOf(customerId: number, employeeId: number): Promise<{ id: number; name: string }[]> {
    // The employee is part of the condition, so another employee's customer gives the same empty
    // list as an unknown customer or one without retailers.
    return (await this.#db
      .all(
        `SELECT r.id, r.name FROM retailers r JOIN customers c ON c.id = r.customer_id
         WHERE r.customer_id = ? AND c.employee_id = ? ORDER BY r.name, r.id`,
        customerId,
        employeeId,
      ))
      .map((row) => ({ id: Number(row.id), name: String(row.name) }));
  }

  /**
   * Does not filter by employee, unlike retailersOf. The owner's employeeId is returned instead,
   * which lets a caller compare it.
   */
  async findRetailer(id: number): Promise<Retailer | undefined> {
    const row = await this.#db.get(
      `SELECT r.id, r.name, r.customer_id, c.employee_id FROM retailers r JOIN customers c ON c.id = r.customer_id
       WHERE r.id = ?`,
      id,
    );
    return (
      row && {
        id: Number(row.id),
        name: String(row.name),
        customerId: Number(row.customer_id),
        employeeId: Number(row.employee_id),
      }
    );
  }

  /**
   * The flag is stored as 1 or 0, the only values the column's check accepts; productTypeOf turns
   * it back into a boolean.
   */
  async addProductType(name: string, pesticide: boolean): Promise<number> {
    return (await this.#db.run('INSERT INTO product_types (name, pesticide) VALUES (?, ?)', name, pesticide ? 1 : 0)).id;
  }

  /** The type of a packing size's product, through its category; undefined when it has none. */
  async productTypeOf(packingSizeId: number): Promise<ProductType | undefined> {
    // The joins are inner ones, so a category whose product_type_id is null yields no row, just as
    // an unknown packing size does.
    const row = await this.#db.get(
      `SELECT t.id, t.name, t.pesticide FROM packing_sizes s
       JOIN products p ON p.id = s.product_id
       JOIN categories c ON c.id = p.category_id
       JOIN product_types t ON t.id = c.product_type_id
       WHERE s.id = ?`,
      packingSizeId,
    );
    return row && { id: Number(row.id), name: String(row.name), pesticide: Number(row.pesticide) === 1 };
  }

  /**
   * Without a type the category still works for listing products, but productTypeOf finds nothing
   * for its packing sizes.
   */
  async addCategory(name: string, productTypeId: number | null = null): Promise<number> {
    return (await this.#db.run('INSERT INTO categories (name, product_type_id) VALUES (?, ?)', name, productTypeId)).id;
  }

  async addCrop(name: string): Promise<number> {
    return (await this.#db.run('INSERT INTO crops (name) VALUES (?)', name)).id;
  }

  async crops(): Promise<{ id: number; name: string }[]> {
    return (await this.#db.all('SELECT id, name FROM crops ORDER BY name, id')).map((row) => ({ id: Number(row.id), name: String(row.name) }));
  }

  /**
   * Adds the product without a code, so putProduct cannot find it later.
   */
  async addProduct(product: NewProduct): Promise<number> {
    return (await this.#db.run(
      'INSERT INTO products (name, category_id, description, picture) VALUES (?, ?, ?, ?)',
      product.name,
      product.categoryId,
      product.description,
      product.picture,
    )).id;
  }

  /**
   * Does not look for an existing label; putPackingSize does that first and comes here only when
   * there is none.
   */
  async addPackingSize(size: NewPackingSize): Promise<number> {
    return (await this.#db.run(
      'INSERT INTO packing_sizes (product_id, label, mrp_paise, case_price_paise) VALUES (?, ?, ?, ?)',
      size.productId,
      size.label,
      size.mrpPaise,
      size.casePricePaise,
    )).id;
  }

  /**
   * Sets the quantity and does not add to it: after calls with 12 and then 5 the stock is 5. A
   * count of 0 keeps the record, which stockCases reports as 0 and not as undefined.
   */
  async setStock(inventoryId: number, packingSizeId: number, cases: number): Promise<void> {
    await this.#db.run(
      `INSERT INTO stock (inventory_id, packing_size_id, cases) VALUES (?, ?, ?)
       ON CONFLICT (inventory_id, packing_size_id) DO UPDATE SET cases = excluded.cases`,
      inventoryId,
      packingSizeId,
      cases,
    );
  }

  /** Every category with its products, categories without products included. */
  async categories(): Promise<Category[]> {
    // Loads all products once and shares them out in memory, which takes two queries however many
    // categories there are. Filtering keeps their order by name, and a category that matches none
    // gets an empty list.
    const products = await this.products(null);
    return (await this.#db.all('SELECT id, name FROM categories ORDER BY name, id')).map((row) => ({
      id: Number(row.id),
      name: String(row.name),
      products: products.filter((product) => product.categoryId === Number(row.id)),
    }));
  }

  /** The products of a category, or of every category for null. */
  async products(categoryId: number | null): Promise<Product[]> {
    // Only null means every category. A 0 would be looked up as an ordinary id, which is why the
    // products route turns 0 into null before calling.
    const rows =
      categoryId === null
        ? await this.#db.all(`${PRODUCT_SELECT} ORDER BY name, id`)
        : await this.#db.all(`${PRODUCT_SELECT} WHERE category_id = ? ORDER BY name, id`, categoryId);
    return rows.map(productOf);
  }

  /**
   * Answers only whether a product has exactly this name, not which one.
   */
  productNamed(name: string): Promise<boolean> {
    return this.#db.exists('SELECT 1 FROM products WHERE name = ?', name);
  }

  async findProduct(id: number): Promise<Product | undefined> {
    const row = await this.#db.get(`${PRODUCT_SELECT} WHERE id = ?`, id);
    return row && productOf(row);
  }

  /**
   * Ordered by id, so sizes appear in the order they were added and not by label or price.
   */
  async packingSizesOf(productId: number): Promise<PackingSize[]> {
    return (await this.#db.all(`${PACKING_SIZE_SELECT} WHERE product_id = ? ORDER BY id`, productId)).map(packingSizeOf);
  }

  async findPackingSize(id: number): Promise<PackingSize | undefined> {
    const row = await this.#db.get(`${PACKING_SIZE_SELECT} WHERE id = ?`, id);
    return row && packingSizeOf(row);
  }

  /**
   * Gates the drawing of pictures: a name that no product uses is never drawn or kept. Several
   * products may share a picture, so this asks for existence and not for a single owner.
   */
  pictureExists(picture: string): Promise<boolean> {
    return this.#db.exists('SELECT 1 FROM products WHERE picture = ?', picture);
  }

  /** Cases of a product's packing size held by an inventory; undefined when it keeps none on record. */
  async stockCases(inventoryId: number, productId: number, packingSizeId: number): Promise<number | undefined> {
    // The stock row alone does not know its product, so the join checks that the packing size
    // belongs to it. A size of another product gives no row, even when that size is in stock.
    const row = await this.#db.get(
      `SELECT s.cases AS n FROM stock s JOIN packing_sizes p ON p.id = s.packing_size_id
       WHERE s.inventory_id = ? AND s.packing_size_id = ? AND p.product_id = ?`,
      inventoryId,
      packingSizeId,
      productId,
    );
    // A row is an object and so counts as true even when its cases are 0. That keeps "none left"
    // apart from "no record", which the route answers with a quantity of 0 and with an empty list.
    return row && Number(row.n);
  }
}
