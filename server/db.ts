// All SQL lives here. Every value reaches SQL as a bound parameter, dates are
// ISO text compared as text and money is whole paise, so the statements stay
// plain enough to move to PostgreSQL.
import { DatabaseSync } from 'node:sqlite';
import type { SQLInputValue, StatementSync } from 'node:sqlite';
import type { DateRange } from './calendar.ts';
import type { PasswordHash, Session } from './auth.ts';

const SCHEMA_VERSION = 1;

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
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  employee_id INTEGER NOT NULL REFERENCES employees (id)
);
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

export type Figure = keyof typeof FIGURE_SQL;

export type Activity = keyof typeof ACTIVITY_INSERT;

export type NewEmployee = {
  id: number;
  name: string;
  role: string;
  employeeTypeId: number;
  accessTypeId: number;
  managerId: number | null;
  orderApprovalRequired: boolean;
};

export type NewUser = {
  id: number;
  loginId: string;
  password: PasswordHash;
  employeeId: number;
  canApproveOrder: boolean;
};

export type MenuEntry = { url: string; icon: string; color: string; title: string };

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

export type DayState = 'none' | 'started' | 'ended';

export type NewBill = {
  employeeId: number;
  customerId: number;
  billDate: string;
  dueDate: string;
  amountPaise: number;
  paidPaise: number;
};

export type PositionSample = {
  employeeId: number;
  sampledAt: string;
  address: string;
  latitude: number;
  longitude: number;
  receivedAt: string;
};

export class Store {
  #db: DatabaseSync;
  #statements = new Map<string, StatementSync>();

  /** Opens the database, creating the schema and running `populate` when it is new, all or nothing. */
  constructor(path: string, populate: (store: Store) => void) {
    this.#db = new DatabaseSync(path);
    this.#db.exec('PRAGMA foreign_keys = ON');
    if (path !== ':memory:') this.#db.exec('PRAGMA journal_mode = WAL');
    this.#db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    this.transaction(() => {
      if (this.#get('SELECT version FROM schema_version')) return;
      this.#db.exec(SCHEMA);
      this.#run('INSERT INTO schema_version (version) VALUES (?)', SCHEMA_VERSION);
      populate(this);
    });
  }

  close(): void {
    this.#db.close();
  }

  transaction<T>(work: () => T): T {
    this.#db.exec('BEGIN');
    try {
      const result = work();
      this.#db.exec('COMMIT');
      return result;
    } catch (error) {
      this.#db.exec('ROLLBACK');
      throw error;
    }
  }

  #statement(sql: string): StatementSync {
    let statement = this.#statements.get(sql);
    if (!statement) {
      statement = this.#db.prepare(sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  #run(sql: string, ...params: SQLInputValue[]): { changes: number; id: number } {
    const result = this.#statement(sql).run(...params);
    return { changes: Number(result.changes), id: Number(result.lastInsertRowid) };
  }

  #get(sql: string, ...params: SQLInputValue[]): Record<string, unknown> | undefined {
    return this.#statement(sql).get(...params);
  }

  #number(sql: string, ...params: SQLInputValue[]): number {
    return Number(this.#get(sql, ...params)?.n ?? 0);
  }

  // Reference data and people

  addLookup(table: 'employee_types' | 'access_types' | 'order_statuses', id: number, name: string): void {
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

  menuOf(userId: number): MenuEntry[] {
    return this.#statement('SELECT url, icon, color, title FROM menu_entries WHERE user_id = ? ORDER BY position')
      .all(userId)
      .map((row) => ({ url: String(row.url), icon: String(row.icon), color: String(row.color), title: String(row.title) }));
  }

  // Sessions

  addSession(tokenHash: string, userId: number, createdAt: string): void {
    this.#run('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)', tokenHash, userId, createdAt);
  }

  /** The session of a token hash, unless it was created before `notBefore`. */
  findSession(tokenHash: string, notBefore: string): Session | undefined {
    const row = this.#get(
      `SELECT s.user_id, u.employee_id FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.created_at >= ?`,
      tokenHash,
      notBefore,
    );
    return row && { userId: Number(row.user_id), employeeId: Number(row.employee_id) };
  }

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
    const started = this.#run(
      `INSERT INTO day_records (employee_id, work_date, started_at) VALUES (?, ?, ?)
       ON CONFLICT (employee_id, work_date) DO NOTHING`,
      employeeId,
      workDate,
      at,
    );
    if (started.changes === 1) return 'started';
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

  addCustomer(name: string, employeeId: number): number {
    return this.#run('INSERT INTO customers (name, employee_id) VALUES (?, ?)', name, employeeId).id;
  }

  addBill(bill: NewBill): void {
    this.#run(
      `INSERT INTO bills (employee_id, customer_id, bill_date, due_date, amount_paise, paid_paise)
       VALUES (?, ?, ?, ?, ?, ?)`,
      bill.employeeId,
      bill.customerId,
      bill.billDate,
      bill.dueDate,
      bill.amountPaise,
      bill.paidPaise,
    );
  }

  addReceipt(employeeId: number, customerId: number, receiptDate: string, amountPaise: number): void {
    this.#run(
      'INSERT INTO receipts (employee_id, customer_id, receipt_date, amount_paise) VALUES (?, ?, ?, ?)',
      employeeId,
      customerId,
      receiptDate,
      amountPaise,
    );
  }

  addOrder(employeeId: number, customerId: number, orderDate: string, statusId: number): void {
    this.#run(
      'INSERT INTO orders (employee_id, customer_id, order_date, status_id) VALUES (?, ?, ?, ?)',
      employeeId,
      customerId,
      orderDate,
      statusId,
    );
  }

  addActivity(activity: Activity, employeeId: number, date: string): void {
    this.#run(ACTIVITY_INSERT[activity], employeeId, date);
  }

  figure(figure: Figure, employeeId: number, range: DateRange): number {
    return this.#number(FIGURE_SQL[figure], employeeId, range.from, range.to);
  }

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
