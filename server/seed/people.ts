// The demo people: an area manager, two executives of the manager's team, their logins and menus.
import { ORDER_STATUS } from '../orders/store.ts';
import { hashPassword } from '../signin/passwords.ts';
import type { MenuEntry } from '../signin/store.ts';
import type { Stores } from '../stores.ts';

/**
 * Sets up who can sign in, what their side menus show and who reports to whom. The employee ids
 * and the rupee conversion are shared with the other seed steps, which book their records under
 * these people. `seedPeople` writes types and order statuses first, then employees, then the
 * logins that point to them. The password comes in as an argument and is hashed before it reaches
 * the store.
 */
export const DEFAULT_DEMO_PASSWORD = 'tarvel123';

/**
 * The login ids and names are repeated by hand in `seedPeople`, so a change here has to be made
 * there too.
 */
export const DEMO_LOGINS = [
  { loginId: 'exec', name: 'Ravi Kumar', role: 'Sales Executive' },
  { loginId: 'manager', name: 'Anita Desai', role: 'Area Manager' },
] as const;

export const EXECUTIVE = 101;
export const MANAGER = 100;
// A second member of the manager's team, without a login, so that requests come from two people.
export const SECOND_EXECUTIVE = 102;

/**
 * The order counts: the manager's menu is cut from this list by position, after the fifth entry.
 */
const EXECUTIVE_MENU: MenuEntry[] = [
  { url: 'dashboard', icon: 'home', color: '#2ed7b6', title: 'Dashboard' },
  { url: 'homelocation', icon: 'map-marker', color: '#ff5f5c', title: 'Tag Location' },
  { url: 'neworder', icon: 'shopping-cart', color: '#4a90e2', title: 'New Order' },
  { url: 'orderhistory', icon: 'history', color: '#8e44ad', title: 'Order History' },
  { url: 'approvalstatus', icon: 'check-square-o', color: '#27ae60', title: 'Approval Status' },
  { url: 'tools', icon: 'book', color: '#e67e22', title: 'Products' },
  { url: 'customerdashboard', icon: 'file-text', color: '#16a085', title: 'Customer Accounts' },
  { url: 'creditlimit', icon: 'credit-card', color: '#2c3e50', title: 'Credit Limit' },
  { url: 'crops', icon: 'leaf', color: '#27ae60', title: 'Crops' },
  { url: 'salesdashboard', icon: 'bullhorn', color: '#d35400', title: 'Sales Promotion' },
  { url: 'meeting', icon: 'users', color: '#2c3e50', title: 'Meeting' },
  { url: 'productdemo', icon: 'leaf', color: '#27ae60', title: 'Product Demo' },
  { url: 'farmeroutreach', icon: 'users', color: '#2980b9', title: 'Farmer Outreach' },
  { url: 'channelpartnervisit', icon: 'handshake-o', color: '#c0392b', title: 'Channel Partner' },
  { url: 'prescription', icon: 'medkit', color: '#e74c3c', title: 'Prescriptions' },
  { url: 'dailyreport', icon: 'calendar', color: '#f39c12', title: 'Daily Report' },
];

/**
 * Puts Approve Request right after Approval Status. A new entry among the first five would push
 * Approval Status behind it.
 */
const MANAGER_MENU: MenuEntry[] = [
  ...EXECUTIVE_MENU.slice(0, 5),
  { url: 'orderrequest', icon: 'thumbs-up', color: '#1abc9c', title: 'Approve Request' },
  ...EXECUTIVE_MENU.slice(5),
  { url: 'performanecedashboard', icon: 'bar-chart', color: '#9b59b6', title: 'Performance' },
  { url: 'mobilitydashboard', icon: 'road', color: '#34495e', title: 'Mobility Report' },
  { url: 'dailyreportsummary', icon: 'list-alt', color: '#7f8c8d', title: 'Daily Report Summary' },
];

/** Every entry a side menu may hold, by its address: an imported employee's menu names them. */
export const MENU_ENTRIES: ReadonlyMap<string, MenuEntry> = new Map(MANAGER_MENU.map((entry) => [entry.url, entry]));

/**
 * Amounts are kept as whole paise. Rounding removes the floating point error of the product: 19.99
 * * 100 comes out just below 1999 and is stored as 1999.
 */
export const rupees = (amount: number): number => Math.round(amount * 100);

/** Employee and access types, order statuses, the three people and the two logins. */
export async function seedPeople({ signin, orders }: Stores, password: string): Promise<void> {
  // The numbers 1 and 2 are the ids that the employees below refer to as their employee type and
  // access type.
  await signin.addEmployeeType(1, 'Sales Executive');
  await signin.addEmployeeType(2, 'Area Manager');
  await signin.addAccessType(1, 'Own records');
  await signin.addAccessType(2, 'Team records');
  // The ids come from `ORDER_STATUS`, the same constants the seeded orders use, so label and state
  // cannot drift apart.
  await orders.addOrderStatus(ORDER_STATUS.pending, 'Pending');
  await orders.addOrderStatus(ORDER_STATUS.approved, 'Approved');
  await orders.addOrderStatus(ORDER_STATUS.rejected, 'Rejected');
  await orders.addOrderStatus(ORDER_STATUS.cancelled, 'Cancelled');

  // Goes in before the two executives, whose `managerId` points here. No approval is required, in
  // line with the manager's orders being seeded without a decision.
  await signin.addEmployee({
    id: MANAGER,
    name: 'Anita Desai',
    role: 'Area Manager',
    employeeTypeId: 2,
    accessTypeId: 2,
    managerId: null,
    orderApprovalRequired: false,
  });
  await signin.addEmployee({
    id: EXECUTIVE,
    name: 'Ravi Kumar',
    role: 'Sales Executive',
    employeeTypeId: 1,
    accessTypeId: 1,
    managerId: MANAGER,
    orderApprovalRequired: true,
  });
  // Hashed once and spread into both users, so the two logins share one password.
  const user = { password: hashPassword(password) };
  await signin.addUser({ ...user, id: 1, loginId: 'exec', employeeId: EXECUTIVE, canApproveOrder: false }, EXECUTIVE_MENU);
  // The right to approve goes together with the Approve Request entry, which the executive's menu
  // lacks.
  await signin.addUser({ ...user, id: 2, loginId: 'manager', employeeId: MANAGER, canApproveOrder: true }, MANAGER_MENU);

  // Gets an employee row but no user, so this person owns customers, bills and orders without
  // being able to sign in.
  await signin.addEmployee({
    id: SECOND_EXECUTIVE,
    name: 'Suresh Patil',
    role: 'Sales Executive',
    employeeTypeId: 1,
    accessTypeId: 1,
    managerId: MANAGER,
    orderApprovalRequired: true,
  });
}
