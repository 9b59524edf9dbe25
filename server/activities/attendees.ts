// The colleagues a field activity names as present.
import { badRequest } from '../core/envelope.ts';
import { identifierList } from '../core/values.ts';
import type { Body } from '../core/values.ts';
import type { ActivitiesStore } from './store.ts';

/** Everyone named must be the employee or one of their colleagues. */
export async function attendeesOf(activities: ActivitiesStore, body: Body, employeeId: number): Promise<number[]> {
  const ids = identifierList(body, 'attendees');
  const allowed = new Set([employeeId, ...(await activities.colleaguesOf(employeeId)).map((colleague) => colleague.id)]);
  if (ids.length === 0) throw badRequest('attendees must name at least one employee');
  if (ids.some((id) => !allowed.has(id))) throw badRequest('attendees may name only you and your colleagues');
  return ids;
}
