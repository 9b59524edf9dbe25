import { TextInput, type TextInputProps } from 'react-native';

import { colors, formStyles } from '../theme';

/**
 * Every text field of the app: the form look, and a grey placeholder on every platform (left alone,
 * a browser shows its own placeholder colour).
 */
export function TextBox({ style, ...props }: TextInputProps) {
  return <TextInput placeholderTextColor={colors.muted} {...props} style={[formStyles.input, style]} />;
}
