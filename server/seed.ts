// Demo data for a new database. Dates are relative to the day of seeding, and
// rows dated that very day make every figure of the current month non-zero.
import { hashPassword } from './auth.ts';
import { addDays } from './calendar.ts';
import { ORDER_STATUS } from './db.ts';
import type { MenuEntry, Store } from './db.ts';

export const DEFAULT_DEMO_PASSWORD = 'tarvel123';

export const DEMO_LOGINS = [
  { loginId: 'exec', name: 'Ravi Kumar', role: 'Sales Executive' },
  { loginId: 'manager', name: 'Anita Desai', role: 'Area Manager' },
] as const;

const EXECUTIVE = 101;
const MANAGER = 100;

const EXECUTIVE_MENU: MenuEntry[] = [
  { url: 'dashboard', icon: 'home', color: '#2ed7b6', title: 'Dashboard' },
  { url: 'homelocation', icon: 'map-marker', color: '#ff5f5c', title: 'Tag Location' },
  { url: 'neworder', icon: 'shopping-cart', color: '#4a90e2', title: 'New Order' },
  { url: 'orderhistory', icon: 'history', color: '#8e44ad', title: 'Order History' },
  { url: 'approvalstatus', icon: 'check-square-o', color: '#27ae60', title: 'Approval Status' },
  { url: 'tools', icon: 'book', color: '#e67e22', title: 'Products' },
  { url: 'accountstatement', icon: 'file-text', color: '#16a085', title: 'Account Statement' },
  { url: 'salesdashboard', icon: 'bullhorn', color: '#d35400', title: 'Sales Promotion' },
  { url: 'farmeroutreach', icon: 'users', color: '#2980b9', title: 'Farmer Outreach' },
  { url: 'channelpartnervisit', icon: 'handshake-o', color: '#c0392b', title: 'Channel Partner' },
  { url: 'prescription', icon: 'medkit', color: '#e74c3c', title: 'Prescriptions' },
  { url: 'dailyreport', icon: 'calendar', color: '#f39c12', title: 'Daily Report' },
];

const MANAGER_MENU: MenuEntry[] = [
  ...EXECUTIVE_MENU.slice(0, 5),
  { url: 'orderrequest', icon: 'thumbs-up', color: '#1abc9c', title: 'Approve Request' },
  ...EXECUTIVE_MENU.slice(5),
  { url: 'performanecedashboard', icon: 'bar-chart', color: '#9b59b6', title: 'Performance' },
  { url: 'mobilitydashboard', icon: 'road', color: '#34495e', title: 'Mobility Report' },
  { url: 'dailyreportsummary', icon: 'list-alt', color: '#7f8c8d', title: 'Daily Report Summary' },
];

const rupees = (amount: number): number => Math.round(amount * 100);

export function seedDemoData(store: Store, options: { password: string; today: string }): void {
  const { password, today } = options;
  const ago = (days: number): string => addDays(today, -days);

  store.addLookup('employee_types', 1, 'Sales Executive');
  store.addLookup('employee_types', 2, 'Area Manager');
  store.addLookup('access_types', 1, 'Own records');
  store.addLookup('access_types', 2, 'Team records');
  store.addLookup('order_statuses', ORDER_STATUS.pending, 'Pending');
  store.addLookup('order_statuses', ORDER_STATUS.approved, 'Approved');
  store.addLookup('order_statuses', ORDER_STATUS.rejected, 'Rejected');
  store.addLookup('order_statuses', ORDER_STATUS.cancelled, 'Cancelled');

  store.addEmployee({
    id: MANAGER,
    name: 'Anita Desai',
    role: 'Area Manager',
    employeeTypeId: 2,
    accessTypeId: 2,
    managerId: null,
    orderApprovalRequired: false,
  });
  store.addEmployee({
    id: EXECUTIVE,
    name: 'Ravi Kumar',
    role: 'Sales Executive',
    employeeTypeId: 1,
    accessTypeId: 1,
    managerId: MANAGER,
    orderApprovalRequired: true,
  });
  const user = { password: hashPassword(password) };
  store.addUser({ ...user, id: 1, loginId: 'exec', employeeId: EXECUTIVE, canApproveOrder: false }, EXECUTIVE_MENU);
  store.addUser({ ...user, id: 2, loginId: 'manager', employeeId: MANAGER, canApproveOrder: true }, MANAGER_MENU);

  const greenFields = store.addCustomer('Green Fields Agro Traders', EXECUTIVE);
  const kisanSeva = store.addCustomer('Kisan Seva Kendra', EXECUTIVE);
  const sharma = store.addCustomer('Sharma Fertilisers', MANAGER);

  // [customer, days ago billed, credit days, amount, paid]; the older ones fill each overdue bucket.
  const bills: [number, number, number, number, number][] = [
    [greenFields, 0, 30, 45000, 0],
    [kisanSeva, 20, 30, 32000, 32000],
    [greenFields, 40, 30, 65000, 20000],
    [kisanSeva, 75, 30, 30000, 0],
    [greenFields, 100, 30, 52500.5, 12500],
    [kisanSeva, 150, 30, 18000, 0],
  ];
  for (const [customerId, daysAgo, creditDays, amount, paid] of bills) {
    store.addBill({
      employeeId: EXECUTIVE,
      customerId,
      billDate: ago(daysAgo),
      dueDate: ago(daysAgo - creditDays),
      amountPaise: rupees(amount),
      paidPaise: rupees(paid),
    });
  }
  store.addBill({ employeeId: MANAGER, customerId: sharma, billDate: today, dueDate: addDays(today, 30), amountPaise: rupees(120000), paidPaise: 0 });

  store.addReceipt(EXECUTIVE, greenFields, today, rupees(25000));
  store.addReceipt(EXECUTIVE, kisanSeva, ago(7), rupees(18500));
  store.addReceipt(EXECUTIVE, greenFields, ago(35), rupees(12000));
  store.addReceipt(MANAGER, sharma, today, rupees(40000));

  const orders: [number, number, number][] = [
    [greenFields, 0, ORDER_STATUS.pending],
    [kisanSeva, 0, ORDER_STATUS.pending],
    [greenFields, 0, ORDER_STATUS.cancelled],
    [kisanSeva, 0, ORDER_STATUS.approved],
    [greenFields, 9, ORDER_STATUS.pending],
    [kisanSeva, 33, ORDER_STATUS.pending],
  ];
  for (const [customerId, daysAgo, status] of orders) store.addOrder(EXECUTIVE, customerId, ago(daysAgo), status);

  for (const daysAgo of [0, 0, 3, 16, 40]) store.addActivity('fieldVisit', EXECUTIVE, ago(daysAgo));
  for (const daysAgo of [0, 0, 0, 5, 45]) store.addActivity('farmerContact', EXECUTIVE, ago(daysAgo));
  for (const daysAgo of [0, 11, 50]) store.addActivity('meeting', EXECUTIVE, ago(daysAgo));
  store.addActivity('meeting', MANAGER, today);
}
