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

/** A member as the screen shows it: its text, or the empty text where it is missing or no text. */
export function shownText(value: unknown): string {
  return displayText(value) ?? '';
}

/** The named members of a record as shown, each the empty text where it is missing or no text. */
export function detailTexts<M extends string>(record: Record_ | undefined, members: readonly M[]): Record<M, string> {
  return Object.fromEntries(members.map((member) => [member, shownText(record?.[member])])) as Record<M, string>;
}

/** The one record of a detail reply, its named members as shown; undefined when it holds no record. */
export function readDetail<M extends string>(data: unknown, members: readonly M[]): Record<M, string> | undefined {
  const record = singleRecord(data);
  return record ? detailTexts(record, members) : undefined;
}
