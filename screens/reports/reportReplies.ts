/*
 * Turns the untyped replies of the report requests into the shapes the result screens show. The
 * exported readers give undefined for a reply without the outer form they need, while
 * promotionSectionsOf answers its headings for whatever it gets. Texts pass through shownText on
 * the way, except in readMonthlyFigures, which hands its record on unconverted.
 */
import { isRecord, recordList, shownText, type Record_ } from '../../app/api/shape';

// Reading the replies of the report requests. Each result screen asks once, when it opens.

export const readMonthlyFigures = (data: unknown): Record_ | undefined => {
  // The figures come as a list of which only the first entry counts: [a, b] gives a, while [] or a
  // bare record gives undefined.
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return isRecord(first) ? first : undefined;
};

interface MovementProduct {
  product: string;
  target: string;
  actual: string;
  unit: string;
}

export interface MovementGroup {
  name: string;
  products: MovementProduct[];
}

interface ProductMovement {
  pesticides: MovementGroup[];
  nonPesticides: MovementGroup[];
}


/**
 * An inner list that cannot be read becomes an empty one, so a group keeps its name without
 * products.
 */
function readGroups(value: unknown): MovementGroup[] {
  return (recordList(value) ?? []).map((group) => ({
    name: shownText(group.GroupName),
    products: (recordList(group.Products) ?? []).map((product) => ({
      product: shownText(product.Product),
      target: shownText(product.TargetQuantity),
      actual: shownText(product.ActualQuantity),
      unit: shownText(product.Unit),
    })),
  }));
}

export const readProductMovement = (data: unknown): ProductMovement | undefined =>
  isRecord(data) ? { pesticides: readGroups(data.pestisides), nonPesticides: readGroups(data.nonpestisides) } : undefined;

interface CaptionValue {
  caption: string;
  value: string;
}

export const readCaptions = (data: unknown): CaptionValue[] | undefined =>
  recordList(data)?.map((entry) => ({ caption: shownText(entry.Caption), value: shownText(entry.Value) }));

/** The four sections of the sales promotion report, each a list of four lines per entry. */
interface PromotionSection {
  title: string;
  entries: string[][];
}

/**
 * The order is part of the contract: the section at index 2 is filled from list 2 of the reply, so
 * moving one here puts its heading over another list's entries.
 */
const promotionSections: readonly { title: string; lines: readonly (readonly [string, string])[] }[] = [
  { title: 'Meetings', lines: [['Location : ', 'Location'], ['Date : ', 'MeetingDate'], ['Type : ', 'MeetingType'], ['Product : ', 'Products']] },
  { title: 'Complete Demostration', lines: [['Location : ', 'Location'], ['Start Date : ', 'StartDate'], ['End Date : ', 'EndDate'], ['Product : ', 'Products']] },
  { title: 'Ongoing Demostration', lines: [['Location : ', 'Location'], ['Start Date : ', 'StartDate'], ['Last Stage : ', 'LastStage'], ['Product : ', 'Products']] },
  { title: 'Campaigns', lines: [['Location : ', 'Location'], ['Campaign Date : ', 'CampaignDate'], ['Campaign Type : ', 'CampaignType'], ['Product : ', 'Products']] },
];

/** The sections as shown: a failed or missing list shows its heading with no entries. */
export function promotionSectionsOf(data: unknown): PromotionSection[] {
  const lists: unknown[] = Array.isArray(data) ? data : [];
  return promotionSections.map((section, at) => ({
    title: section.title,
    entries: (recordList(lists[at]) ?? []).map((entry) => section.lines.map(([label, field]) => label + shownText(entry[field]))),
  }));
}

/**
 * Only the outer form decides: [] still gives four headings without entries, {} gives undefined.
 */
export const readPromotion = (data: unknown): PromotionSection[] | undefined =>
  Array.isArray(data) ? promotionSectionsOf(data) : undefined;
