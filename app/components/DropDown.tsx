import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '../theme';
import { choiceOf, shownEntries, type Choice, type DropDownEntry } from '../forms/pickerValues';

export type { Choice, DropDownEntry } from '../forms/pickerValues';

interface Props<V> {
  entries: readonly DropDownEntry<V>[];
  /** Position of the shown entry in `entries`. */
  selectedIndex: number;
  onSelect: (entry: DropDownEntry<V>, index: number) => void;
  icon?: 'chevron-down' | 'caret-down';
  tint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A drop-down over the platform's picker. The platform only carries texts, so entries travel by
 * their position and each value keeps the JSON type its entry was given.
 */
export function DropDown<V>({
  entries,
  selectedIndex,
  onSelect,
  icon = 'chevron-down',
  tint = colors.brand,
  style,
  testID,
  accessibilityLabel,
}: Props<V>) {
  return (
    <View style={[styles.field, style]}>
      <Picker
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        selectedValue={String(selectedIndex)}
        onValueChange={(value) => {
          const index = Number(value);
          const entry = entries[index];
          if (entry && index !== selectedIndex) onSelect(entry, index);
        }}
        style={[styles.picker, { color: tint }]}
        dropdownIconColor="transparent"
        mode="dropdown"
      >
        {entries.map((entry, index) => (
          <Picker.Item key={index} label={entry.label} value={String(index)} />
        ))}
      </Picker>
      <FontAwesome name={icon} size={16} color={tint} style={styles.icon} pointerEvents="none" />
    </View>
  );
}

interface ChoiceProps<V> {
  /** The list behind the leading entry, the leading entry first. */
  entries: readonly DropDownEntry<V>[];
  /** The current choice; null shows the leading entry. */
  choice: Choice<V>;
  /** Called with the new choice: null when the leading entry is picked. */
  onChoose: (choice: Choice<V>) => void;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A form's drop-down: a white rounded field with the chevron, holding a leading entry that means
 * "no choice" and the entries of a lookup. The choice is kept as the entry itself, so it survives
 * its list being replaced; such a kept choice stays shown.
 */
export function ChoicePicker<V>({ entries, choice, onChoose, testID, accessibilityLabel }: ChoiceProps<V>) {
  const shown = shownEntries(entries, choice);
  return (
    <DropDown
      entries={shown.entries}
      selectedIndex={shown.index}
      onSelect={(entry) => onChoose(choiceOf(entry))}
      style={styles.formField}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({
  formField: { backgroundColor: colors.field },
  field: { justifyContent: 'center', borderRadius: 10, minHeight: 44 },
  picker: {
    ...fonts.medium,
    backgroundColor: 'transparent',
    borderWidth: 0,
    paddingRight: 28,
    paddingLeft: 8,
    minHeight: 44,
    fontSize: 15,
    appearance: 'none',
  } as object,
  icon: { position: 'absolute', right: 10 },
});
