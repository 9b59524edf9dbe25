import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { cancelExit, confirmExit, exitDialogOpen, subscribeExitDialog } from '../navigation/backRule';
import { colors, fonts } from '../theme';

/** The question the back button asks, drawn the same way on Android and in a browser. */
export function ExitDialog() {
  const open = useSyncExternalStore(subscribeExitDialog, exitDialogOpen, exitDialogOpen);
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={cancelExit}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title}>Exit App</Text>
          <Text style={styles.message}>Do you want to exit ?</Text>
          <View style={styles.buttons}>
            <Pressable onPress={cancelExit} accessibilityRole="button" style={styles.button}>
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable onPress={confirmExit} accessibilityRole="button" style={styles.button}>
              <Text style={styles.buttonText}>YES</Text>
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
