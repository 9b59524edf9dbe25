import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';

export interface HubButton {
  /** Two lines, "Monthly\nSales". */
  label: string;
  icon: keyof typeof FontAwesome.glyphMap;
  onPress: () => void;
}

/** A hub's square buttons, 150 by 150, two to a row, each an icon above its two-line label. */
export function HubButtons({ buttons }: { buttons: readonly HubButton[] }) {
  return (
    <View style={styles.grid}>
      {buttons.map((button) => (
        <Pressable
          key={button.label}
          onPress={button.onPress}
          accessibilityRole="button"
          accessibilityLabel={button.label.replace('\n', ' ')}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <FontAwesome name={button.icon} size={40} color={colors.white} />
          <Text style={styles.label}>{button.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 20, padding: 20, maxWidth: 360, alignSelf: 'center' },
  button: {
    width: 150,
    height: 150,
    borderRadius: 14,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  pressed: { opacity: 0.8 },
  label: { ...fonts.semiBold, color: colors.white, fontSize: 16, textAlign: 'center' },
});
