// Financial years, budgets, expenses, product classes and targets, and a walked route.
import { addDays, financialYearOf } from '../core/dates.ts';
import { monthsFrom, monthText } from '../reports/months.ts';
import type { Stores } from '../stores.ts';
import { rupees } from './people.ts';

// A walk through Pune yesterday, a sample every few minutes: the route history of a day.
const ROUTE_OF_YESTERDAY: [number, number][] = [
  [18.5204, 73.8567],
  [18.5246, 73.8629],
  [18.5308, 73.8677],
  [18.5362, 73.8746],
  [18.5419, 73.8803],
];

export async function seedReportData(stores: Stores, { today, walker, team }: { today: string; walker: number; team: number[] }): Promise<void> {
  const { reports, day, catalogue } = stores;
  const current = financialYearOf(today);
  const previous = financialYearOf(addDays(current.first, -1));
  await reports.addFinancialYear(1, previous.first, previous.last);
  await reports.addFinancialYear(2, current.first, current.last);
  const yesterday = addDays(today, -1);
  for (const [at, [latitude, longitude]] of ROUTE_OF_YESTERDAY.entries()) {
    // Late morning UTC falls on the same calendar day in nearly every time zone.
    const sampledAt = `${yesterday}T10:${String(at * 7).padStart(2, '0')}:00.000Z`;
    await day.addPositionSample({ employeeId: walker, sampledAt, address: '', latitude, longitude, receivedAt: sampledAt });
  }

  // The first products of the range are its focus, the next its core; the rest are non-core.
  const products = await catalogue.products(null);
  for (const [at, product] of products.entries()) {
    if (at < 3) await reports.classifyProduct(product.id, 'focus');
    else if (at < 7) await reports.classifyProduct(product.id, 'core');
  }

  // Budgets, expenses and targets for every month of both years, varying by month and person.
  const months = [...monthsFrom(previous.first), ...monthsFrom(current.first)];
  for (const employeeId of team) {
    const depots = [...new Set((await catalogue.customersOf(employeeId)).flatMap((customer) => (customer.inventoryId === null ? [] : [customer.inventoryId])))];
    for (const [at, month] of months.entries()) {
      await reports.addExpense(employeeId, monthText(month), rupees(2500 + 400 * (at % 5)));
      for (const inventoryId of depots) {
        await reports.addBudget(employeeId, inventoryId, monthText(month), rupees(60000 + 7500 * ((at + employeeId) % 6)));
        for (const [index, product] of products.entries()) {
          if ((index + at) % 3 !== 0) await reports.addMovementTarget(employeeId, inventoryId, monthText(month), product.id, 2 + ((index + at) % 5));
        }
      }
    }
  }
}
