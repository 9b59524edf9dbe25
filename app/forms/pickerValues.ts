// The values behind drop-down entries. An entry keeps its value's JSON type, so an identifier
// goes out exactly as the lookup gave it; a leading entry stands for no choice at all.

/** What a picker entry may stand for on the wire. */
export type PickerValue = string | number | boolean;

export interface DropDownEntry<V> {
  label: string;
  value: V;
  /** A leading entry ("Please Select", "Product", ...) carries "0" and means that nothing is chosen. */
  leading?: boolean;
}

/** The texts of the leading entries that mean "no choice". */
export type LeadingLabel = 'Please Select' | 'Select Customer' | 'Product' | 'Packing Size';

/** The text a leading entry carries, should anyone read its value. */
export const NO_CHOICE = '0';

export function leadingEntry(label: LeadingLabel): DropDownEntry<string> {
  return { label, value: NO_CHOICE, leading: true };
}

/** "All Category" is a real choice: every category, sent as the number 0. */
export const allCategoryEntry: DropDownEntry<number> = { label: 'All Category', value: 0 };

/** What the user has chosen in a picker: null until a real entry is picked, and after a leading one. */
export type Choice<V> = DropDownEntry<V> | null;

export function choiceOf<V>(entry: DropDownEntry<V>): Choice<V> {
  return entry.leading ? null : entry;
}

/** Same value with the same JSON type: the number 5 and the text "5" are different entries. */
function sameEntry<V>(a: DropDownEntry<V>, b: DropDownEntry<V>): boolean {
  return a.value === b.value && a.label === b.label && !a.leading === !b.leading;
}

/**
 * The entries a picker shows and the position it shows as chosen. A choice kept after its list was
 * replaced (a retailer of the previous distributor) stays visible as the last entry, so the field
 * always shows what a save would send; with no choice, the leading entry (or the first) is shown.
 */
export function shownEntries<V>(entries: readonly DropDownEntry<V>[], choice: Choice<V>) {
  if (choice === null) {
    const leading = entries.findIndex((entry) => entry.leading);
    return { entries, index: Math.max(leading, 0) };
  }
  const index = entries.findIndex((entry) => sameEntry(entry, choice));
  if (index !== -1) return { entries, index };
  return { entries: [...entries, choice], index: entries.length };
}

/** The separators of joined values: a hyphen, or a vertical bar in one picker. */
export type Separator = '-' | '|';

/** An identifier and a name joined into one value: "12-Green Fields". */
export function joinedValue(id: string | number, name: string, separator: Separator = '-'): string {
  return `${id}${separator}${name}`;
}

/**
 * Splits a joined value at its FIRST separator: the identifier is the text before it, the name the
 * whole text after it, so names holding the separator stay whole. Undefined when there is none.
 */
export function splitJoined(value: string, separator: Separator = '-'): { id: string; name: string } | undefined {
  const at = value.indexOf(separator);
  if (at === -1) return undefined;
  return { id: value.slice(0, at), name: value.slice(at + separator.length) };
}
