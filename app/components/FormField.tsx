import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { formStyles } from '../theme';
import { ChoicePicker } from './DropDown';
import type { Choice, DropDownEntry } from '../forms/pickerValues';

/** A field with its label above it. */
export function FormField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View>
      <Text style={formStyles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** A labelled drop-down of a form; its label names it for assistive technology too. */
export function ChoiceField<V>(props: {
  label: string;
  entries: readonly DropDownEntry<V>[];
  choice: Choice<V>;
  onChoose: (choice: Choice<V>) => void;
  testID?: string;
}) {
  return (
    <FormField label={props.label}>
      <ChoicePicker
        entries={props.entries}
        choice={props.choice}
        onChoose={props.onChoose}
        testID={props.testID}
        accessibilityLabel={props.label}
      />
    </FormField>
  );
}
