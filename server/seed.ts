// Demo data for a new database. Dates are relative to the day of seeding, and
// rows dated that very day make every figure of the current month non-zero.
import { addDays } from './core/calendar.ts';
import { monthsFrom, monthText } from './reports/calendar.ts';
import { ORDER_STATUS } from './orders/store.ts';
import type { ChoiceList } from './outreach/store.ts';
import { hashPassword } from './signin/passwords.ts';
import type { MenuEntry } from './signin/store.ts';
import type { Stores } from './stores.ts';

export const DEFAULT_DEMO_PASSWORD = 'tarvel123';

export const DEMO_LOGINS = [
  { loginId: 'exec', name: 'Ravi Kumar', role: 'Sales Executive' },
  { loginId: 'manager', name: 'Anita Desai', role: 'Area Manager' },
] as const;

const EXECUTIVE = 101;
const MANAGER = 100;
// A second member of the manager's team, without a login, so that requests come from two people.
const SECOND_EXECUTIVE = 102;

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

const MANAGER_MENU: MenuEntry[] = [
  ...EXECUTIVE_MENU.slice(0, 5),
  { url: 'orderrequest', icon: 'thumbs-up', color: '#1abc9c', title: 'Approve Request' },
  ...EXECUTIVE_MENU.slice(5),
  { url: 'performanecedashboard', icon: 'bar-chart', color: '#9b59b6', title: 'Performance' },
  { url: 'mobilitydashboard', icon: 'road', color: '#34495e', title: 'Mobility Report' },
  { url: 'dailyreportsummary', icon: 'list-alt', color: '#7f8c8d', title: 'Daily Report Summary' },
];

const rupees = (amount: number): number => Math.round(amount * 100);

type SeedProduct = {
  name: string;
  description: string;
  /** [label, MRP of one pack, price of one case] */
  sizes: [string, number, number][];
};

const PESTICIDES = 'Pesticides';
const NUTRITION = 'Plant Nutrition';

// Category name, its product type and its products; the last category has none yet.
const CATALOGUE: [string, string, SeedProduct[]][] = [
  [
    'Insecticides',
    PESTICIDES,
    [
      {
        name: 'Krishi Raksha 20 EC',
        description: '<p>Broad-spectrum insecticide for sucking and chewing pests of cotton, paddy and vegetables.</p><ul><li>Dose: 2 ml per litre of water</li><li>Spray interval: 10 to 12 days</li></ul>',
        sizes: [['250 ml x 20', 210, 3800], ['500 ml x 20', 395, 7200], ['1-Ltr x 10', 760, 6900]],
      },
      {
        name: 'Keet Nashak 5 SG',
        description: '<p>Controls fruit and shoot borers and caterpillars at low doses.</p><p><b>Dose:</b> 0.4 g per litre of water.</p>',
        sizes: [['100 g x 40', 320, 11500], ['250 g x 20', 760, 13800]],
      },
      {
        name: 'Rasa Shield 17.8 SL',
        description: '<p>Systemic insecticide against aphids, jassids, thrips and whitefly.</p>',
        sizes: [['100 ml x 40', 290, 10400], ['250 ml x 20', 690, 12400]],
      },
    ],
  ],
  [
    'Fungicides',
    PESTICIDES,
    [
      {
        name: 'Fasal Kavach 75 WP',
        description: '<p>Contact fungicide for early and late blight, leaf spots and downy mildew.</p>',
        sizes: [['500 g x 20', 450, 8100], ['1 Kg x 10', 860, 7700]],
      },
      {
        name: 'Mildew Mukt 25 SC',
        description: '<p>Protects grapes, chilli and vegetables against powdery mildew.</p><ul><li>Rain-fast within two hours</li></ul>',
        sizes: [['200 ml x 25', 540, 12150], ['500 ml x 20', 1280, 23000]],
      },
      {
        name: 'Jad Suraksha 2 GR',
        description: '<p>Soil-applied granules against root rot and wilt.</p>',
        sizes: [['4 Kg x 10', 420, 3780]],
      },
    ],
  ],
  [
    'Herbicides',
    PESTICIDES,
    [
      {
        name: 'Kharpatwar Mukti 41 SL',
        description: '<p>Non-selective herbicide for weeds of bunds, orchards and fallow land.</p>',
        sizes: [['1-Ltr x 12', 480, 5200], ['5 Ltr x 4', 2250, 8100]],
      },
      {
        name: 'Ghas Saaf 10 WP',
        description: '<p>Selective herbicide for broad-leaf weeds and sedges in transplanted paddy.</p>',
        sizes: [['100 g x 50', 180, 8100]],
      },
    ],
  ],
  [
    'Plant Nutrition',
    NUTRITION,
    [
      {
        name: 'Poshan Plus 19:19:19',
        description:
          '<h3>Water-soluble NPK</h3><p>Balanced <b>nitrogen, phosphorus and potash</b> for the vegetative stage, by drip or as a foliar spray.</p><ol><li>Foliar: 5 g per litre of water</li><li>Drip: 3 to 5 Kg per acre</li></ol>',
        sizes: [['1 Kg x 25', 190, 4300], ['25 Kg x 1', 3950, 3800]],
      },
      {
        name: 'Zinc Shakti 33%',
        description: '<p>Zinc sulphate monohydrate that corrects zinc deficiency in paddy, wheat and maize.<br>Apply at sowing or transplanting.</p><p><i>Do not mix with phosphatic fertilisers.</i></p>',
        sizes: [['5 Kg x 4', 520, 1950]],
      },
      {
        name: 'Bhoomi Vardhan Humic',
        description: '<p>Humic and fulvic acids that improve soil structure and root growth.</p>',
        sizes: [['1-Ltr x 12', 450, 4900], ['5 Ltr x 4', 2100, 7600]],
      },
    ],
  ],
  ['Seed Treatment', PESTICIDES, []],
];

const CROPS = ['Cotton', 'Paddy', 'Soybean', 'Wheat', 'Sugarcane', 'Tomato', 'Chilli', 'Onion', 'Grapes', 'Pomegranate', 'Tur', 'Groundnut'];

const pictureName = (productName: string): string =>
  `${productName.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '')}.png`;

export function seedDemoData(stores: Stores, options: { password: string; today: string }): void {
  const { signin, catalogue, orders: orderStore, activities, fieldWork, outreach, prescriptions, campaigns, dailyReports } = stores;
  const { password, today } = options;
  const ago = (days: number): string => addDays(today, -days);

  signin.addEmployeeType(1, 'Sales Executive');
  signin.addEmployeeType(2, 'Area Manager');
  signin.addAccessType(1, 'Own records');
  signin.addAccessType(2, 'Team records');
  orderStore.addOrderStatus(ORDER_STATUS.pending, 'Pending');
  orderStore.addOrderStatus(ORDER_STATUS.approved, 'Approved');
  orderStore.addOrderStatus(ORDER_STATUS.rejected, 'Rejected');
  orderStore.addOrderStatus(ORDER_STATUS.cancelled, 'Cancelled');

  signin.addEmployee({
    id: MANAGER,
    name: 'Anita Desai',
    role: 'Area Manager',
    employeeTypeId: 2,
    accessTypeId: 2,
    managerId: null,
    orderApprovalRequired: false,
  });
  signin.addEmployee({
    id: EXECUTIVE,
    name: 'Ravi Kumar',
    role: 'Sales Executive',
    employeeTypeId: 1,
    accessTypeId: 1,
    managerId: MANAGER,
    orderApprovalRequired: true,
  });
  const user = { password: hashPassword(password) };
  signin.addUser({ ...user, id: 1, loginId: 'exec', employeeId: EXECUTIVE, canApproveOrder: false }, EXECUTIVE_MENU);
  signin.addUser({ ...user, id: 2, loginId: 'manager', employeeId: MANAGER, canApproveOrder: true }, MANAGER_MENU);

  signin.addEmployee({
    id: SECOND_EXECUTIVE,
    name: 'Suresh Patil',
    role: 'Sales Executive',
    employeeTypeId: 1,
    accessTypeId: 1,
    managerId: MANAGER,
    orderApprovalRequired: true,
  });

  const pune = catalogue.addInventory('Pune Depot');
  const nashik = catalogue.addInventory('Nashik Depot');
  const nagpur = catalogue.addInventory('Nagpur Depot');
  const inventories = [pune, nashik, nagpur];

  const customer = (name: string, employeeId: number, inventoryId: number, creditLimit: number, retailers: string[]) => {
    const id = catalogue.addCustomer(name, employeeId, { inventoryId, creditLimitPaise: rupees(creditLimit) });
    for (const retailer of retailers) catalogue.addRetailer(retailer, id);
    return id;
  };
  const greenFields = customer('Green Fields Agro Traders', EXECUTIVE, pune, 350000, [
    'Om Sai Krishi Kendra',
    'Balaji Agro Centre',
    'Jai Kisan Traders',
  ]);
  const kisanSeva = customer('Kisan Seva Kendra', EXECUTIVE, nashik, 150000, ['Ganesh Fertilisers', 'Mauli Agro Services']);
  const shreeKrishna = customer('Shree Krishna Agencies', EXECUTIVE, pune, 80000, []);
  const greenFieldsRetailer = catalogue.retailersOf(greenFields, EXECUTIVE)[0]?.id ?? null;
  const sharma = customer('Sharma Fertilisers', MANAGER, nagpur, 300000, ['Vidarbha Krishi Seva']);
  const desai = customer('Desai Agro Inputs', MANAGER, nagpur, 100000, ['Wardha Agro']);
  const patil = customer('Patil Krishi Seva', SECOND_EXECUTIVE, nashik, 120000, ['Samarth Krishi']);
  const sahyadri = customer('Sahyadri Agro', SECOND_EXECUTIVE, pune, 90000, []);

  const productTypes = new Map([
    [PESTICIDES, catalogue.addProductType(PESTICIDES, true)],
    [NUTRITION, catalogue.addProductType(NUTRITION, false)],
  ]);
  for (const crop of CROPS) catalogue.addCrop(crop);

  // Packing size ids and case prices by product, in catalogue order; stock varies by depot, some of
  // it nil or unrecorded.
  const sizes: number[][] = [];
  const casePrices: number[][] = [];
  for (const [categoryName, typeName, products] of CATALOGUE) {
    const categoryId = catalogue.addCategory(categoryName, productTypes.get(typeName) ?? null);
    for (const product of products) {
      const productId = catalogue.addProduct({ name: product.name, categoryId, description: product.description, picture: pictureName(product.name) });
      sizes.push(
        product.sizes.map(([label, mrp, casePrice]) =>
          catalogue.addPackingSize({ productId, label, mrpPaise: rupees(mrp), casePricePaise: rupees(casePrice) }),
        ),
      );
      casePrices.push(product.sizes.map(([, , casePrice]) => rupees(casePrice)));
    }
  }
  sizes.flat().forEach((packingSizeId, index) => {
    inventories.forEach((inventoryId, depot) => {
      const turn = index * 3 + depot;
      if (turn % 7 === 5) return;
      catalogue.setStock(inventoryId, packingSizeId, turn % 4 === 2 ? 0 : 10 + ((turn * 37) % 190));
    });
  });
  const size = (product: number, packing = 0): number => {
    const id = sizes[product]?.[packing];
    if (id === undefined) throw new Error(`The catalogue has no packing size ${packing} of product ${product}`);
    return id;
  };

  const billIds = seedLedgers(stores, today, {
    size,
    casePrice: (product, packing = 0) => casePrices[product]?.[packing] ?? 0,
    customers: { greenFields, kisanSeva, shreeKrishna, sharma, desai, patil, sahyadri },
  });

  type SeedOrder = {
    employeeId: number;
    customerId: number;
    daysAgo: number;
    status: number;
    /** [packing size id, cases] */
    lines: [number, number][];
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
  orders.forEach((order, index) => {
    const approvalRequired = order.employeeId !== MANAGER;
    const orderDate = ago(order.daysAgo);
    // Late morning UTC falls on the same calendar day in nearly every time zone.
    const lateMorning = `${orderDate}T${String(10 + (index % 3)).padStart(2, '0')}:${String((index * 17) % 60).padStart(2, '0')}:00.000Z`;
    // Never booked later than the moment of seeding: an order booked now must be the newest.
    const bookedAt = Date.parse(lateMorning) < Date.now() ? lateMorning : new Date(Date.now() - (index + 1) * 60_000).toISOString();
    const decides = approvalRequired && (order.status === ORDER_STATUS.approved || order.status === ORDER_STATUS.rejected);
    const { id } = orderStore.bookOrder({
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
      const at = `${orderDate}T14:${String((index * 7) % 60).padStart(2, '0')}:00.000Z`;
      orderStore.decideOrder(id, { statusId: order.status, by: MANAGER, at, comment: order.comment ?? '' });
    }
    if (order.billId !== undefined) orderStore.markOrderBilled(id, order.billId);
  });

  for (const daysAgo of [0, 0, 3, 16, 40]) activities.addActivity('fieldVisit', EXECUTIVE, ago(daysAgo));
  for (const daysAgo of [0, 0, 0, 5, 45]) activities.addActivity('farmerContact', EXECUTIVE, ago(daysAgo));
  const productIds = catalogue.products(null).map((product) => product.id);
  seedFieldWork(fieldWork, { ago, products: productIds, greenFields, kisanSeva, sharma });

  const choices: [ChoiceList, string[]][] = [
    ['customerType', ['Farmer', 'Progressive Farmer', 'Farmer Group Leader']],
    ['farmerPurpose', ['Product Promotion', 'Crop Advisory', 'Complaint Follow-up']],
    // The app asks for a retailer with type 2 only, and for the order and payment flags with purposes 1 and 2.
    ['partnerType', ['Distributor', 'Retailer']],
    ['partnerPurpose', ['Order Collection', 'Payment Collection', 'Stock Review', 'Relationship Visit']],
  ];
  for (const [list, names] of choices) names.forEach((name, index) => outreach.addChoice(list, index + 1, name));

  const noPosition = { latitude: null, longitude: null };
  outreach.addFarmerVisit({
    employeeId: EXECUTIVE,
    visitDate: ago(1),
    customerTypeId: 1,
    farmerName: 'Sunil Jadhav',
    mobileNo: '9822012345',
    village: 'Khed',
    block: 'Khed',
    pincode: '410505',
    farmerCrop: 'Onion',
    purposeId: 2,
    products: '',
    remarks: '',
    ...noPosition,
    recordedAt: `${ago(1)}T06:30:00.000Z`,
  });
  outreach.addPartnerVisit({
    employeeId: EXECUTIVE,
    visitDate: ago(2),
    visitedAt: `${ago(2)}T07:15:00.000Z`,
    typeId: 2,
    customerId: greenFields,
    retailerId: greenFieldsRetailer,
    purposeId: 1,
    orderCollected: true,
    paymentCollected: false,
    ...noPosition,
  });

  const [pests] = ['Pest attack', 'Fungal disease', 'Weed growth', 'Nutrient deficiency'].map((name) => prescriptions.addIssueType(name));
  for (const name of ['Van campaign', 'Wall painting drive', 'Village jeep drive']) campaigns.addCampaignType(name);
  prescriptions.addPrescription({
    employeeId: EXECUTIVE,
    prescriptionDate: ago(4),
    writtenAt: `${ago(4)}T09:30:00.000Z`,
    location: 'Baramati',
    farmerName: 'Sanjay Jadhav',
    mobileNo: '9822012345',
    issueTypeId: pests!,
    description: 'Stem borer in sugarcane, about a fifth of the plot',
    applicationGuide: 'Spray in the early morning; repeat after 15 days',
    remarks: 'Visit again after the second spray',
    lines: productIds.slice(0, 2).map((productId, index) => ({ productId, dosage: index === 0 ? '2 ml per litre' : '1 kg per acre' })),
  });
  dailyReports.addReport({
    employeeId: EXECUTIVE,
    reportDate: ago(2),
    description: 'Met three retailers in Baramati; two orders promised for next week.',
    writtenAt: `${ago(2)}T13:00:00.000Z`,
  });
  seedReportData(stores, { today, walker: SECOND_EXECUTIVE, team: [EXECUTIVE, SECOND_EXECUTIVE, MANAGER] });
}

type LedgerCustomers = Record<'greenFields' | 'kisanSeva' | 'shreeKrishna' | 'sharma' | 'desai' | 'patil' | 'sahyadri', number>;

type SeedBill = {
  daysAgo: number;
  creditDays: number;
  /** [product, packing size, cases], all of one product type. */
  lines: [number, number, number][];
  freight?: number;
};

/** Receipts pay named bills in full, or a plain amount; the books settle the oldest debts first. */
type SeedReceipt = { daysAgo: number; pays: number[] } | { daysAgo: number; amount: number };

type SeedLedger = {
  customerId: number;
  employeeId: number;
  /** Days ago and rupees owed when the ledger opened; negative for an advance. */
  opening?: [number, number];
  bills: SeedBill[];
  receipts: SeedReceipt[];
};

// Products 0 to 7 are pesticides, 8 to 10 plant nutrition (catalogue order).
const pesticideLines = (turn: number): [number, number, number][] => [
  [turn % 8, 0, 2 + (turn % 5)],
  [(turn + 3) % 8, 0, 1 + ((turn * 3) % 4)],
];
const nutritionLines = (turn: number): [number, number, number][] => [[8 + (turn % 3), 0, 3 + (turn % 6)]];

/** Bills every few weeks over the past year, pesticides and plant nutrition by turns. */
const yearOfBills = (daysAgo: number[], creditDays: number): SeedBill[] =>
  daysAgo.map((days, turn) => ({
    daysAgo: days,
    creditDays,
    lines: turn % 3 === 2 ? nutritionLines(turn) : pesticideLines(turn),
    ...(turn % 4 === 1 ? { freight: 750 } : {}),
  }));

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, index) => from + index);

/**
 * A year of sales bills, receipts and opening balances for the demo customers: most bills paid,
 * the recent ones open, some of them overdue, and one customer above its credit limit.
 */
function seedLedgers(
  { accounts }: Stores,
  today: string,
  catalogue: { size: (product: number, packing?: number) => number; casePrice: (product: number, packing?: number) => number; customers: LedgerCustomers },
): { greenFieldsFortyDaysAgo: number } {
  const { customers } = catalogue;
  const ago = (days: number): string => addDays(today, -days);
  const greenFieldsDays = [355, 325, 290, 262, 230, 200, 168, 140, 112, 100, 75, 40, 20, 0];
  const ledgers: SeedLedger[] = [
    {
      customerId: customers.greenFields,
      employeeId: EXECUTIVE,
      opening: [365, 18500],
      bills: yearOfBills(greenFieldsDays, 30),
      receipts: [
        ...range(0, 8).map((bill) => ({ daysAgo: (greenFieldsDays[bill] ?? 0) - 28, pays: [bill] })),
        { daysAgo: 340, amount: 18500 },
        { daysAgo: 35, amount: 12000 },
        { daysAgo: 0, amount: 25000 },
      ],
    },
    {
      customerId: customers.kisanSeva,
      employeeId: EXECUTIVE,
      opening: [365, -5000],
      bills: yearOfBills([350, 300, 250, 210, 180, 150, 120, 75, 20, 0], 45),
      receipts: [...range(0, 6).map((bill) => ({ daysAgo: [305, 258, 206, 170, 140, 110, 80][bill] ?? 0, pays: [bill] })), { daysAgo: 7, amount: 90000 }],
    },
    {
      customerId: customers.shreeKrishna,
      employeeId: EXECUTIVE,
      opening: [365, 45000],
      bills: yearOfBills([200, 130, 60, 10], 30).map((bill) => ({ ...bill, lines: bill.lines.map(([product, packing, cases]) => [product, packing, cases * 2]) })),
      receipts: [{ daysAgo: 150, amount: 30000 }],
    },
    {
      customerId: customers.sharma,
      employeeId: MANAGER,
      bills: yearOfBills([90, 30, 0], 30),
      receipts: [{ daysAgo: 60, pays: [0] }, { daysAgo: 0, amount: 40000 }],
    },
    { customerId: customers.desai, employeeId: MANAGER, bills: yearOfBills([60, 15], 30), receipts: [] },
    { customerId: customers.patil, employeeId: SECOND_EXECUTIVE, bills: yearOfBills([80, 25], 30), receipts: [{ daysAgo: 20, amount: 15000 }] },
    { customerId: customers.sahyadri, employeeId: SECOND_EXECUTIVE, bills: yearOfBills([50], 45), receipts: [] },
  ];

  let billNo = 0;
  let receiptNo = 0;
  const ids = { greenFieldsFortyDaysAgo: 0 };
  for (const ledger of ledgers) {
    if (ledger.opening) accounts.setOpeningBalance(ledger.customerId, ago(ledger.opening[0]), rupees(ledger.opening[1]));
    const amounts: number[] = [];
    for (const bill of ledger.bills) {
      const items = bill.lines.map(([product, packing, cases]) => ({
        packingSizeId: catalogue.size(product, packing),
        cases,
        ratePaise: catalogue.casePrice(product, packing),
      }));
      const goods = items.reduce((sum, item) => sum + item.cases * item.ratePaise, 0);
      const halfRate = bill.lines.every(([product]) => product >= 8) ? 2.5 : 9;
      const tax = Math.round((goods * halfRate) / 100);
      const ledgerLines = [
        { name: `CGST @ ${halfRate}%`, amountPaise: tax },
        { name: `SGST @ ${halfRate}%`, amountPaise: tax },
        ...(bill.freight ? [{ name: 'Freight Charges', amountPaise: rupees(bill.freight) }] : []),
      ];
      billNo += 1;
      const id = accounts.addSalesBill({
        employeeId: ledger.employeeId,
        customerId: ledger.customerId,
        voucherNumber: `SI/${String(billNo).padStart(4, '0')}`,
        billDate: ago(bill.daysAgo),
        dueDate: ago(bill.daysAgo - bill.creditDays),
        items,
        ledgerLines,
      });
      amounts.push(goods + tax * 2 + rupees(bill.freight ?? 0));
      if (ledger.customerId === customers.greenFields && bill.daysAgo === 40) ids.greenFieldsFortyDaysAgo = id;
    }
    for (const receipt of ledger.receipts) {
      const paise = 'pays' in receipt ? receipt.pays.reduce((sum, bill) => sum + (amounts[bill] ?? 0), 0) : rupees(receipt.amount);
      receiptNo += 1;
      accounts.addReceipt(ledger.employeeId, ledger.customerId, ago(receipt.daysAgo), paise, `RC/${String(receiptNo).padStart(4, '0')}`);
    }
    accounts.settleBills(ledger.customerId);
  }
  return ids;
}

const MEETING_TYPES = ['Retailer Meet', 'Farmer Meet', 'Distributor Meet', 'Field Day'];
const CROP_STAGES = ['Sowing', 'Vegetative', 'Flowering', 'Fruiting', 'Harvest'];

/** Meetings (the dashboard counts them) and demonstrations, one ongoing and one completed. */
function seedFieldWork(
  fieldWork: Stores['fieldWork'],
  seed: { ago: (days: number) => string; products: number[]; greenFields: number; kisanSeva: number; sharma: number },
): void {
  const { ago, products } = seed;
  MEETING_TYPES.forEach((name, index) => fieldWork.addMeetingType(index + 1, name));
  CROP_STAGES.forEach((name, index) => fieldWork.addCropStage(index + 1, name));
  const product = (index: number) => products[index % products.length] ?? 1;
  const meetings: [employeeId: number, daysAgo: number, typeId: number, customerId: number, village: string][] = [
    [EXECUTIVE, 50, 1, seed.kisanSeva, 'Sinnar'],
    [EXECUTIVE, 11, 2, seed.greenFields, 'Khed'],
    [EXECUTIVE, 0, 2, seed.greenFields, 'Manchar'],
    [MANAGER, 0, 3, seed.sharma, 'Hingna'],
  ];
  meetings.forEach(([employeeId, daysAgo, typeId, customerId, village], index) => {
    const id = fieldWork.addMeeting({
      employeeId,
      meetingDate: ago(daysAgo),
      meetingTypeId: typeId,
      productId: product(index),
      customerId,
      location: village,
      pincode: '410501',
      latitude: 18.99 + index / 100,
      longitude: 73.94 + index / 100,
      farmerName: typeId === 2 ? 'Dnyaneshwar Pawar' : '',
      farmerMobile: typeId === 2 ? '9822012345' : '',
      farmersPresent: typeId === 2 ? String(20 + index * 5) : '',
      retailersPresent: String(2 + index),
      estimatedCost: String(1500 + index * 500),
      savedAt: `${ago(daysAgo)}T12:00:00.000Z`,
    });
    fieldWork.addAttendees('meeting', id, employeeId === EXECUTIVE ? [EXECUTIVE, SECOND_EXECUTIVE] : [MANAGER]);
  });

  const demonstration = (daysAgo: number, farmerName: string, village: string, visits: [stageId: number, daysAgo: number][]) => {
    const id = fieldWork.addDemonstration({
      employeeId: EXECUTIVE,
      location: village,
      pincode: '413802',
      latitude: 18.45,
      longitude: 74.58,
      startDate: ago(daysAgo),
      farmerName,
      mobileNo: '9860012345',
      customerId: seed.greenFields,
      productId: product(daysAgo),
      cropName: 'Tomato',
    });
    for (const [stageId, visitAgo] of visits) {
      const visit = fieldWork.addVisit({
        demonstrationId: id,
        stageId,
        visitedAt: `${ago(visitAgo)}T10:30:00.000Z`,
        observation: 'Even growth across the plot',
        remarks: 'Farmer satisfied with the results so far',
      });
      fieldWork.addAttendees('demonstrationVisit', visit, [EXECUTIVE]);
    }
    return id;
  };
  demonstration(9, 'Sopan Jadhav', 'Daund', [[1, 9], [2, 2]]);
  const completed = demonstration(60, 'Vitthal Shinde', 'Baramati', [[1, 60], [3, 35], [5, 20]]);
  fieldWork.complete(completed, ago(20));
}

/** The financial year (April to March) a day falls in, as its first and last days. */
export function financialYearOf(day: string): { first: string; last: string } {
  const year = Number(day.slice(0, 4)) - (Number(day.slice(5, 7)) < 4 ? 1 : 0);
  return { first: `${year}-04-01`, last: `${year + 1}-03-31` };
}

// A walk through Pune yesterday, a sample every few minutes: the route history of a day.
const ROUTE_OF_YESTERDAY: [number, number][] = [
  [18.5204, 73.8567],
  [18.5246, 73.8629],
  [18.5308, 73.8677],
  [18.5362, 73.8746],
  [18.5419, 73.8803],
];

function seedReportData(stores: Stores, { today, walker, team }: { today: string; walker: number; team: number[] }): void {
  const { reports, day, catalogue } = stores;
  const current = financialYearOf(today);
  const previous = financialYearOf(addDays(current.first, -1));
  reports.addFinancialYear(1, previous.first, previous.last);
  reports.addFinancialYear(2, current.first, current.last);
  const yesterday = addDays(today, -1);
  ROUTE_OF_YESTERDAY.forEach(([latitude, longitude], at) => {
    // Late morning UTC falls on the same calendar day in nearly every time zone.
    const sampledAt = `${yesterday}T10:${String(at * 7).padStart(2, '0')}:00.000Z`;
    day.addPositionSample({ employeeId: walker, sampledAt, address: '', latitude, longitude, receivedAt: sampledAt });
  });

  // The first products of the range are its focus, the next its core; the rest are non-core.
  const products = catalogue.products(null);
  products.forEach((product, at) => {
    if (at < 3) reports.classifyProduct(product.id, 'focus');
    else if (at < 7) reports.classifyProduct(product.id, 'core');
  });

  // Budgets, expenses and targets for every month of both years, varying by month and person.
  const months = [...monthsFrom(previous.first), ...monthsFrom(current.first)];
  for (const employeeId of team) {
    const depots = [...new Set(catalogue.customersOf(employeeId).flatMap((customer) => (customer.inventoryId === null ? [] : [customer.inventoryId])))];
    months.forEach((month, at) => {
      reports.addExpense(employeeId, monthText(month), rupees(2500 + 400 * (at % 5)));
      for (const inventoryId of depots) {
        reports.addBudget(employeeId, inventoryId, monthText(month), rupees(60000 + 7500 * ((at + employeeId) % 6)));
        products.forEach((product, index) => {
          if ((index + at) % 3 !== 0) reports.addMovementTarget(employeeId, inventoryId, monthText(month), product.id, 2 + ((index + at) % 5));
        });
      }
    });
  }
}
