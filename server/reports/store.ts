import type { Database } from '../core/database.ts';
import { monthsFrom, monthId, monthShortYear, type Month } from './calendar.ts';

export type FinancialYear = { id: number; firstDay: string; lastDay: string };
export type Named = { id: number; name: string };

export class ReportsStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  addFinancialYear(id: number, first: string, last: string): void {
    this.#db.run('INSERT INTO financial_years (id, first_day, last_day) VALUES (?, ?, ?)', id, first, last);
  }

  addBudget(employeeId: number, inventoryId: number, month: string, amountPaise: number): void {
    this.#db.run(
      'INSERT INTO sales_budgets (employee_id, inventory_id, month, amount_paise) VALUES (?, ?, ?, ?)',
      employeeId,
      inventoryId,
      month,
      amountPaise,
    );
  }

  addExpense(employeeId: number, month: string, amountPaise: number): void {
    this.#db.run('INSERT INTO expenses (employee_id, month, amount_paise) VALUES (?, ?, ?)', employeeId, month, amountPaise);
  }

  classifyProduct(productId: number, productClass: 'focus' | 'core' | 'noncore'): void {
    this.#db.run('INSERT INTO product_classes (product_id, class) VALUES (?, ?)', productId, productClass);
  }

  addMovementTarget(employeeId: number, inventoryId: number, month: string, productId: number, cases: number): void {
    this.#db.run(
      'INSERT INTO movement_targets (employee_id, inventory_id, month, product_id, cases) VALUES (?, ?, ?, ?, ?)',
      employeeId,
      inventoryId,
      month,
      productId,
      cases,
    );
  }

  financialYears(): FinancialYear[] {
    return this.#db
      .all('SELECT id, first_day, last_day FROM financial_years ORDER BY first_day DESC')
      .map((row) => ({ id: Number(row.id), firstDay: String(row.first_day), lastDay: String(row.last_day) }));
  }

  financialYear(id: number): FinancialYear | undefined {
    return this.financialYears().find((year) => year.id === id);
  }

  /** The months of a year as the filter lists them. */
  monthsOf(year: FinancialYear): { ID: number; MonthShortYear: string; month: Month }[] {
    return monthsFrom(year.firstDay).map((month) => ({ ID: monthId(month), MonthShortYear: monthShortYear(month), month }));
  }

  /** The employee and the members of their team: whom a report may be asked for. */
  team(employeeId: number): number[] {
    return this.#db
      .all('SELECT id FROM employees WHERE id = ? OR manager_id = ? ORDER BY id', employeeId, employeeId)
      .map((row) => Number(row.id));
  }

  employeeTypesOf(employeeId: number): Named[] {
    return this.#db
      .all(
        `SELECT DISTINCT t.id, t.name FROM employee_types t JOIN employees e ON e.employee_type_id = t.id
          WHERE e.id = ? OR e.manager_id = ? ORDER BY t.id`,
        employeeId,
        employeeId,
      )
      .map((row) => ({ id: Number(row.id), name: String(row.name) }));
  }

  /** Executives of one type in the team; within one inventory, those with a customer it serves. */
  executives(employeeId: number, typeId: number, inventoryId: number | null): Named[] {
    const inInventory = inventoryId === null ? '' : 'AND EXISTS (SELECT 1 FROM customers c WHERE c.employee_id = e.id AND c.inventory_id = ?)';
    const parameters = inventoryId === null ? [employeeId, employeeId, typeId] : [employeeId, employeeId, typeId, inventoryId];
    return this.#db
      .all(
        `SELECT e.id, e.name FROM employees e
          WHERE (e.id = ? OR e.manager_id = ?) AND e.employee_type_id = ? ${inInventory} ORDER BY e.name, e.id`,
        ...parameters,
      )
      .map((row) => ({ id: Number(row.id), name: String(row.name) }));
  }

  /** Inventories serving a customer of the employee or of their team. */
  inventoriesOf(employeeId: number): Named[] {
    return this.#db
      .all(
        `SELECT DISTINCT i.id, i.name FROM inventories i
           JOIN customers c ON c.inventory_id = i.id
           JOIN employees e ON e.id = c.employee_id
          WHERE e.id = ? OR e.manager_id = ? ORDER BY i.name, i.id`,
        employeeId,
        employeeId,
      )
      .map((row) => ({ id: Number(row.id), name: String(row.name) }));
  }

}

