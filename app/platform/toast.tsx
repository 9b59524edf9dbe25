import { StyleSheet } from 'react-native';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { colors, fonts } from '../theme';

/** All feedback of the app: a short message at the top of the screen. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'top', visibilityTime: 2000 });
}

// The library's toast is one line of fixed height: a long message would lose its end.
const config: ToastConfig = {
  info: (props) => (
    <BaseToast
      {...props}
      style={styles.toast}
      contentContainerStyle={styles.content}
      text1Style={styles.text}
      text1NumberOfLines={0}
    />
  ),
};

/** Where the toasts show; placed once, over everything else. */
export function ToastHost() {
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  toast: { height: 'auto', minHeight: 60, width: '92%', maxWidth: 440, borderLeftColor: '#87CEFA' },
  content: { paddingHorizontal: 16, paddingVertical: 10 },
  text: { ...fonts.semiBold, color: colors.text, fontSize: 14, marginBottom: 0 },
});
