/*
 * Builds the request body of a new prescription and turns replies into the rows and details the
 * screens show. Reply members are read as display texts, while a reply of the wrong shape gives
 * undefined, which a caller can tell from an empty result.
 */
import { lookupIdOf, type LookupId } from '../../app/api/lookups';
import type { BodyOf } from '../../contract/index.ts';
import { isRecord, recordList, detailTexts } from '../../app/api/shape';
import { timestamp } from '../../app/dates/dates';
import { asSent, type UserRecord } from '../../app/signin/userRecord';

/** One recommended product of a new prescription; every field is text and travels as a JSON string. */
export interface PrescriptionLine {
  productid: string;
  name: string;
  dosage: string;
}

/**
 * The member names are those of the request body, and the form uses them as field keys.
 */
export interface PrescriptionTexts {
  location: string;
  farmername: string;
  mobileno: string;
  description: string;
  applicationguide: string;
  remarks: string;
}

export const emptyTexts: PrescriptionTexts = {
  location: '',
  farmername: '',
  mobileno: '',
  description: '',
  applicationguide: '',
  remarks: '',
};

export const FILL_ALL_TOAST = 'Please fill up all the fields';

/**
 * The caller supplies the time, so the body depends on its arguments alone. Each line is copied
 * member by member, which keeps any extra member of a line out of the request.
 */
export function savePrescriptionBody(
  user: UserRecord | null,
  texts: PrescriptionTexts,
  issueTypeId: LookupId,
  lines: readonly PrescriptionLine[],
  at: Date,
): BodyOf<'saveprescriptionsUrl'> {
  return {
    employeeid: asSent(user?.employeeId),
    date: timestamp(at),
    location: texts.location,
    farmername: texts.farmername,
    mobileno: texts.mobileno,
    issuetypeid: issueTypeId,
    description: texts.description,
    applicationguide: texts.applicationguide,
    remarks: texts.remarks,
    details: lines.map((line) => ({ productid: line.productid, name: line.name, dosage: line.dosage })),
  };
}

export interface PrescriptionRow {
  /**
   * Undefined when the record's `ID` gives no usable identifier; the row is still listed, so test
   * this before opening it.
   */
  id: LookupId | undefined;
  location: string;
  farmerName: string;
  date: string;
}

/**
 * An empty list gives an empty array, but a reply that is no list gives undefined.
 */
export function prescriptionRows(data: unknown): PrescriptionRow[] | undefined {
  return recordList(data)?.map((record) => {
    const shown = detailTexts(record, ['Location', 'FarmerName', 'PrescriptionDate']);
    return { id: lookupIdOf(record.ID), location: shown.Location, farmerName: shown.FarmerName, date: shown.PrescriptionDate };
  });
}

/**
 * `as const` keeps the literal names, from which the type of `fields` is derived; a name added
 * here becomes a member there.
 */
const INFO_MEMBERS = ['Location', 'PrescriptionDate', 'FarmerName', 'MobileNo', 'ApplicationGuide', 'Remarks'] as const;

interface PrescriptionInfo {
  fields: Record<(typeof INFO_MEMBERS)[number], string>;
  details: { name: string; dosage: string }[];
}

export const emptyInfo: PrescriptionInfo = { fields: detailTexts(undefined, INFO_MEMBERS), details: [] };

/** The one record of the reply (not a list). */
export function prescriptionInfo(data: unknown): PrescriptionInfo | undefined {
  if (!isRecord(data)) return undefined;
  // Missing or malformed `Details` become an empty list, so the record's own fields are still
  // shown.
  const details = (recordList(data.Details) ?? []).map((detail) => {
    const shown = detailTexts(detail, ['Name', 'Dosage']);
    return { name: shown.Name, dosage: shown.Dosage };
  });
  return { fields: detailTexts(data, INFO_MEMBERS), details };
}
