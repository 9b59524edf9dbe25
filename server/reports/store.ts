/*
 * Reads and writes the figures that reports are measured against, and answers who and what a
 * caller may choose in the filters. The add methods are plain inserts that fail on an existing
 * key, while the put methods replace the stored value. The lookups share one notion of team: the
 * employee and those who name them as manager, one level deep. Callers pass IDs that are already
 * checked; nothing here tests permissions.
 */
import type { Database } from '../core/database.ts';
import { monthsFrom, monthId, monthShortYear, type Month } from './months.ts';

/**
 * Both days are YYYY-MM-DD text and belong to the year, so they can be compared as strings.
 */
export type FinancialYear = { id: number; firstDay: string; lastDay: string };
type Named = { id: number; name: string };

export class ReportsStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  async addFinancialYear(id: number, first: string, last: string): Promise<void> {
    await this.#db.run('INSERT INTO financial_years (id, first_day, last_day) VALUES (?, ?, ?)', id, first, last);
  }

  /**
   * A second budget for the same executive, inventory and month breaks the primary key and is
   * rejected; use putBudget to replace one.
   */
  async addBudget(employeeId: number, inventoryId: number, month: string, amountPaise: number): Promise<void> {
    await this.#db.run(
      'INSERT INTO sales_budgets (employee_id, inventory_id, month, amount_paise) VALUES (?, ?, ?, ?)',
      employeeId,
      inventoryId,
      month,
      amountPaise,
    );
  }

  /**
   * In the conflict clause, excluded is the row that was about to be inserted, so the new amount
   * overwrites the old one and is not added to it.
   */
  async putBudget(employeeId: number, inventoryId: number, month: string, amountPaise: number): Promise<void> {
    await this.#db.run(
      `INSERT INTO sales_budgets (employee_id, inventory_id, month, amount_paise) VALUES (?, ?, ?, ?)
       ON CONFLICT (employee_id, inventory_id, month) DO UPDATE SET amount_paise = excluded.amount_paise`,
      employeeId,
      inventoryId,
      month,
      amountPaise,
    );
  }

  /**
   * Replaces the number of cases if the executive already has a target for this product, inventory
   * and month.
   */
  async putMovementTarget(employeeId: number, inventoryId: number, month: string, productId: number, cases: number): Promise<void> {
    await this.#db.run(
      `INSERT INTO movement_targets (employee_id, inventory_id, month, product_id, cases) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (employee_id, inventory_id, month, product_id) DO UPDATE SET cases = excluded.cases`,
      employeeId,
      inventoryId,
      month,
      productId,
      cases,
    );
  }

  async addExpense(employeeId: number, month: string, amountPaise: number): Promise<void> {
    await this.#db.run('INSERT INTO expenses (employee_id, month, amount_paise) VALUES (?, ?, ?)', employeeId, month, amountPaise);
  }

  /**
   * A product has at most one class, so classifying it a second time fails.
   */
  async classifyProduct(productId: number, productClass: 'focus' | 'core' | 'noncore'): Promise<void> {
    await this.#db.run('INSERT INTO product_classes (product_id, class) VALUES (?, ?)', productId, productClass);
  }

  async addMovementTarget(employeeId: number, inventoryId: number, month: string, productId: number, cases: number): Promise<void> {
    await this.#db.run(
      'INSERT INTO movement_targets (employee_id, inventory_id, month, product_id, cases) VALUES (?, ?, ?, ?, ?)',
      employeeId,
      inventoryId,
      month,
      productId,
      cases,
    );
  }

  /**
   * The order is relied upon: the sales report takes the first earlier year in this list as the
   * previous one.
   */
  async financialYears(): Promise<FinancialYear[]> {
    return (await this.#db
      .all('SELECT id, first_day, last_day FROM financial_years ORDER BY first_day DESC'))
      .map((row) => ({ id: Number(row.id), firstDay: String(row.first_day), lastDay: String(row.last_day) }));
  }

  async financialYear(id: number): Promise<FinancialYear | undefined> {
    return (await this.financialYears()).find((year) => year.id === id);
  }

  /** The months of a year as the filter lists them. */
  monthsOf(year: FinancialYear): { ID: number; MonthShortYear: string; month: Month }[] {
    // Counted from the first day alone; the last day is not consulted. A year from 2030-04-01
    // starts with ID 203004 and Apr-2030.
    return monthsFrom(year.firstDay).map((month) => ({ ID: monthId(month), MonthShortYear: monthShortYear(month), month }));
  }

  /** The employee and the members of their team: whom a report may be asked for. */
  async team(employeeId: number): Promise<number[]> {
    // People led by a team member are not included, because only the direct manager is compared.
    return (await this.#db
      .all('SELECT id FROM employees WHERE id = ? OR manager_id = ? ORDER BY id', employeeId, employeeId))
      .map((row) => Number(row.id));
  }

  async employeeTypesOf(employeeId: number): Promise<Named[]> {
    // The join gives one row per employee, so DISTINCT is needed to list a level once when several
    // people share it.
    return (await this.#db
      .all(
        `SELECT DISTINCT t.id, t.name FROM employee_types t JOIN employees e ON e.employee_type_id = t.id
          WHERE e.id = ? OR e.manager_id = ? ORDER BY t.id`,
        employeeId,
        employeeId,
      ))
      .map((row) => ({ id: Number(row.id), name: String(row.name) }));
  }

  /** Executives of one type in the team; within one inventory, those with a customer it serves. */
  async executives(employeeId: number, typeId: number, inventoryId: number | null): Promise<Named[]> {
    // EXISTS keeps an executive to one row however many customers match. Only fixed text goes into
    // the statement; the ID itself is bound as a parameter.
    const inInventory = inventoryId === null ? '' : 'AND EXISTS (SELECT 1 FROM customers c WHERE c.employee_id = e.id AND c.inventory_id = ?)';
    // Values are bound by position. The optional condition stands last in the WHERE clause, so its
    // inventory must be last here too.
    const parameters = inventoryId === null ? [employeeId, employeeId, typeId] : [employeeId, employeeId, typeId, inventoryId];
    return (await this.#db
      .all(
        `SELECT e.id, e.name FROM employees e
          WHERE (e.id = ? OR e.manager_id = ?) AND e.employee_type_id = ? ${inInventory} ORDER BY e.name, e.id`,
        ...parameters,
      ))
      .map((row) => ({ id: Number(row.id), name: String(row.name) }));
  }

  /** Inventories serving a customer of the employee or of their team. */
  async inventoriesOf(employeeId: number): Promise<Named[]> {
    // Reached through customers, so an inventory that serves none of the team's customers is left
    // out, and one that serves several is listed once.
    return (await this.#db
      .all(
        `SELECT DISTINCT i.id, i.name FROM inventories i
           JOIN customers c ON c.inventory_id = i.id
           JOIN employees e ON e.id = c.employee_id
          WHERE e.id = ? OR e.manager_id = ? ORDER BY i.name, i.id`,
        employeeId,
        employeeId,
      ))
      .map((row) => ({ id: Number(row.id), name: String(row.name) }));
  }

}

