// The figures of the home screen, each for the signed-in employee and a reference day.
import type { FastifyInstance } from 'fastify';
import { serve } from '../core/contract.ts';
import { monthToDate, overdueChoices, overdueDueDates, parseCalendarDate, parseTimestamp, periodChoices, periodRange } from '../core/dates.ts';
import type { DateRange } from '../core/dates.ts';
import { badRequest, ok } from '../core/envelope.ts';
import type { Routes } from '../core/routes.ts';
import { amount, employeeOf, tally, wholeNumber } from '../core/values.ts';
import type { Body } from '../core/values.ts';
import type { Stores } from '../stores.ts';

/**
 * Each figure request passes through the same steps: the employee is read, then the reference day,
 * and then the figure's own function checks its remaining fields and returns finished text. Where
 * several fields are bad, the first in that order decides the error.
 */
export function registerDashboard(secured: FastifyInstance, { businessDay }: Routes, { dashboard, orders }: Pick<Stores, 'dashboard' | 'orders'>): void {
  const referenceDay = (body: Body): string => {
    const instant = parseTimestamp(body.date);
    // The server's zone can move an instant at either end of the years into a fifth-digit year.
    const day = instant ? parseCalendarDate(businessDay(instant)) : null;
    // Reached both by text that is no timestamp and by an instant whose local day is not a valid
    // calendar day.
    if (!day) throw badRequest('date must be an ISO timestamp in the years 1000 to 9999');
    return day;
  };

  // `key` names both the field to read and the field blamed in the message.
  const period = (body: Body, key: string, day: string): DateRange => {
    const id = wholeNumber(body[key]);
    // Compared with null, not tested for truth, so that 0 is still judged by `periodRange` as an
    // id.
    const range = id === null ? null : periodRange(id, day);
    if (!range) throw badRequest(`Unknown ${key}`);
    return range;
  };

  serve(secured, 'dashboardperiodranges', async () => ok(periodChoices));
  serve(secured, 'overdueperiods', async () => ok(overdueChoices));

  // The key type is spelled out so that a missing or misspelt endpoint fails to compile. Money
  // goes through `amount`, so 30025 paise become 300.25, and counts through `tally`, so 2 becomes
  // #02.
  const figures: Record<'dashboardbilling' | 'dashboardcollection' | 'dashboardoverdue' | 'dashboardorder' | 'dashboardfieldvisits' | 'dashboardfarmercontact' | 'dashboardmeeting', (body: Body, employeeId: number, day: string) => Promise<string>> = {
    dashboardbilling: async (body, employeeId, day) => amount(await dashboard.figure('billedPaise', employeeId, period(body, 'period', day))),
    dashboardcollection: async (body, employeeId, day) =>
      amount(await dashboard.figure('collectedPaise', employeeId, period(body, 'period', day))),
    dashboardoverdue: async (body, employeeId, day) => {
      const bucket = wholeNumber(body.overdueperiod);
      // Turns days overdue into due dates: on 14 August, 31 to 60 days means due from 15 June to
      // 14 July.
      const dueDates = bucket === null ? null : overdueDueDates(bucket, day);
      if (!dueDates) throw badRequest('Unknown overdueperiod');
      return amount(await dashboard.figure('overduePaise', employeeId, dueDates));
    },
    dashboardorder: async (body, employeeId, day) => {
      const status = wholeNumber(body.status);
      // Status 0 is valid, hence the explicit null check. Without the lookup an unknown status
      // would be answered with a count of zero instead of an error.
      if (status === null || !await orders.orderStatusExists(status)) throw badRequest('Unknown status');
      return tally(await dashboard.countOrders(employeeId, status, monthToDate(day)));
    },
    dashboardfieldvisits: async (body, employeeId, day) =>
      tally(await dashboard.figure('fieldVisits', employeeId, period(body, 'period', day))),
    // Takes no period: the range runs from the start of the month to the reference day.
    dashboardfarmercontact: async (_body, employeeId, day) =>
      tally(await dashboard.figure('farmerContacts', employeeId, monthToDate(day))),
    dashboardmeeting: async (_body, employeeId, day) => tally(await dashboard.figure('meetings', employeeId, monthToDate(day))),
  };
  // `Object.entries` widens the keys to plain strings, and the cast restores their type.
  for (const [key, figure] of Object.entries(figures) as [keyof typeof figures, (typeof figures)[keyof typeof figures]][]) {
    serve(secured, key, async (request) => {
      const body = request.body;
      const employeeId = employeeOf(body, 'employeeid');
      return ok({ Value: await figure(body, employeeId, referenceDay(body)) });
    });
  }
}
