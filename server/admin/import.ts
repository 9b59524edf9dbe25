// A company's own lists, imported from CSV files: the whole file is checked before anything is
// stored, and a row whose business key is already stored brings that row up to date.
import { parseCalendarDate } from '../core/dates.ts';
import { ORDER_STATUS } from '../orders/store.ts';
import { MENU_ENTRIES } from '../seed/people.ts';
import type { Stores } from '../stores.ts';
import { CsvError, parseCsv } from './csv.ts';

/**
 * Trimmed values by column name. An optional column left out of the header has no entry, hence the
 * fallbacks to an empty string.
 */
type Fields = Record<string, string>;

type Row = { line: number; fields: Fields };

/** A column's check: the reason its value is refused, or null. Empty optional values are not checked. */
type Check = (value: string) => string | null;

/**
 * A required column must be in the header and filled on each row; an optional one may be left out
 * or left empty.
 */
type Column = { name: string; required: boolean; check?: Check; about: string };

/** What is needed of the database to check a row against it: the reason, or null. */
type Lookups = { loginExists(login: string): Promise<boolean>; customerExists(code: string): Promise<boolean>; productExists(code: string): Promise<boolean> };

type Kind = {
  columns: Column[];
  /** The columns that name one row; a file may not name it twice. */
  key: string[];
  /**
   * Runs after the rows of the file have been read, so loginsInFile is complete by then; left out
   * where a kind refers to nothing that must exist already.
   */
  refer?: (fields: Fields, lookups: Lookups, loginsInFile: Set<string>) => Promise<string | null>;
  /**
   * Gets only rows that passed the checks, inside the open transaction. That is why the
   * implementations use non-null assertions and convert text to numbers without checking again.
   */
  store: (stores: Stores, rows: Row[]) => Promise<void>;
};

export class ImportError extends Error {}

/**
 * Thirteen digits of rupees come to less than 10^15 paise, well inside the whole numbers a double
 * holds exactly. Signs and thousands separators are refused.
 */
const MONEY = /^\d{1,13}(?:\.\d{1,2})?$/;
const money: Check = (value) => (MONEY.test(value) ? null : 'is not an amount in rupees (like 1250 or 1250.50)');
const wholeNumber: Check = (value) => (/^\d{1,12}$/.test(value) ? null : 'is not a whole number');
const date: Check = (value) => (parseCalendarDate(value) === value ? null : 'is not a date (YYYY-MM-DD)');
const month: Check = (value) => (/^\d{4}-(?:0[1-9]|1[0-2])$/.test(value) ? null : 'is not a month (YYYY-MM)');
const yesNo: Check = (value) => (/^(?:yes|no)$/i.test(value) ? null : 'is not yes or no');
/**
 * These are the ids listed in EMPLOYEE_TYPES and ACCESS_TYPES; a type added there has to be
 * admitted here too.
 */
const typeId: Check = (value) => (value === '1' || value === '2' ? null : 'is not 1 or 2');
/**
 * Each piece between semicolons is looked up, an empty one after a trailing semicolon included.
 * The employees' store relies on this when it takes the entries unchecked.
 */
const menu: Check = (value) => {
  const unknown = value.split(';').map((url) => url.trim()).filter((url) => !MENU_ENTRIES.has(url));
  return unknown.length === 0 ? null : `names unknown menu entries (${unknown.join(', ')})`;
};

/**
 * Works on the digits as text, since 1.15 * 100 gives 114.99999999999999 in floating point. For
 * 1250.5 the fraction 5 is padded to 50, making 125000 + 50 = 125050; for 1250 an empty fraction
 * becomes 00. Expects text that has passed the money check.
 */
const paise = (rupees: string): number => {
  const [whole = '0', fraction = ''] = rupees.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
};
/**
 * Ignores case as yesNo does, so YES counts; everything else, a missing value included, is no.
 */
const isYes = (value: string | undefined): boolean => value?.toLowerCase() === 'yes';

const column = (name: string, about: string, check?: Check, required = true): Column => ({ name, about, check, required });

const EMPLOYEE_TYPES: [number, string][] = [
  [1, 'Sales Executive'],
  [2, 'Area Manager'],
];
const ACCESS_TYPES: [number, string][] = [
  [1, 'Own records'],
  [2, 'Team records'],
];

/**
 * The checks have already found this login, in the store or in the file, so the error is a last
 * guard; thrown inside the import's transaction, it undoes the rows stored before it.
 */
async function employeeOf(stores: Stores, login: string): Promise<number> {
  const id = await stores.signin.employeeIdOfLogin(login);
  if (id === null) throw new ImportError(`no employee signs in as ${login}`);
  return id;
}

async function customerOf(stores: Stores, code: string): Promise<number> {
  const id = await stores.catalogue.customerIdOfCode(code);
  if (id === null) throw new ImportError(`no customer has the code ${code}`);
  return id;
}

async function productOf(stores: Stores, code: string): Promise<number> {
  const id = await stores.catalogue.productIdOfCode(code);
  if (id === null) throw new ImportError(`no product has the code ${code}`);
  return id;
}

/** A login named by a row: one stored already, or one the file itself brings. */
const loginKnown = async (login: string, lookups: Lookups, loginsInFile: Set<string>): Promise<boolean> =>
  loginsInFile.has(login) || (await lookups.loginExists(login));

/**
 * Builds a refer function that looks the columns up in order and stops at the first unknown one,
 * so a row gets at most one such problem. It asks the database alone, as the kinds using it bring
 * no logins of their own.
 */
const referTo = (checks: { column: string; what: 'login' | 'customer' | 'product' }[]): Kind['refer'] => async (fields, lookups) => {
  for (const { column: name, what } of checks) {
    const value = fields[name] ?? '';
    const found = what === 'login' ? await lookups.loginExists(value) : what === 'customer' ? await lookups.customerExists(value) : await lookups.productExists(value);
    if (!found) return `${name} ${value} is not known`;
  }
  return null;
};

/** The first columns of a bill or a receipt, which are named by their voucher numbers. */
const voucherColumns = (voucher: string, customer: string, executive: string): Column[] => [
  column('voucher_number', voucher),
  column('customer_code', customer),
  column('executive_login', executive),
];

const CUSTOMER_AND_EXECUTIVE = referTo([
  { column: 'customer_code', what: 'customer' },
  { column: 'executive_login', what: 'login' },
]);

/**
 * The kinds depend on each other through the database: customers need their executives' logins
 * stored, bills and receipts need customers as well, and targets need products, so employees come
 * in first.
 */
export const KINDS: Record<string, Kind> = {
  employees: {
    columns: [
      column('login', 'the login id'),
      column('name', 'full name'),
      column('role', 'the role shown in the app'),
      column('manager_login', 'login of their manager, empty for none', undefined, false),
      column('employee_type', '1 sales executive, 2 area manager', typeId),
      column('access_type', '1 own records, 2 team records', typeId),
      column('order_approval_required', 'yes or no: their orders wait for the manager', yesNo),
      column('can_approve_order', "yes or no: they approve their team's orders", yesNo),
      column('menu', 'side menu entries in order, separated by ";" (dashboard;neworder;orderhistory…)', menu),
    ],
    key: ['login'],
    async refer(fields, lookups, loginsInFile) {
      const manager = fields.manager_login ?? '';
      if (manager === '') return null;
      if (manager === fields.login) return 'manager_login names the employee themselves';
      return (await loginKnown(manager, lookups, loginsInFile)) ? null : `manager_login ${manager} is not known`;
    },
    async store(stores, rows) {
      // Employees carry these type ids, so the types are ensured before the first employee is put.
      await stores.signin.ensureTypes(EMPLOYEE_TYPES, ACCESS_TYPES);
      // Orders need their statuses; a database seeded with nothing has none yet.
      for (const [name, id] of Object.entries(ORDER_STATUS)) await stores.orders.ensureOrderStatus(id, name[0]!.toUpperCase() + name.slice(1));
      const ids = new Map<string, number>();
      for (const { fields } of rows) {
        // The check accepted each trimmed piece, so each lookup here finds an entry; their order
        // is the order written in the file.
        const entries = fields.menu!.split(';').map((url) => MENU_ENTRIES.get(url.trim())!);
        const employee = {
          name: fields.name!,
          role: fields.role!,
          employeeTypeId: Number(fields.employee_type),
          accessTypeId: Number(fields.access_type),
          managerId: null,
          orderApprovalRequired: isYes(fields.order_approval_required),
        };
        ids.set(fields.login!, await stores.signin.putEmployee(fields.login!, employee, isYes(fields.can_approve_order), entries));
      }
      // Managers afterwards, as a file may list an employee before their manager.
      for (const { fields } of rows) {
        const manager = fields.manager_login ?? '';
        // An empty manager_login is passed on as null, not skipped. This holds for employees
        // stored earlier too, and for a file without the column.
        await stores.signin.setManager(ids.get(fields.login!)!, manager === '' ? null : await employeeOf(stores, manager));
      }
    },
  },
  customers: {
    columns: [
      column('code', "the customer's code"),
      column('name', 'name'),
      column('executive_login', 'login of the executive who serves them'),
      column('inventory', 'the depot that supplies them (made when new)', undefined, false),
      column('credit_limit', 'in rupees', money),
    ],
    key: ['code'],
    refer: referTo([{ column: 'executive_login', what: 'login' }]),
    async store(stores, rows) {
      for (const { fields } of rows) {
        const inventoryId = fields.inventory ? await stores.catalogue.inventoryNamed(fields.inventory) : null;
        await stores.catalogue.putCustomer(fields.code!, fields.name!, await employeeOf(stores, fields.executive_login!), {
          inventoryId,
          creditLimitPaise: paise(fields.credit_limit!),
        });
      }
    },
  },
  products: {
    columns: [
      column('code', "the product's code; one row per packing size, the product's columns repeated"),
      column('name', 'name'),
      column('category', 'category (made when new)'),
      column('description', 'description, simple HTML', undefined, false),
      column('picture', 'picture file name', undefined, false),
      column('packing_size', 'the packing size label, e.g. "1-Ltr x 10"'),
      column('mrp', 'MRP in rupees', money),
      column('case_price', 'price of a case in rupees', money),
      column('inventory', 'depot holding the stock (made when new), empty for no stock', undefined, false),
      column('stock_cases', 'cases in stock at that depot', wholeNumber, false),
    ],
    key: ['code', 'packing_size', 'inventory'],
    // Works down from product to packing size to stock, as each step needs the id from the one
    // before. A product with three sizes comes as three rows, so putProduct runs three times, with
    // whatever name and category each row gives.
    async store(stores, rows) {
      for (const { fields } of rows) {
        const productId = await stores.catalogue.putProduct(fields.code!, {
          name: fields.name!,
          categoryId: await stores.catalogue.categoryNamed(fields.category!),
          description: fields.description ?? '',
          picture: fields.picture ?? '',
        });
        const sizeId = await stores.catalogue.putPackingSize({ productId, label: fields.packing_size!, mrpPaise: paise(fields.mrp!), casePricePaise: paise(fields.case_price!) });
        // Without a depot no stock is set at all; with one, an empty stock_cases is set as 0, not
        // left as it was.
        if (fields.inventory) await stores.catalogue.setStock(await stores.catalogue.inventoryNamed(fields.inventory), sizeId, Number(fields.stock_cases || 0));
      }
    },
  },
  bills: {
    columns: [
      ...voucherColumns("the bill's number", 'customer billed', 'executive credited with the sale'),
      column('bill_date', 'YYYY-MM-DD', date),
      column('due_date', 'YYYY-MM-DD', date),
      column('amount', 'in rupees', money),
      column('paid', 'in rupees, paid of it so far', money),
    ],
    key: ['voucher_number'],
    refer: CUSTOMER_AND_EXECUTIVE,
    // Both parties are looked up again here, because refer reports only whether they exist and
    // hands on no ids.
    async store(stores, rows) {
      for (const { fields } of rows) {
        await stores.accounts.putBill(fields.voucher_number!, {
          employeeId: await employeeOf(stores, fields.executive_login!),
          customerId: await customerOf(stores, fields.customer_code!),
          billDate: fields.bill_date!,
          dueDate: fields.due_date!,
          amountPaise: paise(fields.amount!),
          paidPaise: paise(fields.paid!),
        });
      }
    },
  },
  ledger: {
    columns: [...voucherColumns("the receipt's number", 'customer who paid', 'executive who collected'), column('receipt_date', 'YYYY-MM-DD', date), column('amount', 'in rupees', money)],
    key: ['voucher_number'],
    refer: CUSTOMER_AND_EXECUTIVE,
    async store(stores, rows) {
      for (const { fields } of rows) {
        const customerId = await customerOf(stores, fields.customer_code!);
        await stores.accounts.putReceipt(fields.voucher_number!, await employeeOf(stores, fields.executive_login!), customerId, fields.receipt_date!, paise(fields.amount!));
      }
    },
  },
  budgets: {
    columns: [
      column('executive_login', 'executive'),
      column('inventory', 'depot (made when new)'),
      column('month', 'YYYY-MM', month),
      column('amount', 'sales budget in rupees', money),
    ],
    key: ['executive_login', 'inventory', 'month'],
    refer: referTo([{ column: 'executive_login', what: 'login' }]),
    // The depot is not among the checked references, since a new name is allowed there.
    async store(stores, rows) {
      for (const { fields } of rows) {
        const inventoryId = await stores.catalogue.inventoryNamed(fields.inventory!);
        await stores.reports.putBudget(await employeeOf(stores, fields.executive_login!), inventoryId, fields.month!, paise(fields.amount!));
      }
    },
  },
  targets: {
    columns: [
      column('executive_login', 'executive'),
      column('inventory', 'depot (made when new)'),
      column('month', 'YYYY-MM', month),
      column('product_code', 'product'),
      column('cases', 'target in cases', wholeNumber),
    ],
    key: ['executive_login', 'inventory', 'month', 'product_code'],
    refer: referTo([
      { column: 'executive_login', what: 'login' },
      { column: 'product_code', what: 'product' },
    ]),
    async store(stores, rows) {
      for (const { fields } of rows) {
        const inventoryId = await stores.catalogue.inventoryNamed(fields.inventory!);
        const employeeId = await employeeOf(stores, fields.executive_login!);
        await stores.reports.putMovementTarget(employeeId, inventoryId, fields.month!, await productOf(stores, fields.product_code!), Number(fields.cases));
      }
    },
  },
};

/** Every problem of the file, each with its line; an empty list when all of it may be stored. */
async function problemsOf(kind: Kind, text: string, stores: Stores): Promise<{ problems: string[]; rows: Row[] }> {
  let records;
  try {
    records = parseCsv(text);
  } catch (error) {
    // The reader stops at its first error, so this is the one problem reported; any other error is
    // not about the file's format and goes on up.
    if (error instanceof CsvError) return { problems: [error.message], rows: [] };
    throw error;
  }
  const [header, ...body] = records;
  if (!header) return { problems: ['the file is empty: it needs a header row'], rows: [] };
  const names = header.fields.map((name) => name.trim());
  const problems: string[] = [];
  const missing = kind.columns.filter((each) => each.required && !names.includes(each.name)).map((each) => each.name);
  const unknown = names.filter((name) => !kind.columns.some((each) => each.name === name));
  if (missing.length > 0) problems.push(`line ${header.line}: the header lacks ${missing.join(', ')}`);
  if (unknown.length > 0) problems.push(`line ${header.line}: the header has unknown columns ${unknown.join(', ')}`);
  // Without a sound header the values cannot be matched to columns, so the rows are not looked at.
  if (problems.length > 0) return { problems, rows: [] };

  const rows: Row[] = [];
  const keys = new Map<string, number>();
  const loginsInFile = new Set<string>();
  for (const record of body) {
    // The values cannot be assigned to columns, so the row is dropped here. Its login is not noted
    // either, and rows naming it as manager may then be reported as well.
    if (record.fields.length !== names.length) {
      problems.push(`line ${record.line}: ${record.fields.length} fields where the header has ${names.length}`);
      continue;
    }
    // Trimming comes before the key is built, so A1 with a trailing space repeats A1.
    const fields: Fields = Object.fromEntries(names.map((name, index) => [name, record.fields[index]!.trim()]));
    for (const { name, required, check } of kind.columns) {
      const value = fields[name] ?? '';
      if (value === '') {
        if (required) problems.push(`line ${record.line}: ${name} is empty`);
      } else {
        const reason = check?.(value);
        if (reason) problems.push(`line ${record.line}: ${name} "${value}" ${reason}`);
      }
    }
    // A NUL between the parts keeps them apart: ab with c and a with bc would otherwise give the
    // same key. Empty parts count, so a packing size may have one row without a depot beside its
    // rows with one.
    const key = kind.key.map((name) => fields[name] ?? '').join('\u0000');
    const earlier = keys.get(key);
    if (earlier !== undefined) problems.push(`line ${record.line}: the same ${kind.key.join(' and ')} as line ${earlier}`);
    else keys.set(key, record.line);
    if (fields.login) loginsInFile.add(fields.login);
    // Rows with refused values are kept, so that their references are checked in the same run and
    // more problems show at once.
    rows.push({ line: record.line, fields });
  }
  const lookups: Lookups = {
    loginExists: async (login) => (await stores.signin.employeeIdOfLogin(login)) !== null,
    customerExists: async (code) => (await stores.catalogue.customerIdOfCode(code)) !== null,
    productExists: async (code) => (await stores.catalogue.productIdOfCode(code)) !== null,
  };
  // A separate loop, because a manager's login may come from a later row. Reference problems
  // therefore follow all the others in the list rather than keeping line order.
  for (const row of rows) {
    const reason = await kind.refer?.(row.fields, lookups, loginsInFile);
    if (reason) problems.push(`line ${row.line}: ${reason}`);
  }
  return { problems, rows };
}

/** Checks the whole file, then stores all its rows in one transaction; returns the number of rows. */
export async function importCsv(stores: Stores, kindName: string, text: string): Promise<number> {
  const kind = KINDS[kindName];
  if (!kind) throw new ImportError(`unknown kind ${kindName}: one of ${Object.keys(KINDS).join(', ')}`);
  // Checking and storing share one transaction, so a failure at a later row takes back the rows
  // stored before it.
  return stores.db.transaction(async () => {
    const { problems, rows } = await problemsOf(kind, text, stores);
    if (problems.length > 0) throw new ImportError(`nothing was stored:\n${problems.join('\n')}`);
    await kind.store(stores, rows);
    // Counts data rows, updated ones as well as new; the header and blank lines are not in it.
    return rows.length;
  });
}
