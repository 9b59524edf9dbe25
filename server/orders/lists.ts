// The long order lists as reply text, built wherever the store builds long replies (snapshots.ts).
import { displayDate } from '../core/dates.ts';
import type { Database } from '../core/database.ts';
import { okListInPages } from '../core/replyCache.ts';
import { offThread } from '../core/snapshots.ts';
import { OrdersStore } from './store.ts';
import type { OrderEntry } from './store.ts';

/** The members that every list and detail record of an order begins with. */
export const heading = (order: OrderEntry) => ({
  ID: order.id,
  OrderNo: order.orderNo,
  OrderDate: displayDate(order.orderDate),
  CustomerName: order.customerName,
});

export const orderHistory = offThread(import.meta.url, 'orderHistory', (db: Database, employeeId: number) =>
  okListInPages(new OrdersStore(db).orderPages(employeeId), (order) => ({ ...heading(order), LastStatus: order.status })),
);

export const approvalStatus = offThread(import.meta.url, 'approvalStatus', (db: Database, employeeId: number) =>
  okListInPages(new OrdersStore(db).orderPages(employeeId, true), (order) => ({ ...heading(order), Status: order.status })),
);

/** The orders of `managerId`'s team that wait for approval, the longest waiting first. */
export const approvalRequests = offThread(import.meta.url, 'approvalRequests', async (db: Database, managerId: number) =>
  okListInPages([await new OrdersStore(db).ordersAwaiting(managerId)], (order) => ({ ...heading(order), Status: order.status, RequestedBy: order.employeeName })),
);
