// Booking orders, their history, and their approval by the manager of the employee who booked them.
// Order, decision and request times are the server's: the phone's `currentdate` decides nothing.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CatalogueStore } from '../catalogue/store.ts';
import { serve } from '../core/contract.ts';
import type { JsonRequest } from '../core/contract.ts';
import { displayDateTime } from '../core/dates.ts';
import { ApiError, badRequest, ok, refused } from '../core/envelope.ts';
import { ReplyCache, sendJsonText } from '../core/replyCache.ts';
import type { Routes } from '../core/routes.ts';
import { managesEmployee, mayActFor } from '../core/session.ts';
import { amount, employeeOf, identifier, isObject, text, wholeNumber } from '../core/values.ts';
import type { Body } from '../core/values.ts';
import type { Stores } from '../stores.ts';
import { approvalRequests, approvalStatus, heading, orderHistory } from './lists.ts';
import { ORDER_LIST_TABLES, ORDER_STATUS } from './store.ts';
import type { NewOrderLine, Order } from './store.ts';

// Far above any real order, and low enough that no amount in paise loses precision.
const MAX_CASES = 100_000;

/**
 * Checks the items in list order and throws at the first bad one, so an order is taken whole or
 * not at all: the save route calls this before anything is written. An empty list comes back
 * empty, and the caller has to refuse it.
 */
async function orderLines(catalogue: CatalogueStore, items: unknown): Promise<NewOrderLine[]> {
  if (!Array.isArray(items)) throw badRequest('orderitems must be a list');
  const lines: NewOrderLine[] = [];
  for (const [index, item] of (items as unknown[]).entries()) {
    const line = `Order item ${index + 1}`;
    if (!isObject(item)) throw badRequest(`${line} must be an object`);
    const productId = wholeNumber(item.productid);
    const packingSizeId = wholeNumber(item.packingsizeid);
    if (productId === null || packingSizeId === null) throw badRequest(`${line}: productid and packingsizeid must be whole numbers`);
    const cases = wholeNumber(item.quantity);
    // Both ends are allowed: 1 and 100000 pass, while 0, 100001 and anything `wholeNumber` turns
    // into null are refused.
    if (cases === null || cases < 1 || cases > MAX_CASES) {
      throw refused(`${line}: the quantity must be a whole number of cases from 1 to ${MAX_CASES}`);
    }
    // An unknown packing size gives undefined here, which equals no product id, so it fails
    // together with a size of another product. The check matters because the order line stores the
    // packing size alone and finds its product through it.
    if ((await catalogue.findPackingSize(packingSizeId))?.productId !== productId) {
      throw badRequest(`${line}: product ${productId} has no packing size ${packingSizeId}`);
    }
    // No price is taken from the request: `bookOrder` copies the case price from the packing size
    // when it inserts the line.
    lines.push({ packingSizeId, cases });
  }
  return lines;
}

export function registerOrders(secured: FastifyInstance, routes: Routes, { db, catalogue, signin, orders: store }: Pick<Stores, 'db' | 'catalogue' | 'signin' | 'orders'>): void {
  const { timeZone, businessDay, sessionOf, ownRecord } = routes;
  const dateTime = displayDateTime(timeZone);
  // An employee's own lists, read from these tables alone.
  const lists = new ReplyCache(db, ORDER_LIST_TABLES);

  // The handlers use the returned customer's id without a null check, so they rely on `ownRecord`
  // to throw when there is no customer to return.
  const ownCustomer = async (request: FastifyRequest, body: Body) =>
    ownRecord(request, await catalogue.findCustomer(identifier(body, 'customerid')), 'Customer');

  const findOrder = async (body: Body): Promise<Order> => {
    const order = await store.findOrder(identifier(body, 'orderid'));
    if (!order) throw new ApiError(404, 'Order not found');
    return order;
  };

  /** An order of the signed-in employee, or with `team` also one of their team's. */
  const orderInReach = async (request: JsonRequest, team: boolean): Promise<Order> => {
    // The order has to be read first, since the access check needs its employee. An unknown id
    // therefore answers 404 and an order out of reach 403.
    const order = await findOrder(request.body);
    if (!mayActFor(sessionOf(request), order.employeeId, team ? order : undefined)) {
      throw new ApiError(403, 'This order is not yours to see');
    }
    return order;
  };

  // Uses the case price kept with the order line, not today's. The product is taken in whole paise
  // before conversion: 3 cases at 12550 give 37650 paise, which then goes to `amount`.
  const items = async (order: Order) =>
    (await store.orderLines(order.id)).map((line) => ({
      ProductName: line.productName,
      PackingSize: line.packingSize,
      OrderedQuantity: line.cases,
      // The verification screen reads the quantity under this name.
      Quantity: line.cases,
      Rate: amount(line.casePricePaise),
      Amount: amount(line.cases * line.casePricePaise),
    }));

  serve(secured, 'checkcreditlimitUrl', async (request) => {
    const customer = await ownCustomer(request, request.body);
    // The fallback to 0 covers only an undefined result. A negative one passes through: a limit of
    // 100000 paise with 80000 unpaid and 30000 on order gives -10000.
    return ok(amount(await store.availableCreditPaise(customer.id) ?? 0));
  });

  serve(secured, 'saveorderUrl', async (request) => {
    const body = request.body;
    const session = sessionOf(request);
    const employeeId = employeeOf(body, 'employeeid');
    const customer = await ownCustomer(request, body);
    const lines = await orderLines(catalogue, body.orderitems);
    // `bookOrder` accepts an order without lines, so an empty list has to be stopped here.
    if (lines.length === 0) throw refused('The order has no items');
    const transporterName = text(body, 'transportername');
    const deliveryInstruction = text(body, 'deliveryinstruction');
    // The employee record decides, not the `orderapprovalrequire` that the phone sends back.
    const approvalRequired = (await signin.findEmployee(employeeId))?.orderApprovalRequired ?? true;
    // One clock reading serves both the business day and the booking instant, so the two cannot
    // fall on different sides of midnight.
    const now = new Date();
    // Status and approval flag must agree: `decideOrder` and the awaiting list need an order that
    // is both pending and marked for approval. Everything is written in one transaction, so a
    // packing size that vanished since the check undoes the whole booking.
    const { id } = await store.bookOrder({
      employeeId,
      customerId: customer.id,
      orderDate: businessDay(now),
      bookedAt: now.toISOString(),
      bookedBy: session.userId,
      transporterName,
      deliveryInstruction,
      statusId: approvalRequired ? ORDER_STATUS.pending : ORDER_STATUS.approved,
      approvalRequired,
      lines,
    });
    // Booking returns only the id and number; the status name comes from the joined read.
    const order = await store.findOrder(id) as Order;
    return ok([{ ID: order.id, OrderNo: order.orderNo, Status: order.status, Message: 'Order successfully saved' }]);
  });

  serve(secured, 'orderhistoryUrl', async (request, reply) => {
    const employeeId = employeeOf(request.body, 'employeeid');
    // The employee id is both part of the key and the scope whose changes outdate the kept reply.
    // `bookOrder`, `decideOrder` and `markOrderBilled` report such changes through
    // `changedRowsOf`.
    return lists.send(reply, `history ${employeeId}`, employeeId, () => orderHistory(db, employeeId));
  });

  serve(secured, 'orderinfoUrl', async (request) => {
    const order = await orderInReach(request, false);
    return ok([
      {
        ...heading(order),
        LastStatus: order.status,
        TransporterName: order.transporterName,
        DeliveryInstruction: order.deliveryInstruction,
        OrderItems: await items(order),
      },
    ]);
  });

  // Read afresh on each request, as the list spans a whole team while the kept lists each follow
  // one employee.
  serve(secured, 'orderapprovalrequestUrl', async (request, reply) => {
    const session = sessionOf(request);
    const managerId = employeeOf(request.body, 'employeeid');
    // Nothing waits for a user who may not decide.
    return await signin.userMayApproveOrders(session.userId) ? sendJsonText(reply, await approvalRequests(db, managerId)) : ok([]);
  });

  serve(secured, 'orderapprovalinfoUrl', async (request) => {
    const order = await orderInReach(request, true);
    // `decidedAt` stays null until a decision, and a Date made from null would show 1970, hence
    // the empty text.
    return ok([
      {
        ...heading(order),
        LastStatus: order.status,
        RequestedOn: dateTime(new Date(order.bookedAt)),
        RequestedBy: order.employeeName,
        VerifiedOn: order.decidedAt ? dateTime(new Date(order.decidedAt)) : '',
        VerifiedBy: order.decidedBy ?? '',
        Comment: order.comment,
        OrderItems: await items(order),
      },
    ]);
  });

  const decisions = [
    { key: 'saveorderapproveUrl' as const, statusId: ORDER_STATUS.approved, message: 'Order approved', takesComment: false },
    { key: 'saveorderrejectUrl' as const, statusId: ORDER_STATUS.rejected, message: 'Order rejected', takesComment: true },
  ];
  for (const { key, statusId, message, takesComment } of decisions) {
    serve(secured, key, async (request) => {
      const body = request.body;
      const session = sessionOf(request);
      // The returned id is dropped: the decision is recorded under the session's employee.
      employeeOf(body, 'employeeid');
      const order = await findOrder(body);
      // 403 and not 401: a refused decision must not sign the user out.
      if (!managesEmployee(session, order.managerId) || !await signin.userMayApproveOrders(session.userId)) {
        throw new ApiError(403, 'Only the manager of the employee who booked the order may decide on it');
      }
      const comment = takesComment ? text(body, 'comment') : '';
      // The update applies only while the order is still pending, so of two simultaneous decisions
      // the first changes the row and the second gets false, answered with 409.
      const decided = await store.decideOrder(order.id, { statusId, by: session.employeeId, at: new Date().toISOString(), comment });
      if (!decided) throw new ApiError(409, `Order ${order.orderNo} is ${order.status.toLowerCase()} and waits for no decision`);
      // Read again because `order` still holds the status from before the decision.
      const now = await store.findOrder(order.id) as Order;
      return ok([{ ID: now.id, Status: now.status, Message: message }]);
    });
  }

  serve(secured, 'orderapprovalstatus', async (request, reply) => {
    const employeeId = employeeOf(request.body, 'employeeid');
    // Shares one cache with the history route, so the key's prefix keeps the two lists of the same
    // employee apart.
    return lists.send(reply, `approval status ${employeeId}`, employeeId, () => approvalStatus(db, employeeId));
  });
}
