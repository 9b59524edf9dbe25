import { joinedValue, leadingEntry, type DropDownEntry } from '../../app/forms/pickerValues';
import { replyList, type LookupId } from '../../app/api/lookups';
import { get, postJson } from '../../app/api/request';
import { recordList, shownText, type Record_ } from '../../app/api/shape';
import { asSent, type UserRecord } from '../../app/signin/userRecord';

// The lookups of the report filter forms. Each fails silently: its picker keeps what it had.

/** A lookup record: its `ID` as received and the text it is shown by. */
export interface LabelledRecord {
  id: LookupId;
  label: string;
}

function labelledList(data: unknown, labelField: string): LabelledRecord[] | undefined {
  const records = recordList(data);
  if (!records) return undefined;
  return records.flatMap((record: Record_) => {
    const id = record.ID;
    if (typeof id !== 'string' && typeof id !== 'number') return [];
    return [{ id, label: shownText(record[labelField]) }];
  });
}

const byField = (field: string) => (data: unknown) => labelledList(data, field);

export const askFinancialYears = () => replyList(get('financialyearsUrl'), byField('YearRange'));

export const askMonths = (financialyearid: LookupId) =>
  replyList(postJson('financialyearmonthsUrl', { financialyearid }), byField('MonthShortYear'));

export const askInventories = (user: UserRecord) =>
  replyList(
    postJson('inventoriesUrl', { accesstypeid: asSent(user.accessTypeId), employeeid: asSent(user.employeeId) }),
    byField('Name'),
  );

export const askEmployeeTypes = (user: UserRecord) =>
  replyList(
    postJson('employeetypesUrl', { accesstypeid: asSent(user.accessTypeId), employeetypeid: asSent(user.employeeTypeId) }),
    byField('Name'),
  );

/** Executives of a level within an inventory: the inventory's identifier text, or the number 0. */
export const askExecutivesByInventory = (user: UserRecord, inventoryid: string | 0, executivelevel: LookupId) =>
  replyList(
    postJson('executivesbyinventoryUrl', {
      inventoryid,
      executivelevel,
      accesstypeid: asSent(user.accessTypeId),
      employeetypeid: asSent(user.employeeTypeId),
      employeeid: asSent(user.employeeId),
    }),
    byField('Name'),
  );

export const askExecutives = (user: UserRecord, executivelevel: LookupId) =>
  replyList(
    postJson('executivesUrl', {
      executivelevel,
      accesstypeid: asSent(user.accessTypeId),
      employeetypeid: asSent(user.employeeTypeId),
      employeeid: asSent(user.employeeId),
    }),
    byField('Name'),
  );

/** "Please Select", then one entry per record standing for its `ID` as received. */
export function plainEntries(records: readonly LabelledRecord[]): DropDownEntry<LookupId>[] {
  return [leadingEntry('Please Select'), ...records.map((record) => ({ label: record.label, value: record.id }))];
}

/** "Please Select", then one entry per record standing for "ID-label". */
export function joinedEntries(records: readonly LabelledRecord[]): DropDownEntry<string>[] {
  return [
    leadingEntry('Please Select'),
    ...records.map((record) => ({ label: record.label, value: joinedValue(record.id, record.label) })),
  ];
}
