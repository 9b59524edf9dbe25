import { useCallback, useEffect, useRef, useState } from 'react';

import { leadingEntry, type DropDownEntry, type LeadingLabel } from '../forms/pickerValues';
import { asSent, type UserRecord } from '../signin/userRecord';
import type { BodyOf, GetKey } from '../../contract/index.ts';
import { get, postJson } from './request';
import { displayText, recordList, shownText, type Record_ } from './shape';

// The four lookups that many screens share. Each fails silently: a caller keeps the list it had.

/** An identifier exactly as the reply gave it, text or number. */
export type LookupId = string | number;

export interface Customer {
  id: LookupId;
  name: string;
  /** The stock location that serves the customer. */
  inventoryId: LookupId | undefined;
}

interface Product {
  id: LookupId;
  name: string;
  defaultImage: string | undefined;
}

export interface Category {
  id: LookupId;
  name: string;
  products: Product[];
}

interface Retailer {
  id: LookupId;
  name: string;
}

/** A reply member as an identifier; anything but text or a number is none. */
export function lookupIdOf(value: unknown): LookupId | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** Records without a usable `ID` cannot be chosen and are left out; the reply's order is kept. */
function readList<T>(data: unknown, read: (record: Record_, id: LookupId) => T): T[] | undefined {
  const records = recordList(data);
  if (!records) return undefined;
  return records.flatMap((record) => {
    const id = lookupIdOf(record.ID);
    return id === undefined ? [] : [read(record, id)];
  });
}

const nameOf = (record: Record_) => shownText(record.Name);

const readProduct = (record: Record_, id: LookupId): Product => ({
  id,
  name: nameOf(record),
  defaultImage: displayText(record.DefaultImage),
});

export const readCustomers = (data: unknown) =>
  readList(data, (record, id): Customer => ({ id, name: nameOf(record), inventoryId: lookupIdOf(record.InventoryID) }));

export const readProducts = (data: unknown) => readList(data, readProduct);

export const readCategories = (data: unknown) =>
  readList(data, (record, id): Category => ({
    id,
    name: nameOf(record),
    products: readList(record.Products, readProduct) ?? [],
  }));

/** Records of an identifier and a name: retailers, and the choice lists of the forms. */
const readNamed = (data: unknown) => readList(data, (record, id): Retailer => ({ id, name: nameOf(record) }));

const readRetailers = readNamed;

/** A form's choice list fetched with a GET (customer types, purposes of visit, ...). */
export const askNamed = (key: GetKey) => replyList(get(key), readNamed);

/** The same body at every call site, keys in this order. */
export function customersBody(user: UserRecord): BodyOf<'customersUrl'> {
  return {
    accesstypeid: asSent(user.accessTypeId),
    employeetypeid: asSent(user.employeeTypeId),
    employeeid: asSent(user.employeeId),
  };
}

/** The list that `read` finds in a successful reply's `data`; undefined for any failure. */
export async function replyList<T>(reply: ReturnType<typeof get>, read: (data: unknown) => T[] | undefined) {
  const result = await reply;
  return result.kind === 'ok' ? read(result.envelope.data) : undefined;
}

/** The signed-in user's customers; undefined when the request failed. */
export const askCustomers = (user: UserRecord) => replyList(postJson('customersUrl', customersBody(user)), readCustomers);

/** Products of one category, or of every category for the number 0. */
export const askProducts = (categoryid: LookupId) => replyList(postJson('productsUrl', { categoryid }), readProducts);

export const askCategories = () => replyList(get('categoriesUrl'), readCategories);

/** Retailers of the customer just chosen; the text "0" when the leading entry was chosen. */
export const askRetailers = (customerid: LookupId) =>
  replyList(postJson('retailersbycustomer', { customerid }), readRetailers);

/** Entries labelled with each record's name and standing for its `ID`, behind the leading entry. */
export function idEntries(
  records: readonly { id: LookupId; name: string }[],
  leading: LeadingLabel = 'Please Select',
): DropDownEntry<LookupId>[] {
  return [leadingEntry(leading), ...records.map((record) => ({ label: record.name, value: record.id }))];
}

/**
 * A list fed by a lookup. Each `ask` replaces the list whole when its reply arrives; a failure keeps
 * what was there. A list that depends on a choice is asked again on every change, and only the reply
 * to the latest ask is taken: a slow reply for a choice already replaced is dropped, so the list
 * always belongs to the current choice. Replies after the screen closed change nothing.
 *
 * A `dependent` list (the retailers of the chosen distributor) never shows entries of an earlier
 * choice: it is empty from the ask until its reply, and stays empty when the request fails.
 * `onTaken` hears of each list taken, so that a choice made from the earlier list can be checked.
 */
export function useLookup<A extends unknown[], T>(
  lookup: (...args: A) => Promise<T[] | undefined>,
  options: { dependent?: boolean; onTaken?: (list: T[]) => void } = {},
) {
  const [items, setItems] = useState<T[]>([]);
  const latest = useRef(0);
  const open = useRef(true);
  const dependent = options.dependent === true;
  const onTaken = useRef(options.onTaken);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const ask = useCallback(
    (...args: A) => {
      latest.current += 1;
      const asked = latest.current;
      if (dependent) setItems([]);
      void lookup(...args).then((reply) => {
        const list = reply ?? (dependent ? [] : undefined);
        if (!list || !open.current || asked !== latest.current) return;
        setItems(list);
        onTaken.current?.(list);
      });
    },
    [lookup, dependent],
  );

  return { items, ask };
}

/**
 * The colleagues an activity form can name as present: records with `ID` and `Name`, for the
 * colleague multi-select. Records without an identifier cannot be ticked and are left out.
 */
export const askColleagues = (user: UserRecord) =>
  replyList(
    postJson('colleaguesUrl', { employeetypeid: asSent(user.employeeTypeId), employeeid: asSent(user.employeeId) }),
    (data) => recordList(data)?.filter((record) => lookupIdOf(record.ID) !== undefined),
  );

/** The colleagues ticked, or the user alone when none is: every activity names who was there. */
export function attendeesOf(chosen: readonly (string | number | boolean)[], user: UserRecord | null): (string | number | boolean)[] {
  return chosen.length > 0 ? [...chosen] : [asSent(user?.employeeId)];
}
