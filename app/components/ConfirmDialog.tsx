/*
 * Asks a question in a modal whose visibility hangs wholly on `message`: the component holds no
 * state, so its two buttons and the platform's close request just call the caller's handlers. It
 * stays up until the caller passes null again.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';

/** A two-button question, drawn the same way on Android and in a browser; `message` null hides it. */
export function ConfirmDialog(props: {
  title?: string;
  /**
   * Compared with null alone, so an empty string still opens the dialog, with a blank line of
   * text.
   */
  message: string | null;
  cancelLabel: string;
  confirmLabel: string;
  /**
   * Also runs on the modal's close request, such as the Android back button, so backing out counts
   * as the cancel answer.
   */
  onCancel: () => void;
  /**
   * Must lead the caller to set `message` to null, since pressing the button doesn't hide the
   * dialog by itself.
   */
  onConfirm: () => void;
}) {
  return (
    <Modal visible={props.message !== null} transparent animationType="fade" onRequestClose={props.onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert">
          {props.title !== undefined ? <Text style={styles.title}>{props.title}</Text> : null}
          <Text style={styles.message}>{props.message}</Text>
          <View style={styles.buttons}>
            <Pressable onPress={props.onCancel} accessibilityRole="button" style={styles.button}>
              <Text style={styles.buttonText}>{props.cancelLabel}</Text>
            </Pressable>
            <Pressable onPress={props.onConfirm} accessibilityRole="button" style={styles.button}>
              <Text style={styles.buttonText}>{props.confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: colors.white, borderRadius: 8, padding: 22, width: 300, maxWidth: '85%' },
  title: { ...fonts.semiBold, fontSize: 18, color: colors.brand, marginBottom: 10 },
  message: { ...fonts.regular, fontSize: 16, color: colors.text, marginBottom: 18 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  button: { paddingHorizontal: 10, paddingVertical: 6 },
  buttonText: { ...fonts.semiBold, fontSize: 15, color: colors.blue },
});
