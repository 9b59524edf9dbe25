import { readValue, writeValues } from '../platform/store';
import { isRecord, type Record_ } from '../api/shape';

const USER_DETAILS_KEY = 'userDetails';
const MENUS_KEY = 'menus';

/** A stored value keeps the JSON type the login reply gave it. */
export type WireValue = string | number | boolean | null;

/** The eight members copied from the login reply, in their stored order. */
const USER_RECORD_MEMBERS = [
  'AccessType',
  'CanApproveOrder',
  'EmployeeID',
  'EmployeeTypeID',
  'Name',
  'OrderApprovalRequire',
  'Role',
  'UserID',
] as const;

export interface UserRecord {
  accessTypeId: WireValue;
  canApproveOrder: WireValue;
  employeeId: WireValue;
  employeeTypeId: WireValue;
  name: WireValue;
  orderApprovalRequire: WireValue;
  role: WireValue;
  userId: WireValue;
}

export interface MenuEntry {
  url: string;
  icon: string;
  color: string;
  title: string;
}

function wireValue(value: unknown): WireValue {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? value
    : null;
}

/** The stored text of `userDetails` for one login record. */
function userDetailsText(login: Record_): string {
  return JSON.stringify(USER_RECORD_MEMBERS.map((member) => wireValue(login[member])));
}

/** The stored text of `menus`: the record's `Menus` as given, or an empty list. */
function menusText(login: Record_): string {
  return JSON.stringify(Array.isArray(login.Menus) ? login.Menus : []);
}

export function saveLogin(login: Record_): Promise<void> {
  return writeValues([
    [USER_DETAILS_KEY, userDetailsText(login)],
    [MENUS_KEY, menusText(login)],
  ]);
}

/** Reads positions 0 to 7 of a stored `userDetails` text; null when there is no usable record. */
export function parseUserDetails(text: string | null): UserRecord | null {
  if (text === null) return null;
  let values: unknown;
  try {
    values = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(values)) return null;
  const at = (i: number) => wireValue(values[i]);
  return {
    accessTypeId: at(0),
    canApproveOrder: at(1),
    employeeId: at(2),
    employeeTypeId: at(3),
    name: at(4),
    orderApprovalRequire: at(5),
    role: at(6),
    userId: at(7),
  };
}

export async function readUserRecord(): Promise<UserRecord | null> {
  return parseUserDetails(await readValue(USER_DETAILS_KEY));
}

/** An empty text, null or no value means that nobody is signed in; 0 is a real identifier. */
export function isSignedIn(employeeId: WireValue | undefined): boolean {
  return employeeId !== undefined && employeeId !== null && employeeId !== '';
}

/** A stored value as it goes out in a body: as stored, or an empty text when there is none. */
export function asSent(value: WireValue | undefined): string | number | boolean {
  return value === undefined || value === null ? '' : value;
}

/** The employee identifier as it goes out in a body. */
export function employeeIdOf(record: UserRecord | null): string | number | boolean {
  return asSent(record?.employeeId);
}

function parseMenus(text: string | null): MenuEntry[] {
  if (text === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((entry) => ({
    url: typeof entry.url === 'string' ? entry.url : '',
    icon: typeof entry.icon === 'string' ? entry.icon : '',
    color: typeof entry.color === 'string' ? entry.color : '',
    title: typeof entry.title === 'string' ? entry.title : '',
  }));
}

export async function readMenus(): Promise<MenuEntry[]> {
  return parseMenus(await readValue(MENUS_KEY));
}
