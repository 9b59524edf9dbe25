// Who the caller is, and whose records they may touch.

export type Session = { userId: number; employeeId: number };

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]{16,})$/.exec(header ?? '');
  return match?.[1] ?? null;
}

/** Whether the signed-in user is the manager of an employee whose manager is `managerId`. */
export function managesEmployee(session: Session, managerId: number | null): boolean {
  return managerId !== null && managerId === session.employeeId;
}

/**
 * Whether the signed-in user may read or write the records of `employeeId`; identifiers arrive
 * as numbers or as text. Their own records, and, where a manager acts on their team's records,
 * those of an employee whose manager (`team.managerId`, as the store holds it) they are.
 */
export function mayActFor(session: Session, employeeId: unknown, team?: { managerId: number | null }): boolean {
  if (typeof employeeId !== 'number' && typeof employeeId !== 'string') return false;
  if (String(employeeId) === String(session.employeeId)) return true;
  return team !== undefined && managesEmployee(session, team.managerId);
}
