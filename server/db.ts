// All SQL lives here. Every value reaches SQL as a bound parameter, dates are
// ISO text compared as text and money is whole paise, so the statements stay
// plain enough to move to PostgreSQL.
import { DatabaseSync } from 'node:sqlite';
import type { SQLInputValue, StatementSync } from 'node:sqlite';
import type { DateRange } from './calendar.ts';
import type { PasswordHash, Session } from './auth.ts';

/**
 * Stored in the database file when it is created and compared on every later opening. SCHEMA runs
 * only for a new file, so a change to the tables needs a higher number here; otherwise an existing
 * file would be opened with its old tables.
 */
const SCHEMA_VERSION = 2;

/**
 * Run once, as one script, when the database is new. Each INTEGER PRIMARY KEY is SQLite's row id,
 * which is why an insert can report the new id directly. Flags are integers 0 and 1. order_no may
 * be null because an order gets its number only after its row exists, and UNIQUE accepts several
 * nulls.
 */
const SCHEMA = `
CREATE TABLE employee_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE access_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE employees (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  role TEXT NOT NULL,
  employee_type_id INTEGER NOT NULL REFERENCES employee_types (id),
  access_type_id INTEGER NOT NULL REFERENCES access_types (id),
  manager_id INTEGER REFERENCES employees (id),
  order_approval_required INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX employees_by_manager ON employees (manager_id);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  login_id TEXT NOT NULL UNIQUE,
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  employee_id INTEGER NOT NULL UNIQUE REFERENCES employees (id),
  can_approve_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE menu_entries (
  user_id INTEGER NOT NULL REFERENCES users (id),
  position INTEGER NOT NULL,
  url TEXT NOT NULL,
  icon TEXT NOT NULL,
  color TEXT NOT NULL,
  title TEXT NOT NULL,
  PRIMARY KEY (user_id, position)
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at TEXT NOT NULL
);
CREATE INDEX sessions_by_age ON sessions (created_at);
CREATE TABLE day_records (
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  work_date TEXT NOT NULL,
  started_at TEXT NOT NULL,
  ended_at TEXT,
  PRIMARY KEY (employee_id, work_date)
);
CREATE TABLE position_samples (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  sampled_at TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  received_at TEXT NOT NULL
);
CREATE INDEX position_samples_by_employee ON position_samples (employee_id, sampled_at);
CREATE TABLE inventories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  inventory_id INTEGER REFERENCES inventories (id),
  credit_limit_paise INTEGER NOT NULL DEFAULT 0
);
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
CREATE TABLE location_tags (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  kind TEXT NOT NULL CHECK (kind IN ('home', 'distributor', 'retailer')),
  customer_id INTEGER REFERENCES customers (id),
  retailer_id INTEGER REFERENCES retailers (id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  tagged_at TEXT NOT NULL
);
CREATE INDEX location_tags_by_employee ON location_tags (employee_id, tagged_at);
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
CREATE INDEX bills_by_customer ON bills (customer_id);
CREATE TABLE receipts (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  receipt_date TEXT NOT NULL,
  amount_paise INTEGER NOT NULL
);
CREATE INDEX receipts_by_employee ON receipts (employee_id, receipt_date);
CREATE TABLE order_statuses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT UNIQUE,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  order_date TEXT NOT NULL,
  booked_at TEXT NOT NULL,
  booked_by INTEGER REFERENCES users (id),
  transporter_name TEXT NOT NULL DEFAULT '',
  delivery_instruction TEXT NOT NULL DEFAULT '',
  status_id INTEGER NOT NULL REFERENCES order_statuses (id),
  approval_required INTEGER NOT NULL DEFAULT 0,
  decided_by INTEGER REFERENCES employees (id),
  decided_at TEXT,
  decision_comment TEXT NOT NULL DEFAULT '',
  bill_id INTEGER REFERENCES bills (id)
);
CREATE INDEX orders_by_employee ON orders (employee_id, order_date);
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
CREATE TABLE field_visits (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  visit_date TEXT NOT NULL
);
CREATE INDEX field_visits_by_employee ON field_visits (employee_id, visit_date);
CREATE TABLE farmer_contacts (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  contact_date TEXT NOT NULL
);
CREATE INDEX farmer_contacts_by_employee ON farmer_contacts (employee_id, contact_date);
CREATE TABLE meetings (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees (id),
  meeting_date TEXT NOT NULL
);
CREATE INDEX meetings_by_employee ON meetings (employee_id, meeting_date);
`;

/**
 * These are row ids of order_statuses, and orders.status_id refers to that table, so a status must
 * be added with addLookup before an order can use it. Credit counts pending and approved orders;
 * only pending ones can be decided.
 */
export const ORDER_STATUS = { pending: 0, approved: 1, rejected: 2, cancelled: 14 } as const;

// Table and column names cannot be bound, so each dated activity has its statement written out.
const ACTIVITY_INSERT = {
  fieldVisit: 'INSERT INTO field_visits (employee_id, visit_date) VALUES (?, ?)',
  farmerContact: 'INSERT INTO farmer_contacts (employee_id, contact_date) VALUES (?, ?)',
  meeting: 'INSERT INTO meetings (employee_id, meeting_date) VALUES (?, ?)',
} as const;

// Each dashboard figure is one aggregate over an employee's rows dated within a range.
const FIGURE_SQL = {
  billedPaise: 'SELECT COALESCE(SUM(amount_paise), 0) AS n FROM bills WHERE employee_id = ? AND bill_date BETWEEN ? AND ?',
  collectedPaise:
    'SELECT COALESCE(SUM(amount_paise), 0) AS n FROM receipts WHERE employee_id = ? AND receipt_date BETWEEN ? AND ?',
  // The range is of due dates; only the unpaid balance counts.
  overduePaise: `SELECT COALESCE(SUM(amount_paise - paid_paise), 0) AS n FROM bills
    WHERE employee_id = ? AND due_date BETWEEN ? AND ? AND paid_paise < amount_paise`,
  fieldVisits: 'SELECT COUNT(*) AS n FROM field_visits WHERE employee_id = ? AND visit_date BETWEEN ? AND ?',
  farmerContacts: 'SELECT COUNT(*) AS n FROM farmer_contacts WHERE employee_id = ? AND contact_date BETWEEN ? AND ?',
  meetings: 'SELECT COUNT(*) AS n FROM meetings WHERE employee_id = ? AND meeting_date BETWEEN ? AND ?',
} as const;

/**
 * Callers append their own WHERE and ORDER BY. The columns are the ones productOf reads, so change
 * the two together.
 */
const PRODUCT_SELECT = 'SELECT id, name, category_id, description, picture FROM products';

/**
 * The columns match packingSizeOf, which reads them by name.
 */
const PACKING_SIZE_SELECT = 'SELECT id, product_id, label, mrp_paise, case_price_paise FROM packing_sizes';

/**
 * Employees are joined twice: e is who the order belongs to, d is who decided it. The join to d
 * must stay a LEFT JOIN, since decided_by is null until a decision and an inner join would drop
 * every undecided order. The result's decided_by is therefore a name, not the id held in the
 * table.
 */
const ORDER_SELECT = `SELECT o.id, o.order_no, o.employee_id, e.name AS employee_name, e.manager_id, o.customer_id,
    c.name AS customer_name, o.order_date, o.booked_at, o.transporter_name, o.delivery_instruction, o.status_id,
    st.name AS status, o.approval_required, o.decided_at, d.name AS decided_by, o.decision_comment
  FROM orders o
  JOIN employees e ON e.id = o.employee_id
  JOIN customers c ON c.id = o.customer_id
  JOIN order_statuses st ON st.id = o.status_id
  LEFT JOIN employees d ON d.id = o.decided_by`;

/**
 * Column values arrive untyped, so the mappers below convert each one explicitly instead of
 * casting the whole row.
 */
type Row = Record<string, unknown>;

/**
 * Null has to be tested first because Number(null) is 0, which would turn a missing manager into
 * id 0 or a missing latitude into the equator.
 */
const nullableNumber = (value: unknown): number | null => (value === null ? null : Number(value));

/**
 * String(null) would give the text 'null', so an undecided order would seem to have a decision
 * time.
 */
const nullableText = (value: unknown): string | null => (value === null ? null : String(value));

/**
 * Leaves out the credit limit, which callers see only as part of availableCreditPaise.
 */
const customerOf = (row: Row): Customer => ({
  id: Number(row.id),
  name: String(row.name),
  employeeId: Number(row.employee_id),
  inventoryId: nullableNumber(row.inventory_id),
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
 * Expects a row of ORDER_SELECT, with its aliases. order_no can be null in the table, but
 * bookOrder fills it within the transaction that inserts the row, so the orders it books reach
 * this mapper with a number.
 */
const orderOf = (row: Row): Order => ({
  id: Number(row.id),
  orderNo: String(row.order_no),
  employeeId: Number(row.employee_id),
  employeeName: String(row.employee_name),
  managerId: nullableNumber(row.manager_id),
  customerId: Number(row.customer_id),
  customerName: String(row.customer_name),
  orderDate: String(row.order_date),
  bookedAt: String(row.booked_at),
  transporterName: String(row.transporter_name),
  deliveryInstruction: String(row.delivery_instruction),
  statusId: Number(row.status_id),
  status: String(row.status),
  approvalRequired: row.approval_required === 1,
  decidedAt: nullableText(row.decided_at),
  decidedBy: nullableText(row.decided_by),
  comment: String(row.decision_comment),
});

/**
 * Taken from the keys of FIGURE_SQL, so a new statement there is at once a valid figure. It must
 * take employee, from and to in that order and name its result n, because figure() binds and reads
 * it that way.
 */
export type Figure = keyof typeof FIGURE_SQL;

/**
 * Taken from the keys of ACTIVITY_INSERT; each statement there must take the employee and then the
 * date.
 */
export type Activity = keyof typeof ACTIVITY_INSERT;

/**
 * The caller picks the id. Both type ids, and the manager if there is one, must already be in the
 * database when the employee is added.
 */
export type NewEmployee = {
  id: number;
  name: string;
  role: string;
  employeeTypeId: number;
  accessTypeId: number;
  managerId: number | null;
  orderApprovalRequired: boolean;
};

/**
 * An employee can have one user at most, and login ids are unique; a second row for either makes
 * the insert throw.
 */
export type NewUser = {
  id: number;
  loginId: string;
  password: PasswordHash;
  employeeId: number;
  canApproveOrder: boolean;
};

/**
 * Carries no position: the place in the array given to addUser is stored as one, and menuOf
 * returns the entries in that order.
 */
export type MenuEntry = { url: string; icon: string; color: string; title: string };

/**
 * Joins a user with the employee behind it. The right to approve orders belongs to the user, while
 * the need to have one's own orders approved belongs to the employee.
 */
export type Account = {
  userId: number;
  employeeId: number;
  employeeTypeId: number;
  accessTypeId: number;
  name: string;
  role: string;
  canApproveOrder: boolean;
  orderApprovalRequired: boolean;
  password: PasswordHash;
};

/**
 * Read from day_records: no row is 'none', a row without an end is 'started', a row with one is
 * 'ended'.
 */
export type DayState = 'none' | 'started' | 'ended';

/**
 * Amounts are in paise. A bill counts as unpaid while paidPaise is below amountPaise, and the
 * difference is what overdue and credit figures use.
 */
export type NewBill = {
  employeeId: number;
  customerId: number;
  billDate: string;
  dueDate: string;
  amountPaise: number;
  paidPaise: number;
};

/**
 * sampledAt orders the samples when they are read back; receivedAt is only stored and returned.
 */
export type PositionSample = {
  employeeId: number;
  sampledAt: string;
  address: string;
  latitude: number;
  longitude: number;
  receivedAt: string;
};

/**
 * Without an inventory the customer is stored with null, and without a limit with 0, which leaves
 * no credit to order on.
 */
export type NewCustomer = { inventoryId?: number | null; creditLimitPaise?: number };

export type Customer = { id: number; name: string; employeeId: number; inventoryId: number | null };

/**
 * employeeId is not a column of retailers; it comes from the customer the retailer belongs to.
 */
export type Retailer = { id: number; name: string; customerId: number; employeeId: number };

export type NewProduct = { name: string; categoryId: number; description: string; picture: string };

export type Product = { id: number; name: string; categoryId: number; description: string; picture: string };

export type NewPackingSize = { productId: number; label: string; mrpPaise: number; casePricePaise: number };

export type PackingSize = { id: number; productId: number; label: string; mrpPaise: number; casePricePaise: number };

export type Category = { id: number; name: string; products: Product[] };

/**
 * Repeats the CHECK on location_tags.kind. A new kind has to be added in both places, or the
 * insert fails.
 */
export type PlaceKind = 'home' | 'distributor' | 'retailer';

export type LocationTag = {
  employeeId: number;
  kind: PlaceKind;
  customerId: number | null;
  retailerId: number | null;
  name: string;
  address: string;
  /** Both null when the phone had no position yet. */
  latitude: number | null;
  longitude: number | null;
  taggedAt: string;
};

export type Employee = { id: number; name: string; managerId: number | null; orderApprovalRequired: boolean };

/**
 * Has no price, because bookOrder copies it from the packing size. cases must be above 0 or the
 * table's CHECK rejects the line.
 */
export type NewOrderLine = { packingSizeId: number; cases: number };

/**
 * The status and the need for approval are the caller's choice; bookOrder stores them without
 * deriving one from the other.
 */
export type NewOrder = {
  employeeId: number;
  customerId: number;
  orderDate: string;
  bookedAt: string;
  /**
   * A user id, unlike employeeId, which names the employee the order counts for. Null or absent
   * when no user is recorded.
   */
  bookedBy?: number | null;
  transporterName?: string;
  deliveryInstruction?: string;
  statusId: number;
  approvalRequired: boolean;
  lines?: NewOrderLine[];
};

export type Order = {
  id: number;
  orderNo: string;
  employeeId: number;
  employeeName: string;
  /** The manager of the employee who booked the order, as the employee record now says. */
  managerId: number | null;
  customerId: number;
  customerName: string;
  orderDate: string;
  bookedAt: string;
  transporterName: string;
  deliveryInstruction: string;
  statusId: number;
  status: string;
  approvalRequired: boolean;
  decidedAt: string | null;
  /**
   * The name of the employee who decided, while Decision.by takes that employee's id.
   */
  decidedBy: string | null;
  comment: string;
};

/**
 * The price is the one stored with the line, but the product name and packing size label are read
 * from the catalogue as it is now.
 */
export type OrderLine = { productName: string; packingSize: string; cases: number; casePricePaise: number };

/**
 * by is an employee id, not a user id, because orders.decided_by refers to employees.
 */
export type Decision = { statusId: number; by: number; at: string; comment: string };

/**
 * Holds the one connection and runs every statement on it synchronously. Most methods are a single
 * statement that commits by itself unless a transaction is open; callers that need several to
 * succeed together wrap them in transaction(). Rows are turned into the typed objects above before
 * they leave, and a lookup that finds nothing gives undefined, while a list gives an empty array.
 */
export class Store {
  #db: DatabaseSync;
  /**
   * Prepared statements by their exact SQL text. This stays small because values are bound rather
   * than written into the text, so the number of different texts is fixed by the code.
   */
  #statements = new Map<string, StatementSync>();

  /** Opens the database, creating the schema and running `populate` when it is new, all or nothing. */
  constructor(path: string, populate: (store: Store) => void) {
    this.#db = new DatabaseSync(path);
    // SQLite keeps this setting per connection and ignores a change to it inside a transaction, so
    // it is set on each opening, before the first transaction. The REFERENCES clauses are enforced
    // only while it is on.
    this.#db.exec('PRAGMA foreign_keys = ON');
    // With a write-ahead log, readers and a writer do not block each other. An in-memory database
    // has no file to keep such a log beside, so it is left out there.
    if (path !== ':memory:') this.#db.exec('PRAGMA journal_mode = WAL');
    // Made before anything else so that the query for the version also works on an empty file,
    // where it finds no row.
    this.#db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const stored = this.#get('SELECT version FROM schema_version');
    // No row means a new database, which goes on to be created below. Only a version that is
    // present and different is refused, before any table is touched.
    if (stored && stored.version !== SCHEMA_VERSION) {
      // The caller never receives a Store when the constructor throws, so nobody else could close
      // the connection.
      this.#db.close();
      throw new Error(
        `${path} holds schema version ${String(stored.version)} and this server needs ${SCHEMA_VERSION}: move the file aside to have a new database made`,
      );
    }
    // The tables, the version row and the data of `populate` commit together. If `populate`
    // throws, all of them are undone; only the empty schema_version table remains, so the next
    // opening again treats the file as new.
    this.transaction(() => {
      // A version row means the tables are there. The CREATE statements in SCHEMA have no IF NOT
      // EXISTS and would fail on a second run.
      if (this.#get('SELECT version FROM schema_version')) return;
      this.#db.exec(SCHEMA);
      this.#run('INSERT INTO schema_version (version) VALUES (?)', SCHEMA_VERSION);
      // `populate` uses the ordinary methods of this store. Any that open a transaction, such as
      // bookOrder, become savepoints of this one.
      populate(this);
    });
  }

  /**
   * The cached statements belong to the connection, so the store cannot be used after this.
   */
  close(): void {
    this.#db.close();
  }

  /** All or nothing; inside another transaction it becomes a savepoint of that one. */
  transaction<T>(work: () => T): T {
    // Read once, before anything is opened, because the answer changes as soon as BEGIN runs.
    // SQLite refuses a BEGIN inside a transaction, hence the savepoint for nested calls.
    const nested = this.#db.isTransaction;
    // Every depth can share the name `nested`, since SQLite applies RELEASE and ROLLBACK TO to the
    // most recent savepoint of that name.
    this.#db.exec(nested ? 'SAVEPOINT nested' : 'BEGIN');
    try {
      // `work` must be synchronous. If it returned a promise, the commit below would run before
      // the awaited part, and a later failure could no longer be rolled back.
      const result = work();
      this.#db.exec(nested ? 'RELEASE nested' : 'COMMIT');
      return result;
    } catch (error) {
      // ROLLBACK TO undoes the changes but leaves the savepoint open, so it is released as well.
      // The outer transaction stays usable if its code catches the error.
      this.#db.exec(nested ? 'ROLLBACK TO nested; RELEASE nested' : 'ROLLBACK');
      // Thrown on so that an outer transaction rolls back too, unless something in between handles
      // the error.
      throw error;
    }
  }

  /**
   * Prepares a text on first use and reuses it from then on, so repeated calls skip parsing.
   */
  #statement(sql: string): StatementSync {
    let statement = this.#statements.get(sql);
    if (!statement) {
      statement = this.#db.prepare(sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  /**
   * Both numbers may come as bigint and are made plain numbers. `id` means something only after an
   * insert that added a row; after an update or a skipped insert it is left from an earlier one.
   * `changes` is what callers test to see whether a guarded statement took effect.
   */
  #run(sql: string, ...params: SQLInputValue[]): { changes: number; id: number } {
    const result = this.#statement(sql).run(...params);
    return { changes: Number(result.changes), id: Number(result.lastInsertRowid) };
  }

  /**
   * Gives the first row only, or undefined when nothing matches.
   */
  #get(sql: string, ...params: SQLInputValue[]): Record<string, unknown> | undefined {
    return this.#statement(sql).get(...params);
  }

  /**
   * The query must name its result n. No row, or a null in n, counts as 0.
   */
  #number(sql: string, ...params: SQLInputValue[]): number {
    return Number(this.#get(sql, ...params)?.n ?? 0);
  }

  // Reference data and people

  addLookup(table: 'employee_types' | 'access_types' | 'order_statuses', id: number, name: string): void {
    // A table name cannot be bound, so the argument only selects one of three complete statements
    // and never becomes part of the SQL.
    const sql = {
      employee_types: 'INSERT INTO employee_types (id, name) VALUES (?, ?)',
      access_types: 'INSERT INTO access_types (id, name) VALUES (?, ?)',
      order_statuses: 'INSERT INTO order_statuses (id, name) VALUES (?, ?)',
    }[table];
    this.#run(sql, id, name);
  }

  orderStatusExists(id: number): boolean {
    return this.#get('SELECT 1 FROM order_statuses WHERE id = ?', id) !== undefined;
  }

  /**
   * Foreign keys are checked as the row goes in, so the types come first and a manager before the
   * team. SQLite has no boolean type, so the flag is written as 1 or 0.
   */
  addEmployee(employee: NewEmployee): void {
    this.#run(
      `INSERT INTO employees (id, name, role, employee_type_id, access_type_id, manager_id, order_approval_required)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      employee.id,
      employee.name,
      employee.role,
      employee.employeeTypeId,
      employee.accessTypeId,
      employee.managerId,
      employee.orderApprovalRequired ? 1 : 0,
    );
  }

  /**
   * The user row goes in before the menu, whose rows refer to it.
   */
  addUser(user: NewUser, menu: MenuEntry[]): void {
    this.#run(
      `INSERT INTO users (id, login_id, password_salt, password_hash, employee_id, can_approve_order)
       VALUES (?, ?, ?, ?, ?, ?)`,
      user.id,
      user.loginId,
      user.password.salt,
      user.password.hash,
      user.employeeId,
      user.canApproveOrder ? 1 : 0,
    );
    // The array index becomes the position, from 0, which with the user id forms the primary key.
    menu.forEach((entry, position) =>
      this.#run(
        'INSERT INTO menu_entries (user_id, position, url, icon, color, title) VALUES (?, ?, ?, ?, ?, ?)',
        user.id,
        position,
        entry.url,
        entry.icon,
        entry.color,
        entry.title,
      ),
    );
  }

  /**
   * Only looks the account up: checking a password against the returned salt and hash is left to
   * the caller. The login id must match exactly, including case.
   */
  findAccount(loginId: string): Account | undefined {
    const row = this.#get(
      `SELECT u.id AS user_id, u.password_salt, u.password_hash, u.can_approve_order,
              e.id AS employee_id, e.name, e.role, e.employee_type_id, e.access_type_id, e.order_approval_required
       FROM users u JOIN employees e ON e.id = u.employee_id
       WHERE u.login_id = ?`,
      loginId,
    );
    if (!row) return undefined;
    return {
      userId: Number(row.user_id),
      employeeId: Number(row.employee_id),
      employeeTypeId: Number(row.employee_type_id),
      accessTypeId: Number(row.access_type_id),
      name: String(row.name),
      role: String(row.role),
      canApproveOrder: row.can_approve_order === 1,
      orderApprovalRequired: row.order_approval_required === 1,
      password: { salt: String(row.password_salt), hash: String(row.password_hash) },
    };
  }

  /**
   * An unknown user and a user without a menu both give an empty list.
   */
  menuOf(userId: number): MenuEntry[] {
    return this.#statement('SELECT url, icon, color, title FROM menu_entries WHERE user_id = ? ORDER BY position')
      .all(userId)
      .map((row) => ({ url: String(row.url), icon: String(row.icon), color: String(row.color), title: String(row.title) }));
  }

  // Sessions

  addSession(tokenHash: string, userId: number, createdAt: string): void {
    // The token hash is the primary key, so storing the same one twice throws. createdAt must have
    // the same ISO form as the limits it is later compared with as text.
    this.#run('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)', tokenHash, userId, createdAt);
  }

  /** The session of a token hash, unless it was created before `notBefore`. */
  findSession(tokenHash: string, notBefore: string): Session | undefined {
    // The age test is part of the query, so an expired session that has not been deleted yet is
    // still not found. A session created exactly at `notBefore` counts as valid.
    const row = this.#get(
      `SELECT s.user_id, u.employee_id FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.created_at >= ?`,
      tokenHash,
      notBefore,
    );
    return row && { userId: Number(row.user_id), employeeId: Number(row.employee_id) };
  }

  /**
   * Strictly before, to match the >= in findSession: with a limit of 10:00, a session from 10:00
   * is kept and found, one from 09:59 is deleted and not found.
   */
  removeSessionsBefore(cutoff: string): void {
    this.#run('DELETE FROM sessions WHERE created_at < ?', cutoff);
  }

  // Working day

  dayState(employeeId: number, workDate: string): DayState {
    const row = this.#get('SELECT ended_at FROM day_records WHERE employee_id = ? AND work_date = ?', employeeId, workDate);
    if (!row) return 'none';
    return row.ended_at === null ? 'started' : 'ended';
  }

  /** Records the start, or else the end, of the day; returns what changed. An ended day stays as it is. */
  advanceDay(employeeId: number, workDate: string, at: string): 'started' | 'ended' | null {
    // The primary key decides whether this is the first call of the day: a new row gives one
    // change, an existing one is left alone and gives none. No separate read is needed beforehand.
    const started = this.#run(
      `INSERT INTO day_records (employee_id, work_date, started_at) VALUES (?, ?, ?)
       ON CONFLICT (employee_id, work_date) DO NOTHING`,
      employeeId,
      workDate,
      at,
    );
    if (started.changes === 1) return 'started';
    // Reached only when the day already has a row. The test for a null end keeps a later call from
    // overwriting the first end time.
    const ended = this.#run(
      'UPDATE day_records SET ended_at = ? WHERE employee_id = ? AND work_date = ? AND ended_at IS NULL',
      at,
      employeeId,
      workDate,
    );
    return ended.changes === 1 ? 'ended' : null;
  }

  addPositionSample(sample: PositionSample): void {
    this.#run(
      `INSERT INTO position_samples (employee_id, sampled_at, address, latitude, longitude, received_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      sample.employeeId,
      sample.sampledAt,
      sample.address,
      sample.latitude,
      sample.longitude,
      sample.receivedAt,
    );
  }

  /**
   * Sorted by when the position was taken rather than stored, so samples that arrive late still
   * fall into place; the id settles equal times.
   */
  positionSamples(employeeId: number): PositionSample[] {
    return this.#statement(
      `SELECT employee_id, sampled_at, address, latitude, longitude, received_at
       FROM position_samples WHERE employee_id = ? ORDER BY sampled_at, id`,
    )
      .all(employeeId)
      .map((row) => ({
        employeeId: Number(row.employee_id),
        sampledAt: String(row.sampled_at),
        address: String(row.address),
        latitude: Number(row.latitude),
        longitude: Number(row.longitude),
        receivedAt: String(row.received_at),
      }));
  }

  // Sales and field activity

  addInventory(name: string): number {
    return this.#run('INSERT INTO inventories (name) VALUES (?)', name).id;
  }

  /**
   * `??` replaces only null and undefined, so a limit given as 0 is kept as such.
   */
  addCustomer(name: string, employeeId: number, details: NewCustomer = {}): number {
    return this.#run(
      'INSERT INTO customers (name, employee_id, inventory_id, credit_limit_paise) VALUES (?, ?, ?, ?)',
      name,
      employeeId,
      details.inventoryId ?? null,
      details.creditLimitPaise ?? 0,
    ).id;
  }

  customersOf(employeeId: number): Customer[] {
    return this.#statement('SELECT id, name, employee_id, inventory_id FROM customers WHERE employee_id = ? ORDER BY name, id')
      .all(employeeId)
      .map(customerOf);
  }

  /**
   * Finds the customer whoever it belongs to; employeeId in the result lets the caller check that.
   */
  findCustomer(id: number): Customer | undefined {
    const row = this.#get('SELECT id, name, employee_id, inventory_id FROM customers WHERE id = ?', id);
    return row && customerOf(row);
  }

  addRetailer(name: string, customerId: number): number {
    return this.#run('INSERT INTO retailers (name, customer_id) VALUES (?, ?)', name, customerId).id;
  }

  /** The retailers of a customer, if the customer is one of the employee's. */
  retailersOf(customerId: number, employeeId: number): { id: number; name: string }[] {
    // The join to customers is there for the ownership test. Another employee's customer gives an
    // empty list, the same as a customer without retailers.
    return this.#statement(
      `SELECT r.id, r.name FROM retailers r JOIN customers c ON c.id = r.customer_id
       WHERE r.customer_id = ? AND c.employee_id = ? ORDER BY r.name, r.id`,
    )
      .all(customerId, employeeId)
      .map((row) => ({ id: Number(row.id), name: String(row.name) }));
  }

  /**
   * Not limited to one employee, unlike retailersOf, so the result carries the employee of the
   * retailer's customer.
   */
  findRetailer(id: number): Retailer | undefined {
    const row = this.#get(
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
   * The bill is not tied to an order here; its returned id is what markOrderBilled needs for that.
   */
  addBill(bill: NewBill): number {
    return this.#run(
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

  /**
   * A receipt counts towards the collected figure only. Overdue amounts and available credit
   * follow paid_paise on the bills, which this does not change.
   */
  addReceipt(employeeId: number, customerId: number, receiptDate: string, amountPaise: number): void {
    this.#run(
      'INSERT INTO receipts (employee_id, customer_id, receipt_date, amount_paise) VALUES (?, ?, ?, ?)',
      employeeId,
      customerId,
      receiptDate,
      amountPaise,
    );
  }

  /**
   * The approved credit limit less what the customer owes or has on order: the unpaid balance of
   * every bill, and every pending or approved order that no bill covers yet, since those will be
   * billed unless someone rejects them. Undefined for an unknown customer.
   */
  availableCreditPaise(customerId: number): number | undefined {
    // With a limit of 100000, a bill of 50000 with 20000 paid and an unbilled order of 3 cases at
    // 15000, the result is 100000 - 30000 - 45000 = 25000. It can go below 0. Each sum has its own
    // subquery because joining bills and order lines directly would repeat rows and inflate both.
    // COALESCE matters too: the sum of no rows is null and would make the whole result null.
    const row = this.#get(
      `SELECT c.credit_limit_paise
         - (SELECT COALESCE(SUM(b.amount_paise - b.paid_paise), 0) FROM bills b
            WHERE b.customer_id = c.id AND b.paid_paise < b.amount_paise)
         - (SELECT COALESCE(SUM(l.cases * l.case_price_paise), 0) FROM orders o JOIN order_lines l ON l.order_id = o.id
            WHERE o.customer_id = c.id AND o.status_id IN (?, ?) AND o.bill_id IS NULL) AS n
       FROM customers c WHERE c.id = ?`,
      ORDER_STATUS.pending,
      ORDER_STATUS.approved,
      customerId,
    );
    // Undefined passes through, so an unknown customer stays distinct from one with exactly 0
    // left.
    return row && Number(row.n);
  }

  // Catalogue and stock

  addCategory(name: string): number {
    return this.#run('INSERT INTO categories (name) VALUES (?)', name).id;
  }

  addProduct(product: NewProduct): number {
    return this.#run(
      'INSERT INTO products (name, category_id, description, picture) VALUES (?, ?, ?, ?)',
      product.name,
      product.categoryId,
      product.description,
      product.picture,
    ).id;
  }

  addPackingSize(size: NewPackingSize): number {
    return this.#run(
      'INSERT INTO packing_sizes (product_id, label, mrp_paise, case_price_paise) VALUES (?, ?, ?, ?)',
      size.productId,
      size.label,
      size.mrpPaise,
      size.casePricePaise,
    ).id;
  }

  /**
   * Replaces the count instead of adding to it: setting 10 and then 4 leaves 4. A count of 0 is
   * kept as a row, which stockCases tells apart from no record.
   */
  setStock(inventoryId: number, packingSizeId: number, cases: number): void {
    this.#run(
      `INSERT INTO stock (inventory_id, packing_size_id, cases) VALUES (?, ?, ?)
       ON CONFLICT (inventory_id, packing_size_id) DO UPDATE SET cases = excluded.cases`,
      inventoryId,
      packingSizeId,
      cases,
    );
  }

  /** Every category with its products, categories without products included. */
  categories(): Category[] {
    // All products are read once and shared out in memory, instead of one query per category.
    // Filtering keeps their order by name.
    const products = this.products(null);
    return this.#statement('SELECT id, name FROM categories ORDER BY name, id')
      .all()
      .map((row) => ({
        id: Number(row.id),
        name: String(row.name),
        products: products.filter((product) => product.categoryId === Number(row.id)),
      }));
  }

  /** The products of a category, or of every category for null. */
  products(categoryId: number | null): Product[] {
    // Null needs a statement of its own, since comparing category_id with null in SQL matches no
    // row.
    const statement =
      categoryId === null
        ? this.#statement(`${PRODUCT_SELECT} ORDER BY name, id`)
        : this.#statement(`${PRODUCT_SELECT} WHERE category_id = ? ORDER BY name, id`);
    return (categoryId === null ? statement.all() : statement.all(categoryId)).map(productOf);
  }

  findProduct(id: number): Product | undefined {
    const row = this.#get(`${PRODUCT_SELECT} WHERE id = ?`, id);
    return row && productOf(row);
  }

  packingSizesOf(productId: number): PackingSize[] {
    return this.#statement(`${PACKING_SIZE_SELECT} WHERE product_id = ? ORDER BY id`).all(productId).map(packingSizeOf);
  }

  findPackingSize(id: number): PackingSize | undefined {
    const row = this.#get(`${PACKING_SIZE_SELECT} WHERE id = ?`, id);
    return row && packingSizeOf(row);
  }

  /**
   * The text must equal a product's stored picture value exactly.
   */
  pictureExists(picture: string): boolean {
    return this.#get('SELECT 1 FROM products WHERE picture = ?', picture) !== undefined;
  }

  /** Cases of a product's packing size held by an inventory; undefined when it keeps none on record. */
  stockCases(inventoryId: number, productId: number, packingSizeId: number): number | undefined {
    // The join makes sure the packing size belongs to the given product; a mismatched pair gives
    // undefined even when the inventory has stock of that size.
    const row = this.#get(
      `SELECT s.cases AS n FROM stock s JOIN packing_sizes p ON p.id = s.packing_size_id
       WHERE s.inventory_id = ? AND s.packing_size_id = ? AND p.product_id = ?`,
      inventoryId,
      packingSizeId,
      productId,
    );
    return row && Number(row.n);
  }

  // Location tags

  addLocationTag(tag: LocationTag): void {
    this.#run(
      `INSERT INTO location_tags (employee_id, kind, customer_id, retailer_id, name, address, latitude, longitude, tagged_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      tag.employeeId,
      tag.kind,
      tag.customerId,
      tag.retailerId,
      tag.name,
      tag.address,
      tag.latitude,
      tag.longitude,
      tag.taggedAt,
    );
  }

  /**
   * Oldest tag first. The null-aware conversions matter for the coordinates, as a tag without a
   * position would otherwise read as 0, 0. The cast of kind relies on the CHECK in the table.
   */
  locationTags(employeeId: number): LocationTag[] {
    return this.#statement(
      `SELECT employee_id, kind, customer_id, retailer_id, name, address, latitude, longitude, tagged_at
       FROM location_tags WHERE employee_id = ? ORDER BY tagged_at, id`,
    )
      .all(employeeId)
      .map((row) => ({
        employeeId: Number(row.employee_id),
        kind: String(row.kind) as PlaceKind,
        customerId: nullableNumber(row.customer_id),
        retailerId: nullableNumber(row.retailer_id),
        name: String(row.name),
        address: String(row.address),
        latitude: nullableNumber(row.latitude),
        longitude: nullableNumber(row.longitude),
        taggedAt: String(row.tagged_at),
      }));
  }

  // Orders

  findEmployee(id: number): Employee | undefined {
    const row = this.#get('SELECT id, name, manager_id, order_approval_required FROM employees WHERE id = ?', id);
    return (
      row && {
        id: Number(row.id),
        name: String(row.name),
        managerId: nullableNumber(row.manager_id),
        orderApprovalRequired: row.order_approval_required === 1,
      }
    );
  }

  /**
   * False for an unknown user as well as for one without the right.
   */
  userMayApproveOrders(userId: number): boolean {
    return this.#get('SELECT 1 FROM users WHERE id = ? AND can_approve_order = 1', userId) !== undefined;
  }

  /** Books an order with its lines, priced at the packing sizes' current case prices. */
  bookOrder(order: NewOrder): { id: number; orderNo: string } {
    // The order, its number and its lines stand or fall together, so a line that fails leaves no
    // partial order behind.
    return this.transaction(() => {
      // order_no is left null here because the number depends on the id this insert produces.
      const { id } = this.#run(
        `INSERT INTO orders (employee_id, customer_id, order_date, booked_at, booked_by, transporter_name,
                             delivery_instruction, status_id, approval_required)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        order.employeeId,
        order.customerId,
        order.orderDate,
        order.bookedAt,
        order.bookedBy ?? null,
        order.transporterName ?? '',
        order.deliveryInstruction ?? '',
        order.statusId,
        order.approvalRequired ? 1 : 0,
      );
      // The number is made from the row id, so it is unique without a counter of its own.
      const orderNo = `SO-${String(id).padStart(6, '0')}`;
      // Padding fills up to six digits and never cuts: id 42 becomes SO-000042 and id 1234567
      // becomes SO-1234567.
      this.#run('UPDATE orders SET order_no = ? WHERE id = ?', orderNo, id);
      // Positions follow the array from 0, and orderLines reads them back in that order. An order
      // without lines is allowed and adds nothing to the customer's amount on order.
      (order.lines ?? []).forEach((line, position) => {
        // Selecting from packing_sizes copies the price in the same statement that adds the line,
        // so the caller cannot supply one. An unknown size selects no row and inserts nothing,
        // without an error from SQLite.
        const added = this.#run(
          `INSERT INTO order_lines (order_id, position, packing_size_id, cases, case_price_paise)
           SELECT ?, ?, id, ?, case_price_paise FROM packing_sizes WHERE id = ?`,
          id,
          position,
          line.cases,
          line.packingSizeId,
        );
        // Turns that silent case into an error, which rolls back the whole order.
        if (added.changes !== 1) throw new Error(`No packing size ${line.packingSizeId}`);
      });
      return { id, orderNo };
    });
  }

  /** A bare order of one day, as the dashboard figures count them. */
  addOrder(employeeId: number, customerId: number, orderDate: string, statusId: number): void {
    // orderDate is a plain date, to which a fixed time of noon UTC is added for the booking time.
    // It has no lines, so it counts in countOrders but uses no credit.
    this.bookOrder({ employeeId, customerId, orderDate, bookedAt: `${orderDate}T12:00:00.000Z`, statusId, approvalRequired: false });
  }

  markOrderBilled(orderId: number, billId: number): void {
    // From here on the order no longer counts against the customer's credit by itself; the unpaid
    // part of the bill does, so the same sale is not deducted twice.
    this.#run('UPDATE orders SET bill_id = ? WHERE id = ?', billId, orderId);
  }

  /** Approves or rejects an order that waits for approval; false when it no longer waits. */
  decideOrder(orderId: number, decision: Decision): boolean {
    // The conditions sit in the update itself, so of two decisions on one order only the first
    // finds it pending. An unknown order, or one that needs no approval, also changes nothing and
    // gives false.
    const { changes } = this.#run(
      `UPDATE orders SET status_id = ?, decided_by = ?, decided_at = ?, decision_comment = ?
       WHERE id = ? AND status_id = ? AND approval_required = 1`,
      decision.statusId,
      decision.by,
      decision.at,
      decision.comment,
      orderId,
      ORDER_STATUS.pending,
    );
    return changes === 1;
  }

  findOrder(id: number): Order | undefined {
    const row = this.#get(`${ORDER_SELECT} WHERE o.id = ?`, id);
    return row && orderOf(row);
  }

  /**
   * Empty for an unknown order as well as for one without lines.
   */
  orderLines(orderId: number): OrderLine[] {
    return this.#statement(
      `SELECT p.name AS product_name, s.label, l.cases, l.case_price_paise
       FROM order_lines l JOIN packing_sizes s ON s.id = l.packing_size_id JOIN products p ON p.id = s.product_id
       WHERE l.order_id = ? ORDER BY l.position`,
    )
      .all(orderId)
      .map((row) => ({
        productName: String(row.product_name),
        packingSize: String(row.label),
        cases: Number(row.cases),
        casePricePaise: Number(row.case_price_paise),
      }));
  }

  /** An employee's orders, newest first; only those that went for approval when `approvalOnly`. */
  ordersOf(employeeId: number, approvalOnly = false): Order[] {
    // One of two fixed texts, so no outside value enters the SQL and the cache holds at most two
    // versions of this query.
    const filter = approvalOnly ? 'AND o.approval_required = 1' : '';
    return this.#statement(`${ORDER_SELECT} WHERE o.employee_id = ? ${filter} ORDER BY o.booked_at DESC, o.id DESC`)
      .all(employeeId)
      .map(orderOf);
  }

  /** The orders of a manager's team that wait for approval, the longest waiting first. */
  ordersAwaiting(managerId: number): Order[] {
    // The team is judged by each employee's present manager, so when someone changes manager,
    // their waiting orders move to the new one.
    return this.#statement(
      `${ORDER_SELECT} WHERE e.manager_id = ? AND o.status_id = ? AND o.approval_required = 1 ORDER BY o.booked_at, o.id`,
    )
      .all(managerId, ORDER_STATUS.pending)
      .map(orderOf);
  }

  addActivity(activity: Activity, employeeId: number, date: string): void {
    this.#run(ACTIVITY_INSERT[activity], employeeId, date);
  }

  /**
   * BETWEEN includes both ends, so a range with equal from and to covers that one day. An employee
   * without rows gives 0.
   */
  figure(figure: Figure, employeeId: number, range: DateRange): number {
    return this.#number(FIGURE_SQL[figure], employeeId, range.from, range.to);
  }

  /**
   * Counts by order_date, the day of the order, not by booked_at, and includes both ends of the
   * range.
   */
  countOrders(employeeId: number, statusId: number, range: DateRange): number {
    return this.#number(
      'SELECT COUNT(*) AS n FROM orders WHERE employee_id = ? AND status_id = ? AND order_date BETWEEN ? AND ?',
      employeeId,
      statusId,
      range.from,
      range.to,
    );
  }
}
