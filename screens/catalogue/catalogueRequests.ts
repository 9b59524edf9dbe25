/*
 * Turns the replies for one product and for the crop list into the plain shapes the screens use.
 * Both readers accept unknown data and answer undefined when the outer record or list cannot be
 * had, so a caller can tell an unreadable reply from an empty list.
 */
import { displayText, recordList, shownText, singleRecord } from '../../app/api/shape';

interface PackingSizeRow {
  id: string;
  label: string;
  mrp: string;
}

interface ProductDetail {
  name: string;
  description: string;
  defaultImage: string | undefined;
  packingSizes: PackingSizeRow[];
}

interface Crop {
  id: string;
  name: string;
}

/**
 * Only the outer record is required. Packing sizes that cannot be read as a list become an empty
 * one, and a size without a usable ID takes its position, '0' for the first.
 */
export function readProductDetail(data: unknown): ProductDetail | undefined {
  const record = singleRecord(data);
  if (!record) return undefined;
  return {
    name: shownText(record.Name),
    description: shownText(record.Description),
    defaultImage: displayText(record.DefaultImage),
    packingSizes: (recordList(record.PackingSizes) ?? []).map((size, index) => ({
      id: displayText(size.ID) ?? String(index),
      label: shownText(size.PackingSize),
      mrp: shownText(size.MRP),
    })),
  };
}

export function readCrops(data: unknown): Crop[] | undefined {
  return recordList(data)?.map((crop, index) => ({ id: displayText(crop.ID) ?? String(index), name: shownText(crop.Name) }));
}

/** The right-hand text of a packing size row. */
export const mrpText = (mrp: string) => `₹ ${mrp}`;
