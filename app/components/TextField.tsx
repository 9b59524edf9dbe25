import { TextInput, type TextInputProps } from 'react-native';

import { colors, formStyles } from '../theme';
import { FormField } from './FormField';

export interface TextFieldProps extends Omit<TextInputProps, 'keyboardType' | 'editable' | 'placeholderTextColor'> {
  /**
   * Shown above the field; it also names the field for assistive technology and, while it can be
   * edited, is its placeholder (each unless given apart).
   */
  label?: string;
  /** A field for digits, and which number pad it brings up. */
  keyboard?: 'numeric' | 'number-pad';
}

/**
 * Every text field of the app: the form look, and a grey placeholder on every platform (left alone,
 * a browser shows its own placeholder colour). Without `onChangeText` it only shows its value.
 */
export function TextField({ label, keyboard, style, ...props }: TextFieldProps) {
  const readOnly = props.onChangeText === undefined;
  const name = label?.trim();
  const input = (
    <TextInput
      placeholderTextColor={colors.muted}
      accessibilityLabel={name}
      placeholder={readOnly ? undefined : name}
      {...props}
      editable={!readOnly}
      keyboardType={keyboard}
      style={[formStyles.input, readOnly && formStyles.readOnly, style]}
    />
  );
  return label === undefined ? input : <FormField label={label}>{input}</FormField>;
}
