// Orders in every state, some waiting for the manager, one billed.
import { addDays } from '../core/dates.ts';
import { ORDER_STATUS } from '../orders/store.ts';
import type { Stores } from '../stores.ts';
import type { SeededCatalogue } from './catalogue.ts';
import { EXECUTIVE, MANAGER, SECOND_EXECUTIVE } from './people.ts';

/**
 * Books a fixed list of orders and brings each to its intended state by the route its employee's
 * orders take. An executive's approved or rejected order is first booked as pending and then
 * decided by the manager, so that it carries a decision; the others are booked directly in their
 * final state. Goods are named through the catalogue's `size` lookup, which throws on a wrong
 * position before anything is booked. The Green Fields bill must already exist, because one order
 * is marked as billed with its id.
 */
export async function seedOrders(
  { orders: orderStore }: Stores,
  today: string,
  { size, customers }: SeededCatalogue,
  billIds: { greenFieldsFortyDaysAgo: number },
): Promise<void> {
  const ago = (days: number): string => addDays(today, -days);
  const { greenFields, kisanSeva, sharma, desai, patil, sahyadri } = customers;
  type SeedOrder = {
    employeeId: number;
    customerId: number;
    daysAgo: number;
    /**
     * The state the order should end in, not always the one it is booked with.
     */
    status: number;
    /** [packing size id, cases] */
    lines: [number, number][];
    /**
     * Reaches the store through the manager's decision, so it has no effect on an order that is
     * not decided.
     */
    comment?: string;
    billId?: number;
  };
  // The executives' orders need the manager's approval; the manager's own are approved at once.
  const orders: SeedOrder[] = [
    { employeeId: EXECUTIVE, customerId: greenFields, daysAgo: 0, status: ORDER_STATUS.pending, lines: [[size(0, 1), 5], [size(3), 2]] },
    { employeeId: EXECUTIVE, customerId: kisanSeva, daysAgo: 0, status: ORDER_STATUS.pending, lines: [[size(6), 8]] },
    { employeeId: EXECUTIVE, customerId: greenFields, daysAgo: 0, status: ORDER_STATUS.cancelled, lines: [[size(1), 1]] },
    { employeeId: EXECUTIVE, customerId: kisanSeva, daysAgo: 0, status: ORDER_STATUS.approved, lines: [[size(4), 3], [size(7), 4]] },
    { employeeId: EXECUTIVE, customerId: greenFields, daysAgo: 9, status: ORDER_STATUS.pending, lines: [[size(2, 1), 6]] },
    {
      employeeId: EXECUTIVE,
      customerId: kisanSeva,
      daysAgo: 12,
      status: ORDER_STATUS.rejected,
      lines: [[size(5), 20]],
      comment: 'Dues above 90 days are still open; book again once they are cleared.',
    },
    { employeeId: EXECUTIVE, customerId: kisanSeva, daysAgo: 33, status: ORDER_STATUS.pending, lines: [[size(0, 2), 2]] },
    {
      employeeId: EXECUTIVE,
      customerId: greenFields,
      daysAgo: 41,
      status: ORDER_STATUS.approved,
      lines: [[size(0), 10], [size(3, 1), 5]],
      billId: billIds.greenFieldsFortyDaysAgo,
    },
    { employeeId: SECOND_EXECUTIVE, customerId: patil, daysAgo: 1, status: ORDER_STATUS.pending, lines: [[size(6, 1), 3]] },
    { employeeId: SECOND_EXECUTIVE, customerId: sahyadri, daysAgo: 3, status: ORDER_STATUS.pending, lines: [[size(1, 1), 2], [size(2), 2]] },
    { employeeId: SECOND_EXECUTIVE, customerId: patil, daysAgo: 20, status: ORDER_STATUS.approved, lines: [[size(4, 1), 1]] },
    { employeeId: MANAGER, customerId: sharma, daysAgo: 2, status: ORDER_STATUS.approved, lines: [[size(3), 12]] },
    { employeeId: MANAGER, customerId: desai, daysAgo: 15, status: ORDER_STATUS.approved, lines: [[size(6, 1), 6]] },
  ];
  // The index also staggers the times: order 5 is booked at 12:25 UTC. If today's slot has not
  // come yet, the order goes back from now by index plus one minutes, so order 0 stays the newest
  // of those.
  for (const [index, order] of orders.entries()) {
    const approvalRequired = order.employeeId !== MANAGER;
    const orderDate = ago(order.daysAgo);
    // Late morning UTC falls on the same calendar day in nearly every time zone.
    const lateMorning = `${orderDate}T${String(10 + (index % 3)).padStart(2, '0')}:${String((index * 17) % 60).padStart(2, '0')}:00.000Z`;
    // Never booked later than the moment of seeding: an order booked now must be the newest.
    const bookedAt = Date.parse(lateMorning) < Date.now() ? lateMorning : new Date(Date.now() - (index + 1) * 60_000).toISOString();
    // Pending and cancelled orders involve no decision, and the manager's own orders skip it
    // because they need no approval.
    const decides = approvalRequired && (order.status === ORDER_STATUS.approved || order.status === ORDER_STATUS.rejected);
    const { id } = await orderStore.bookOrder({
      employeeId: order.employeeId,
      customerId: order.customerId,
      orderDate,
      bookedAt,
      transporterName: index % 2 === 0 ? 'Shree Ganesh Transport' : 'VRL Logistics',
      deliveryInstruction: index % 2 === 0 ? 'Deliver before 5 pm' : 'Call the shop before unloading',
      statusId: decides ? ORDER_STATUS.pending : order.status,
      approvalRequired,
      lines: order.lines.map(([packingSizeId, cases]) => ({ packingSizeId, cases })),
    });
    if (decides) {
      // Decisions fall between 14:00 and 14:59 UTC, after the booking slots that end before 13:00.
      // Order 5, booked at 12:25, is rejected at 14:35.
      const at = `${orderDate}T14:${String((index * 7) % 60).padStart(2, '0')}:00.000Z`;
      await orderStore.decideOrder(id, { statusId: order.status, by: MANAGER, at, comment: order.comment ?? '' });
    }
    // Comes after the decision, so the order is already approved when it is billed. The test is
    // against undefined, so that an id of 0 would still be passed on.
    if (order.billId !== undefined) await orderStore.markOrderBilled(id, order.billId);
  }
}
