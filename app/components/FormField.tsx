import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { formStyles } from '../theme';
import { ChoicePicker } from './DropDown';
import type { Choice, DropDownEntry } from './pickerValues';
import { TextBox } from './TextBox';

/** A field with its label above it. */
export function FormField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View>
      <Text style={formStyles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * A one-line text field; its text goes out as typed. Without `onChangeText` it only shows its value
 * and cannot be edited.
 */
export function TextField(props: {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** A field for digits: the numeric keyboard. */
  numeric?: boolean;
  maxLength?: number;
}) {
  const readOnly = props.onChangeText === undefined;
  return (
    <FormField label={props.label}>
      <TextBox
        style={readOnly && formStyles.readOnly}
        value={props.value}
        onChangeText={props.onChangeText}
        editable={!readOnly}
        accessibilityLabel={props.label}
        placeholder={readOnly ? undefined : props.label}
        keyboardType={props.numeric ? 'numeric' : undefined}
        maxLength={props.maxLength}
      />
    </FormField>
  );
}

/** Shows a value that the user cannot change. */
export function ReadOnlyField(props: { label: string; value: string }) {
  return <TextField label={props.label} value={props.value} />;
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
