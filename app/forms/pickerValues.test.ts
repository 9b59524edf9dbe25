/*
 * Pins down how a drop-down entry becomes a choice, how a choice finds its place in the list, and
 * how joined values come apart again. The last block covers the order of form checks. These are
 * pure functions, so each case compares a returned value and needs no rendering or platform.
 */
import { firstFailure } from './formChecks';
import {
  allCategoryEntry,
  choiceOf,
  joinedValue,
  leadingEntry,
  shownEntries,
  splitJoined,
  type DropDownEntry,
  type LeadingLabel,
  type Separator,
} from './pickerValues';

describe('picker values', () => {
  it.each<LeadingLabel>(['Please Select', 'Select Customer', 'Product', 'Packing Size'])(
    'the leading entry "%s" carries the text "0" and means no choice',
    (label) => {
      const entry = leadingEntry(label);
      expect(entry.value).toBe('0');
      // The `leading` flag decides this, not the "0", which a real entry could also carry.
      expect(choiceOf(entry)).toBeNull();
    },
  );

  it('"All Category" is a real choice of the number 0', () => {
    // Zero is falsy, so a truth test on the value would lose this choice.
    expect(choiceOf(allCategoryEntry)).toEqual({ label: 'All Category', value: 0 });
  });

  it.each<{ value: string; separator: Separator; split: { id: string; name: string } | undefined }>([
    { value: '12-Green Fields', separator: '-', split: { id: '12', name: 'Green Fields' } },
    { value: '12-Agro-Chem Ltd - Pune', separator: '-', split: { id: '12', name: 'Agro-Chem Ltd - Pune' } },
    { value: '7|Neem-Oil | 1 L', separator: '|', split: { id: '7', name: 'Neem-Oil | 1 L' } },
    { value: '7-Neem|Oil', separator: '|', split: { id: '7-Neem', name: 'Oil' } },
    { value: '12-', separator: '-', split: { id: '12', name: '' } },
    { value: 'Green Fields', separator: '-', split: undefined },
  ])('"$value" splits at the first "$separator"', ({ value, separator, split }) => {
    // In "7-Neem|Oil" the bar is at index 6 and the hyphen before it is ignored; "12-" ends at its
    // separator and gives an empty name rather than undefined.
    expect(splitJoined(value, separator)).toEqual(split);
  });

  it('a joined value splits back into its identifier as decimal text and its whole name', () => {
    // The number 42 comes back as text, since joining drops its JSON type.
    expect(splitJoined(joinedValue(42, 'Kisan-Seva'))).toEqual({ id: '42', name: 'Kisan-Seva' });
  });

  describe('what a picker shows', () => {
    const entries: DropDownEntry<string | number>[] = [
      leadingEntry('Please Select'),
      { label: 'Patil Agro', value: 5 },
      { label: 'Five', value: '5' },
    ];

    it.each([
      { case: 'no choice', choice: null, index: 0, added: undefined },
      { case: 'a choice in the list', choice: { label: 'Five', value: '5' }, index: 2, added: undefined },
      {
        case: 'a kept choice of an earlier list',
        choice: { label: 'Om Sai', value: 8 },
        index: 3,
        added: { label: 'Om Sai', value: 8 },
      },
    ])('with $case', ({ choice, index, added }) => {
      const shown = shownEntries(entries, choice);
      expect(shown.index).toBe(index);
      // The list holds three entries, so position 3 is filled only when the choice was appended;
      // undefined shows that nothing was added.
      expect(shown.entries[3]).toEqual(added);
    });

    it('tells an identifier from its text: the number 5 is not the entry "5"', () => {
      // Value and label must both match: "5" differs from the number 5, and "Patil Agro" from the
      // label "Five", so the choice is appended at index 3.
      expect(shownEntries(entries, { label: 'Patil Agro', value: '5' }).index).toBe(3);
    });
  });
});

describe('form checks', () => {
  it.each([
    { case: 'all pass', failing: [false, false, false], toast: undefined },
    { case: 'only the last fails', failing: [false, false, true], toast: 'third' },
    { case: 'several fail', failing: [false, true, true], toast: 'second' },
  ])('with $case the first failure in order wins', ({ failing, toast }) => {
    const checks = failing.map((fails, i) => [fails, ['first', 'second', 'third'][i]!] as const);
    expect(firstFailure(checks)).toBe(toast);
  });
});
