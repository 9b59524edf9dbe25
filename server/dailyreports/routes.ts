// Daily reports, and the summary of a day that the report form shows beside the text.
import type { FastifyInstance } from 'fastify';
import { serve } from '../core/contract.ts';
import { dayInstants, displayDate, parseCalendarDate } from '../core/dates.ts';
import { badRequest, ok, refused } from '../core/envelope.ts';
import type { Routes } from '../core/routes.ts';
import { employeeOf, identifier, text } from '../core/values.ts';
import type { Body } from '../core/values.ts';
import type { SummaryStores } from './summary.ts';
import type { Stores } from '../stores.ts';
import { daySummary } from './summary.ts';

/**
 * Turns a member that is missing or not a real calendar day into a 400 naming that member, so
 * handlers only go on with a valid day.
 */
function calendarDay(body: Body, key: string): string {
  const day = parseCalendarDate(body[key]);
  if (!day) throw badRequest(`${key} must be a date YYYY-MM-DD`);
  return day;
}

export function registerDailyReports(secured: FastifyInstance, routes: Routes, stores: Pick<Stores, 'dailyReports'> & SummaryStores): void {
  const { ownRecord } = routes;
  const { dailyReports: store } = stores;
  // Bound to the server's zone once here; each request then only passes its date.
  const instantsOf = dayInstants(routes.timeZone);

  serve(secured, 'dailyreportingbyemployee', async (request) => {
    const body = request.body;
    const employeeId = employeeOf(body, 'employeeid');
    const date = calendarDay(body, 'date');
    // Both forms of the day go along, as some lines count by date and others by instant.
    return ok(await daySummary(stores, employeeId, { date, instants: instantsOf(date) }));
  });

  serve(secured, 'savedailyreportUrl', async (request) => {
    const body = request.body;
    const employeeId = employeeOf(body, 'employeeid');
    // A date only, whatever the key's name says.
    const reportDate = calendarDay(body, 'datetime');
    // An absent description is read as empty text, so it meets the same refusal as an empty one; a
    // member that is not text has already failed with 400.
    const description = text(body, 'description');
    if (description === '') throw refused('Please enter description');
    // No lookup comes before the insert: the table's unique rule decides, so of two saves for one
    // day arriving together only one gets an id and the other gets null.
    const id = await store.addReport({ employeeId, reportDate, description, writtenAt: new Date().toISOString() });
    // The first report of a day stays as written; a second would silently replace it.
    if (id === null) throw refused(`A daily report for ${displayDate(reportDate)} is already saved`);
    return ok(['Daily report successfully saved']);
  });

  serve(secured, 'dailyreportsUrl', async (request) => {
    const employeeId = employeeOf(request.body, 'employeeid');
    return ok(
      (await store.reportsOf(employeeId)).map((report) => ({ ID: report.id, ReportDate: displayDate(report.reportDate), Description: report.description })),
    );
  });

  serve(secured, 'dailyreportinfoUrl', async (request) => {
    // The request names only a report id, not an employee, so ownership is checked on the record
    // found, before any of its text goes into the reply.
    const report = ownRecord(request, await store.findReport(identifier(request.body, 'dailyreportid')), 'Daily report');
    return ok({ ReportDate: displayDate(report.reportDate), Description: report.description });
  });
}
