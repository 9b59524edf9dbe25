/*
 * Fills its parent with a background picture and draws the children over it; the caller's `style`
 * comes last and so wins over the default.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** A full-screen background picture with the screen's content over it. */
export function Backdrop({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.fill, style]}>
      <Image source={require('../../assets/images/background.png')} style={styles.picture} resizeMode="cover" />
      {children}
    </View>
  );
}

/**
 * Absolute position keeps the picture from taking space from the children.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
