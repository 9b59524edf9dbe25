import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { holdBackButton } from '../navigation/backRule';
import { colors, fonts } from '../theme';
import { LoaderAnimation } from './animations';

interface BusyOverlayProps {
  /** Whether the overlay shows. */
  visible?: boolean;
  /** Colour of the spinner and of the message. */
  color?: string;
  indicatorSize?: 'small' | 'large';
  messageFontSize?: number;
  /** Text under the spinner. */
  message?: string;
  /** Shown in the box instead of the spinner and message. */
  content?: ReactNode;
}

const ignore = () => {};

/**
 * A modal layer over the whole screen while a request that the user waits for runs. It fades in and
 * out, takes every touch, and holds the back button while it shows: only the screen that raised it
 * can lower it, when the reply or the failure arrives.
 */
export function BusyOverlay({
  visible = false,
  color = 'white',
  indicatorSize = 'large',
  messageFontSize = 24,
  message = '',
  content,
}: BusyOverlayProps) {
  useEffect(() => (visible ? holdBackButton() : undefined), [visible]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={ignore}
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
    >
      <View style={styles.backdrop} testID="busy-overlay" accessibilityViewIsModal>
        <View style={styles.box}>
          {content ?? (
            <>
              <ActivityIndicator size={indicatorSize} color={color} />
              {message !== '' && <Text style={[styles.message, { color, fontSize: messageFontSize }]}>{message}</Text>}
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

/** The overlay every screen shows: the animated loader picture. */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  return <BusyOverlay visible={visible} content={<LoaderAnimation />} />;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 10, padding: 16, alignItems: 'center', justifyContent: 'center' },
  message: { ...fonts.regular, marginTop: 12, textAlign: 'center' },
});
