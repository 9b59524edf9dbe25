// Starting and ending the working day, and the route tracker's samples.
import type { FastifyInstance } from 'fastify';
import { serve } from '../core/contract.ts';
import { parseCalendarDate, parseLocalDateTime, parseTimestamp } from '../core/dates.ts';
import { badRequest, ok } from '../core/envelope.ts';
import type { Routes } from '../core/routes.ts';
import { coordinate, employeeOf } from '../core/values.ts';
import type { Stores } from '../stores.ts';

/**
 * Keyed by the states `dayState` returns. The codes go out as text, so an employee with no record
 * for the date gets '0'.
 */
const DAY_STATUS = { none: '0', started: '1', ended: '2' } as const;

const DAY_MESSAGE = { started: 'Day started', ended: 'Day ended' } as const;

export function registerDay(secured: FastifyInstance, _routes: Routes, { day }: Pick<Stores, 'day'>): void {
  serve(secured, 'locationtrackerUrl', async (request) => {
    const body = request.body;
    const employeeId = employeeOf(body, 'employeeid');
    const sampledAt = parseTimestamp(body.datetime);
    if (!sampledAt) throw badRequest('datetime must be an ISO timestamp in the years 1000 to 9999');
    const latitude = coordinate(body.latitude, 90);
    const longitude = coordinate(body.longitude, 180);
    // Compared with null, not tested for truth, because 0 is a real latitude and longitude.
    if (latitude === null || longitude === null) throw badRequest('latitude and longitude must be numbers');
    const address = body.address ?? '';
    if (typeof address !== 'string') throw badRequest('address must be text');
    // Awaited so that the reply goes out only once the sample is stored. The instant is written in
    // UTC at a fixed width, which lets the store order samples as text. A repeat of the same
    // employee and instant is ignored and gets the same reply.
    await day.addPositionSample({
      employeeId,
      sampledAt: sampledAt.toISOString(),
      address,
      latitude,
      longitude,
      receivedAt: new Date().toISOString(),
    });
    return ok([]);
  });

  serve(secured, 'daystartendstatus', async (request) => {
    const body = request.body;
    const employeeId = employeeOf(body, 'executiveid');
    const date = parseCalendarDate(body.currentdate);
    if (!date) throw badRequest('currentdate must be a date YYYY-MM-DD in the years 1000 to 9999');
    return ok({ Status: DAY_STATUS[(await day.dayState(employeeId, date))] });
  });

  serve(secured, 'savedaystartend', async (request) => {
    const body = request.body;
    const employeeId = employeeOf(body, 'executiveid');
    const at = parseLocalDateTime(body.currentdatetime);
    if (!at) throw badRequest('currentdatetime must be a date and time YYYY-MM-DD HH:MM:SS in the years 1000 to 9999');
    // One request serves both ends of the day: the first call for a date inserts its start, the
    // second fills in its end, and from the third on null comes back and the record stays
    // unchanged.
    const changed = await day.advanceDay(employeeId, at.date, at.dateTime);
    return ok({ Message: changed ? DAY_MESSAGE[changed] : 'The day has already ended' });
  });
}
