import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { displayText, shownText, type Record_ } from '../api/shape';
import { colors, fonts } from '../theme';
import type { PickerValue } from '../forms/pickerValues';
import { FormField } from './FormField';
import { PopupButton, PopupField } from './PopupField';
import { TextField } from './TextField';

/** The identifier of a record under `member`, kept with its JSON type; undefined when it has none. */
function itemId(record: Record_, member: string): PickerValue | undefined {
  const id = record[member];
  return typeof id === 'string' || typeof id === 'number' || typeof id === 'boolean' ? id : undefined;
}

/** The records whose shown member holds the query, ignoring case; all of them for an empty query. */
function matchingItems(records: readonly Record_[], shownMember: string, query: string): Record_[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return [...records];
  return records.filter((record) => (shownText(record[shownMember])).toLowerCase().includes(wanted));
}

/** Ticks an identifier, or unticks it when it was ticked; the order of ticking is kept. */
function toggled(ids: readonly PickerValue[], id: PickerValue): PickerValue[] {
  return ids.includes(id) ? ids.filter((chosen) => chosen !== id) : [...ids, id];
}

interface Props {
  /** The records to choose from, in the order shown. */
  items: readonly Record_[];
  /** The member that identifies a record ("ID", or "Name" where the name is the identifier). */
  idMember: string;
  /** The member shown for a record. */
  shownMember: string;
  /** The ticked identifiers. */
  selected: readonly PickerValue[];
  onChange: (ids: PickerValue[]) => void;
  /** Shows the chosen records as tags under the field. */
  showTags?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A searchable multi-select: a field reading "Please Select" until something is chosen, opening a
 * list with a "Search Items..." field where the user ticks records; "Select" hands the ticked
 * identifiers back, while closing the list any other way changes nothing.
 */
export function MultiSelect({ items, idMember, shownMember, selected, onChange, showTags, testID, accessibilityLabel }: Props) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [draft, setDraft] = useState<PickerValue[]>([]);

  const nameOf = (id: PickerValue) => {
    const record = items.find((item) => itemId(item, idMember) === id);
    return (record && displayText(record[shownMember])) ?? String(id);
  };
  const summary = selected.length === 0 ? 'Please Select' : selected.map(nameOf).join(', ');

  const openList = () => {
    setDraft([...selected]);
    setQuery('');
    setOpen(true);
  };
  const confirm = () => {
    setOpen(false);
    onChange(draft);
  };

  return (
    <View>
      <PopupField
        text={summary}
        icon="chevron-down"
        open={open}
        onOpen={openList}
        onClose={() => setOpen(false)}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      >
        <TextField
          style={styles.search}
          placeholder="Search Items..."
          value={query}
          onChangeText={setQuery}
        />
        <FlatList
          data={matchingItems(items, shownMember, query)}
          keyExtractor={(item, index) => `${String(itemId(item, idMember))}-${index}`}
          renderItem={({ item }) => {
            const id = itemId(item, idMember);
            if (id === undefined) return null;
            const ticked = draft.includes(id);
            return (
              <Pressable
                onPress={() => setDraft((chosen) => toggled(chosen, id))}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: ticked }}
                style={styles.row}
              >
                <Text style={styles.rowText}>{shownText(item[shownMember])}</Text>
                <FontAwesome name={ticked ? 'check-square' : 'square-o'} size={20} color={colors.brand} />
              </Pressable>
            );
          }}
        />
        <View style={styles.buttons}>
          <PopupButton label="Select" onPress={confirm} />
        </View>
      </PopupField>
      {showTags && selected.length > 0 && (
        <View style={styles.tags}>
          {selected.map((id) => (
            <Pressable
              key={String(id)}
              onPress={() => onChange(toggled(selected, id))}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${nameOf(id)}`}
              style={styles.tag}
            >
              <Text style={styles.tagText}>{nameOf(id)}</Text>
              <FontAwesome name="times" size={12} color={colors.white} />
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}


/** A labelled multi-select of a form; its label names it for assistive technology too. */
export function MultiSelectField({ label, ...props }: Omit<Props, 'accessibilityLabel'> & { label: string }) {
  return (
    <FormField label={label}>
      <MultiSelect {...props} accessibilityLabel={label} />
    </FormField>
  );
}

const styles = StyleSheet.create({
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.brand,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  tagText: { ...fonts.medium, color: colors.white, fontSize: 13 },
  search: { borderWidth: 1, borderColor: colors.disabled, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  rowText: { ...fonts.regular, color: colors.text, fontSize: 15, flex: 1, marginRight: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
});
