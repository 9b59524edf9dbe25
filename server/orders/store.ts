// Orders with their lines, their approval, and the credit they take up.
import type { DateRange } from '../core/dates.ts';
import type { Database, Row } from '../core/database.ts';
import { nullableNumber, nullableText } from '../core/database.ts';
import { changedRowsOf } from '../core/replyCache.ts';
import { nextTurn } from '../core/slices.ts';
import { addToMonthTotal, totalOver } from '../dashboard/totals.ts';
import { orderNumber } from './number.ts';

export const ORDER_STATUS = { pending: 0, approved: 1, rejected: 2, cancelled: 14 } as const;

const ORDER_SELECT = `SELECT o.id, o.order_no, o.employee_id, e.name AS employee_name, e.manager_id, o.customer_id,
    c.name AS customer_name, o.order_date, o.booked_at, o.transporter_name, o.delivery_instruction, o.status_id,
    st.name AS status, o.approval_required, o.decided_at, d.name AS decided_by, o.decision_comment
  FROM orders o
  JOIN employees e ON e.id = o.employee_id
  JOIN customers c ON c.id = o.customer_id
  JOIN order_statuses st ON st.id = o.status_id
  LEFT JOIN employees d ON d.id = o.decided_by`;

/**
 * The tables an employee's kept order lists are read from: their own orders and customers, and the shared
 * statuses and employee names (who booked and who decided), whose change may touch anyone's list.
 */
export const ORDER_LIST_TABLES = { perEmployee: ['orders', 'customers'], shared: ['order_statuses', 'employees'] } as const;

/** Rows of a long list read at one go: a few milliseconds' work. */
export const LIST_PAGE = 1000;

// What a list shows of each order, read straight from the list's index and the rows it names.
const entrySelect = (more = '') => `SELECT o.id, o.order_no, o.order_date, o.customer_id, c.name AS customer_name, st.name AS status${more}
  FROM orders o
  JOIN customers c ON c.id = o.customer_id
  JOIN order_statuses st ON st.id = o.status_id`;

export type NewOrderLine = { packingSizeId: number; cases: number };

type NewOrder = {
  employeeId: number;
  customerId: number;
  orderDate: string;
  bookedAt: string;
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
  decidedBy: string | null;
  comment: string;
};

/** An order as the lists show it. */
export type OrderEntry = { id: number; orderNo: string; orderDate: string; customerId: number; customerName: string; status: string };

type OrderLine = { productName: string; packingSize: string; cases: number; casePricePaise: number };

type Decision = { statusId: number; by: number; at: string; comment: string };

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

const entryOf = (row: Row): OrderEntry => ({
  id: Number(row.id),
  orderNo: String(row.order_no),
  orderDate: String(row.order_date),
  customerId: Number(row.customer_id),
  customerName: String(row.customer_name),
  status: String(row.status),
});

export class OrdersStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  async addOrderStatus(id: number, name: string): Promise<void> {
    await this.#db.run('INSERT INTO order_statuses (id, name) VALUES (?, ?)', id, name);
  }

  async ensureOrderStatus(id: number, name: string): Promise<void> {
    await this.#db.run('INSERT INTO order_statuses (id, name) VALUES (?, ?) ON CONFLICT DO NOTHING', id, name);
  }

  orderStatusExists(id: number): Promise<boolean> {
    return this.#db.exists('SELECT 1 FROM order_statuses WHERE id = ?', id);
  }

  /** Books an order with its lines, priced at the packing sizes' current case prices. */
  bookOrder(order: NewOrder): Promise<{ id: number; orderNo: string }> {
    return this.#db.transaction(async () => {
      const { id } = await this.#db.run(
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
      const orderNo = orderNumber(id);
      await this.#db.run('UPDATE orders SET order_no = ? WHERE id = ?', orderNo, id);
      await addToMonthTotal(this.#db, 'ordersBooked', order.employeeId, order.orderDate, 1);
      changedRowsOf(this.#db, order.employeeId);
      for (const [position, line] of (order.lines ?? []).entries()) {
        const added = await this.#db.run(
          `INSERT INTO order_lines (order_id, position, packing_size_id, cases, case_price_paise)
           SELECT ?, ?, id, ?, case_price_paise FROM packing_sizes WHERE id = ?`,
          id,
          position,
          line.cases,
          line.packingSizeId,
        );
        if (added.changes !== 1) throw new Error(`No packing size ${line.packingSizeId}`);
      }
      return { id, orderNo };
    });
  }

  /** A bare order of one day, as the dashboard figures count them. */
  async addOrder(employeeId: number, customerId: number, orderDate: string, statusId: number): Promise<void> {
    await this.bookOrder({ employeeId, customerId, orderDate, bookedAt: `${orderDate}T12:00:00.000Z`, statusId, approvalRequired: false });
  }

  async markOrderBilled(orderId: number, billId: number): Promise<void> {
    await this.#db.run('UPDATE orders SET bill_id = ? WHERE id = ?', billId, orderId);
    await this.#changedOrder(orderId);
  }

  /** Approves or rejects an order that waits for approval; false when it no longer waits. */
  async decideOrder(orderId: number, decision: Decision): Promise<boolean> {
    const { changes } = await this.#db.run(
      `UPDATE orders SET status_id = ?, decided_by = ?, decided_at = ?, decision_comment = ?
       WHERE id = ? AND status_id = ? AND approval_required = 1`,
      decision.statusId,
      decision.by,
      decision.at,
      decision.comment,
      orderId,
      ORDER_STATUS.pending,
    );
    if (changes === 1) await this.#changedOrder(orderId);
    return changes === 1;
  }

  async #changedOrder(orderId: number): Promise<void> {
    const row = await this.#db.get('SELECT employee_id FROM orders WHERE id = ?', orderId);
    if (row) changedRowsOf(this.#db, Number(row.employee_id));
  }

  async findOrder(id: number): Promise<Order | undefined> {
    const row = await this.#db.get(`${ORDER_SELECT} WHERE o.id = ?`, id);
    return row && orderOf(row);
  }

  async orderLines(orderId: number): Promise<OrderLine[]> {
    return (await this.#db
      .all(
        `SELECT p.name AS product_name, s.label, l.cases, l.case_price_paise
         FROM order_lines l JOIN packing_sizes s ON s.id = l.packing_size_id JOIN products p ON p.id = s.product_id
         WHERE l.order_id = ? ORDER BY l.position`,
        orderId,
      ))
      .map((row) => ({
        productName: String(row.product_name),
        packingSize: String(row.label),
        cases: Number(row.cases),
        casePricePaise: Number(row.case_price_paise),
      }));
  }

  /** Every order the employee booked on a business day, whatever became of it since. */
  countBookedOn(employeeId: number, day: string): Promise<number> {
    return this.countBooked(employeeId, { from: day, to: day });
  }

  countBooked(employeeId: number, dates: DateRange): Promise<number> {
    return totalOver(this.#db, 'ordersBooked', employeeId, dates, 'SELECT COUNT(*) AS n FROM orders WHERE employee_id = ? AND order_date BETWEEN ? AND ?');
  }

  /**
   * An employee's orders, newest first; only those that went for approval when `approvalOnly`. Read a
   * page at a time, each page after the last one's booking, so that a long list lets other requests
   * run between its pages and a page can be used up before the next is read.
   */
  async *orderPages(employeeId: number, approvalOnly = false): AsyncGenerator<OrderEntry[]> {
    const filter = approvalOnly ? 'AND o.approval_required = 1' : '';
    const order = 'ORDER BY o.booked_at DESC, o.id DESC LIMIT ?';
    // Rows as values, in the columns of `entrySelect` and then the booking.
    let page = await this.#db.values(`${entrySelect(', o.booked_at')} WHERE o.employee_id = ? ${filter} ${order}`, employeeId, LIST_PAGE);
    for (;;) {
      yield page.map(([id, orderNo, orderDate, customerId, customerName, status]) => ({
        id: Number(id),
        orderNo: String(orderNo),
        orderDate: String(orderDate),
        customerId: Number(customerId),
        customerName: String(customerName),
        status: String(status),
      }));
      const last = page[page.length - 1];
      if (!last || page.length < LIST_PAGE) return;
      await nextTurn();
      page = await this.#db.values(
        `${entrySelect(', o.booked_at')} WHERE o.employee_id = ? ${filter} AND (o.booked_at, o.id) < (?, ?) ${order}`,
        employeeId,
        String(last[6]),
        Number(last[0]),
        LIST_PAGE,
      );
    }
  }

  /** All of `orderPages`, in one list. */
  async ordersOf(employeeId: number, approvalOnly = false): Promise<OrderEntry[]> {
    const entries: OrderEntry[] = [];
    for await (const page of this.orderPages(employeeId, approvalOnly)) entries.push(...page);
    return entries;
  }

  /** The orders of a manager's team that wait for approval, the longest waiting first. */
  async ordersAwaiting(managerId: number): Promise<(OrderEntry & { employeeName: string })[]> {
    return (await this.#db
      .all(
        `${entrySelect(', e.name AS employee_name')}
         JOIN employees e ON e.id = o.employee_id
         WHERE o.status_id = ? AND o.approval_required = 1 AND e.manager_id = ? ORDER BY o.booked_at, o.id`,
        ORDER_STATUS.pending,
        managerId,
      ))
      .map((row) => ({ ...entryOf(row), employeeName: String(row.employee_name) }));
  }

  /**
   * The approved credit limit less what the customer owes or has on order: the unpaid balance of
   * every bill, and every pending or approved order that no bill covers yet, since those will be
   * billed unless someone rejects them. Undefined for an unknown customer.
   */
  async availableCreditPaise(customerId: number): Promise<number | undefined> {
    const row = await this.#db.get(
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
    return row && Number(row.n);
  }
}
