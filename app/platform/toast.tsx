import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { colors, fonts } from '../theme';

/** How long a toast shown again stays away, so that the repeat is seen. */
export const REPEAT_GAP_MS = 150;

// The library keeps a toast that is showing and only restarts its timer when the same text comes
// again: the repeat would change nothing on the screen, so it is hidden first and then shown anew.
let showing: string | null = null;
let repeat: ReturnType<typeof setTimeout> | null = null;

function show(text: string): void {
  showing = text;
  Toast.show({
    type: 'info',
    text1: text,
    position: 'top',
    visibilityTime: 2000,
    onHide: () => {
      if (showing === text) showing = null;
    },
  });
}

/** All feedback of the app: a short message at the top of the screen. */
export function showToast(text: string): void {
  if (repeat !== null) clearTimeout(repeat);
  repeat = null;
  if (showing !== text) {
    show(text);
    return;
  }
  showing = null;
  Toast.hide();
  repeat = setTimeout(() => {
    repeat = null;
    show(text);
  }, REPEAT_GAP_MS);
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
  useEffect(
    () => () => {
      // A new host starts with nothing on the screen.
      if (repeat !== null) clearTimeout(repeat);
      repeat = null;
      showing = null;
    },
    [],
  );
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  toast: { height: 'auto', minHeight: 60, width: '92%', maxWidth: 440, borderLeftColor: '#87CEFA' },
  content: { paddingHorizontal: 16, paddingVertical: 10 },
  text: { ...fonts.semiBold, color: colors.text, fontSize: 14, marginBottom: 0 },
});
