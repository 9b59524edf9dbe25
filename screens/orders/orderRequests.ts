import type { BodyOf } from '../../contract/index.ts';
import { detailTexts, displayText, recordList, shownText, singleRecord, type Record_ } from '../../app/api/shape';
import { timestamp } from '../../app/dates/dates';
import { asSent, type UserRecord } from '../../app/signin/userRecord';

/** One line of an order; every field is text and travels as a JSON string. */
export interface OrderLine {
  product: string;
  package: string;
  quantity: string;
  packingsizeid: string;
  productid: string;
}

/** The most cases one line may hold: the server refuses an order with more. */
const MAX_CASES = 100_000;

export const QUANTITY_TOAST = `Please enter a whole number of cases from 1 to ${MAX_CASES}`;

/** Digits only, as the server reads them: no sign, point, exponent or blank. */
export function isCaseCount(text: string): boolean {
  if (!/^\d{1,15}$/.test(text)) return false;
  const cases = Number(text);
  return cases >= 1 && cases <= MAX_CASES;
}

export function creditLimitBody(customerid: string, at: Date): BodyOf<'checkcreditlimitUrl'> {
  return { customerid, currentdate: timestamp(at) };
}

interface OrderForm {
  customerId: string;
  deliveryInstruction: string;
  transporterName: string;
  lines: readonly OrderLine[];
}

export function saveOrderBody(user: UserRecord | null, form: OrderForm, at: Date): BodyOf<'saveorderUrl'> {
  return {
    currentdate: timestamp(at),
    employeeid: asSent(user?.employeeId),
    userid: asSent(user?.userId),
    orderapprovalrequire: user ? user.orderApprovalRequire : false,
    customerid: form.customerId,
    deliveryinstruction: form.deliveryInstruction,
    transportername: form.transporterName,
    orderitems: form.lines.map((line) => ({
      product: line.product,
      package: line.package,
      quantity: line.quantity,
      packingsizeid: line.packingsizeid,
      productid: line.productid,
    })),
  };
}

export function stockBody(inventoryid: string, productid: string, packingsizeid: string): BodyOf<'checkavailablequantityUrl'> {
  return { inventoryid, productid, packingsizeid };
}

export function orderHistoryBody(user: UserRecord, at: Date): BodyOf<'orderhistoryUrl'> {
  return {
    accesstypeid: asSent(user.accessTypeId),
    employeetypeid: asSent(user.employeeTypeId),
    employeeid: asSent(user.employeeId),
    currentdate: timestamp(at),
  };
}

export function approvalRequestsBody(user: UserRecord): BodyOf<'orderapprovalrequestUrl'> {
  return { employeetypeid: asSent(user.employeeTypeId), employeeid: asSent(user.employeeId) };
}

export function approvalStatusBody(user: UserRecord): BodyOf<'orderapprovalstatus'> {
  return { employeeid: asSent(user.employeeId) };
}

/** An order identifier goes back to the server exactly as the list gave it. */
export type OrderId = string | number;

export function approveBody(orderid: OrderId, user: UserRecord | null, at: Date): BodyOf<'saveorderapproveUrl'> {
  return { orderid, employeeid: asSent(user?.employeeId), userid: asSent(user?.userId), currentdate: timestamp(at) };
}

export function rejectBody(orderid: OrderId, comment: string, user: UserRecord | null, at: Date): BodyOf<'saveorderrejectUrl'> {
  return { orderid, comment, employeeid: asSent(user?.employeeId), currentdate: timestamp(at) };
}

/** The stock answer: the first record's quantity of cases, or "Not Available" for an empty list. */
export function availabilityMessage(data: unknown): string | undefined {
  const records = recordList(data);
  if (!records) return undefined;
  const first = records[0];
  if (!first) return 'Not Available';
  const quantity = displayText(first.AvailableQuantity);
  return quantity === undefined ? undefined : `Available Quantity: ${quantity} (Case)`;
}

/** A credit limit reply's `data` is one value, shown as received. */
export function creditLimitText(data: unknown): string | undefined {
  return displayText(data);
}

/** An amount below zero as the server wrote it ("-1,250.00"); "-0.00" is none. */
export function isNegativeAmount(text: string): boolean {
  return /^\s*-/.test(text) && /[1-9]/.test(text);
}

/** Order numbers ending in the search text, case counted, in the list's order. */
export function ordersEndingWith<T extends { orderNo: string }>(orders: readonly T[], search: string): T[] {
  return orders.filter((order) => order.orderNo.endsWith(search));
}

/** Customer names beginning with the search text, case ignored, in the list's order. */
export function customersBeginningWith<T extends { customerName: string }>(rows: readonly T[], search: string): T[] {
  const wanted = search.toLowerCase();
  return rows.filter((row) => row.customerName.toLowerCase().startsWith(wanted));
}

const idOf = (value: unknown): OrderId | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

/** One row of an order list, whichever of the three lists it comes from. */
export interface OrderRow {
  id: OrderId;
  orderNo: string;
  orderDate: string;
  customerName: string;
  status: string;
  requestedBy: string;
}

/** Rows of an order list; records without a usable `ID` cannot be opened and are left out. */
export function orderRows(data: unknown): OrderRow[] | undefined {
  const records = recordList(data);
  if (!records) return undefined;
  return records.flatMap((record) => {
    const id = idOf(record.ID);
    if (id === undefined) return [];
    return [
      {
        id,
        orderNo: shownText(record.OrderNo),
        orderDate: shownText(record.OrderDate),
        customerName: shownText(record.CustomerName),
        status: shownText(record.LastStatus ?? record.Status),
        requestedBy: shownText(record.RequestedBy),
      },
    ];
  });
}

export interface OrderItemRow {
  productName: string;
  packingSize: string;
  quantity: string;
}

export interface OrderDetail {
  fields: Record<string, string>;
  items: OrderItemRow[];
}

/**
 * The one record of a detail reply, its named members as texts and its lines with the quantity read
 * from `quantityMember`; undefined when the reply holds no record.
 */
export function orderDetail(
  data: unknown,
  members: readonly string[],
  quantityMember: 'OrderedQuantity' | 'Quantity',
): OrderDetail | undefined {
  const record: Record_ | undefined = Array.isArray(data) ? recordList(data)?.[0] : singleRecord(data);
  if (!record) return undefined;
  const fields = detailTexts(record, members);
  const items = (recordList(record.OrderItems) ?? []).map((item) => ({
    productName: shownText(item.ProductName),
    packingSize: shownText(item.PackingSize),
    quantity: shownText(item[quantityMember]),
  }));
  return { fields, items };
}
