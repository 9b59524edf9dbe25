// The management reports: the filter lookups, and each report for an executive of the caller's team.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { daysBetween } from '../accounts/ledger.ts';
import { serve } from '../core/contract.ts';
import type { JsonRequest } from '../core/contract.ts';
import { dayInstants, parseCalendarDate } from '../core/dates.ts';
import { ApiError, badRequest, ok } from '../core/envelope.ts';
import { daySummary } from '../dailyreports/summary.ts';
import type { RouteConfig, Routes } from '../core/routes.ts';
import { employeeOf, wholeNumber } from '../core/values.ts';
import type { Body } from '../core/values.ts';
import type { SummaryStores } from '../dailyreports/summary.ts';
import type { Stores } from '../stores.ts';
import { firstDay, parseMonthShortYear } from './months.ts';
import { monthlyFigures, productMovement, type ReportScope } from './figures.ts';
import { MAX_PERIOD_DAYS, periodFigures, promotionLists, type Period } from './promotion.ts';
import { routeOfDay } from './dayRoute.ts';

/**
 * Given to exactly those reports that name an executive in the body. Each of them calls
 * executiveOf, directly or through scopeOf, and a new report with this setting has to do the same,
 * because the team check happens there.
 */
const forTeam: RouteConfig = { forTeam: true };

export function registerReports(secured: FastifyInstance, routes: Routes, stores: Pick<Stores, 'db' | 'reports' | 'accounts'> & SummaryStores): void {
  const { reports } = stores;
  // The asker is taken from the session, never from the body, so the team check cannot be steered
  // by what a request claims.
  const caller = (request: FastifyRequest) => routes.sessionOf(request).employeeId;

  /** The executive a report names: the caller or one of their team; anyone else is refused. */
  const executiveOf = async (request: JsonRequest, key: string): Promise<number> => {
    const body = request.body;
    // Null means the value is no whole number and gives 400 before the database is asked; a number
    // outside the team gives 403.
    const id = wholeNumber(body[key]);
    if (id === null) throw badRequest(`${key} must name an executive`);
    // The team holds the caller too, so an executive passes for their own ID without a special
    // case.
    if (!(await reports.team(caller(request))).includes(id)) throw new ApiError(403, 'This executive is not one of your team');
    return id;
  };

  const dateOf = (body: Body, key: string): string => {
    const date = parseCalendarDate(body[key]);
    if (!date) throw badRequest(`${key} must be a date YYYY-MM-DD in the years 1000 to 9999`);
    return date;
  };

  const typeOf = (body: Body): number => {
    const id = wholeNumber(body.executivelevel);
    if (id === null) throw badRequest('executivelevel must name an employee type');
    return id;
  };

  serve(secured, 'financialyearsUrl', async () =>
    ok((await reports.financialYears()).map((year) => ({ ID: year.id, YearRange: `${year.firstDay.slice(0, 4)}-${year.lastDay.slice(0, 4)}` }))),
  );

  serve(secured, 'financialyearmonthsUrl', async (request) => {
    const id = wholeNumber(request.body.financialyearid);
    // An unreadable ID skips the query and ends in the same 400 as an unknown one.
    const year = id === null ? undefined : await reports.financialYear(id);
    if (!year) throw badRequest('Unknown financialyearid');
    // monthsOf also returns the parsed month for use inside the server; it is dropped from the
    // reply.
    return ok(reports.monthsOf(year).map(({ ID, MonthShortYear }) => ({ ID, MonthShortYear })));
  });

  serve(secured, 'inventoriesUrl', async (request) => {
    const employeeId = employeeOf(request.body, 'employeeid');
    return ok((await reports.inventoriesOf(employeeId)).map(({ id, name }) => ({ ID: id, Name: name })));
  });

  serve(secured, 'employeetypesUrl', async (request) =>
    ok((await reports.employeeTypesOf(caller(request))).map(({ id, name }) => ({ ID: id, Name: name }))),
  );

  serve(secured, 'executivesUrl', async (request) => {
    const body = request.body;
    return ok((await reports.executives(caller(request), typeOf(body), null)).map(({ id, name }) => ({ ID: id, Name: name })));
  });

  serve(secured, 'executivesbyinventoryUrl', async (request) => {
    const body = request.body;
    // Compared with null and not tested for truth, because 0 is a valid answer here and means any
    // inventory.
    const inventory = wholeNumber(body.inventoryid);
    if (inventory === null) throw badRequest('inventoryid must name an inventory, or be 0 for any');
    // Null removes the customer condition, so 0 gives the same list as the executives lookup,
    // including people without customers.
    const executives = await reports.executives(caller(request), typeOf(body), inventory === 0 ? null : inventory);
    return ok(executives.map(({ id, name }) => ({ ID: id, Name: name })));
  });

  // Made once for the configured time zone; it turns a calendar date into the instants that day
  // spans there.
  const instantsOf = dayInstants(routes.timeZone);

  serve(secured, 'routehistoryUrl', forTeam, async (request) => {
    const employeeId = await executiveOf(request, 'employeeid');
    const day = dateOf(request.body, 'date');
    // A day without samples has no path either.
    return ok((await routeOfDay(stores.day, employeeId, day)) ?? { initialpoints: null });
  });

  /** The days between the two dates of a period report, whichever comes first, both included. */
  const periodOf = (body: Body): Period => {
    // Dates of the form YYYY-MM-DD with four-digit years sort as text in calendar order, so
    // 2031-03-31 and 2031-03-01 swap places. dateOf has already thrown if either was missing.
    const [from, to] = [dateOf(body, 'startdate'), dateOf(body, 'enddate')].sort();
    return { from: from!, to: to! };
  };

  serve(secured, 'salespromotionreportUrl', forTeam, async (request) => {
    const employeeId = await executiveOf(request, 'employeeid');
    return ok(await promotionLists(stores.db, employeeId, periodOf(request.body)));
  });

  serve(secured, 'activityreportUrl', forTeam, async (request) => {
    const employeeId = await executiveOf(request, 'employeeid');
    const period = periodOf(request.body);
    // Both ends count, so dates that lie N days apart cover N + 1 days: 1 to 31 March is 30 apart
    // but 31 days. Hence a difference equal to the limit is already too long.
    if (daysBetween(period.from, period.to) >= MAX_PERIOD_DAYS) throw badRequest(`The period may be at most ${MAX_PERIOD_DAYS} days`);
    return ok(await periodFigures(stores, routes.timeZone, employeeId, period));
  });

  serve(secured, 'dailyreportsummary', forTeam, async (request) => {
    const employeeId = await executiveOf(request, 'executiveid');
    const date = dateOf(request.body, 'date');
    // The summary gets the day in both forms, as a calendar date and as a span of instants.
    return ok(await daySummary(stores, employeeId, { date, instants: instantsOf(date) }));
  });

  /** The executive, inventory, year and month a performance report is asked for. */
  const scopeOf = async (request: JsonRequest): Promise<ReportScope> => {
    const body = request.body;
    // The team check comes first, so an outsider gets 403 whatever the other fields hold.
    const employeeId = await executiveOf(request, 'executiveid');
    const yearId = wholeNumber(body.financialyearid);
    const year = yearId === null ? undefined : await reports.financialYear(yearId);
    if (!year) throw badRequest('Unknown financialyearid');
    const month = parseMonthShortYear(body.monthyear);
    // First days are compared as text, both ends included. For 2030-04-01 to 2031-03-31, May 2030
    // passes as 2030-05-01 and May 2032 fails.
    if (!month || firstDay(month) < year.firstDay || firstDay(month) > year.lastDay) {
      throw badRequest('monthyear must name a month of the financial year');
    }
    // Here 0 is passed on as it is; only the executivesbyinventory lookup turns it into any
    // inventory.
    const inventoryId = wholeNumber(body.inventoryid);
    if (inventoryId === null) throw badRequest('inventoryid must name an inventory');
    return { employeeId, inventoryId, year, month };
  };

  serve(secured, 'monthlysalesandcollectionUrl', forTeam, async (request) => {
    const scope = await scopeOf(request);
    // Years come newest first, so the first one that ended before this year began is the nearest
    // earlier one, whatever its ID. It is undefined for the oldest year, and monthlyFigures has to
    // cope with that.
    const previous = (await reports.financialYears()).find((year) => year.lastDay < scope.year.firstDay);
    // The reply is a list with a single entry, not a bare object.
    return ok([await monthlyFigures(stores, scope, previous)]);
  });

  serve(secured, 'monthlyproductmovementUrl', forTeam, async (request) => ok(await productMovement(stores.db, await scopeOf(request))));
}
