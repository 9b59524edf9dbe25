// Replies come from outside: these read a member only when it has the shape a screen needs, so a
// wrong body is handled like a failed request instead of throwing into the screen.

export type Record_ = { [member: string]: unknown };

export function isRecord(value: unknown): value is Record_ {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list of records; anything that is not a record is left out. */
export function recordList(data: unknown): Record_[] | undefined {
  return Array.isArray(data) ? data.filter(isRecord) : undefined;
}

/** The one record of a reply: `data` itself, or the first element of a list. */
export function singleRecord(data: unknown): Record_ | undefined {
  if (isRecord(data)) return data;
  if (Array.isArray(data) && isRecord(data[0])) return data[0];
  return undefined;
}

/** A member shown as text exactly as the server gave it: numbers in their plain decimal form. */
export function displayText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** One member of a record as shown: the empty text where it is missing or no text. */
export function detailText(record: Record_ | undefined, member: string): string {
  return displayText(record?.[member]) ?? '';
}

/** The named members of a record as shown: the empty text where one is missing or no text. */
export function shownMembers<M extends string>(record: Record_ | undefined, members: readonly M[]): Record<M, string> {
  return Object.fromEntries(members.map((member) => [member, displayText(record?.[member]) ?? ''])) as Record<M, string>;
}
