import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, formStyles } from '../theme';

interface Props {
  /** What the field reads while closed. */
  text: string;
  icon: keyof typeof FontAwesome.glyphMap;
  open: boolean;
  onOpen: () => void;
  /** The back button or a tap outside the box closes it without a choice. */
  onClose: () => void;
  /** The popup's content, in a white rounded box over the dimmed screen. */
  children: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

/** A form field that opens a popup to choose its value: the frame of the date and multi-select fields. */
export function PopupField({ text, icon, open, onOpen, onClose, children, testID, accessibilityLabel }: Props) {
  return (
    <>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={[formStyles.input, styles.field]}
      >
        <Text style={styles.text} numberOfLines={1}>
          {text}
        </Text>
        <FontAwesome name={icon} size={16} color={colors.brand} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={onClose} testID={testID && `${testID}-popup`}>
        <View style={styles.backdrop}>
          <View style={styles.sheet}>{children}</View>
        </View>
      </Modal>
    </>
  );
}

/** The text buttons at the foot of a popup. */
export function PopupButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { ...fonts.medium, color: colors.brand, fontSize: 15, flex: 1, marginRight: 8 },
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheet: { backgroundColor: colors.white, borderRadius: 10, padding: 16, width: 340, maxWidth: '100%', maxHeight: '85%' },
  button: { paddingHorizontal: 10, paddingVertical: 6 },
  buttonText: { ...fonts.semiBold, color: colors.blue, fontSize: 15 },
});
