import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goTo, replaceWith, useInnerNavigation } from '../navigation/movements';
import type { BareRouteName } from '../navigation/routes';
import { colors, fonts } from '../theme';

export interface HubButton {
  /** Two lines: "Account\nStatement". */
  label: string;
  icon: keyof typeof FontAwesome.glyphMap;
  color: string;
  route: BareRouteName;
  /** A button that replaces the hub rather than going to its screen. */
  replacesHub?: boolean;
}

/**
 * A section hub: large square buttons, two to a row. Each goes to its screen, bringing it back when
 * it is already in the stack, or takes the hub's place.
 */
export function HubButtons({ buttons }: { buttons: readonly HubButton[] }) {
  const navigation = useInnerNavigation();
  return (
    <View style={styles.grid}>
      {buttons.map((button) => (
        <Pressable
          key={button.route}
          onPress={() => (button.replacesHub ? replaceWith : goTo)(navigation, button.route)}
          accessibilityRole="button"
          accessibilityLabel={button.label.replace('\n', ' ')}
          style={[styles.button, { backgroundColor: button.color }]}
        >
          <FontAwesome name={button.icon} size={44} color={colors.white} />
          <Text style={styles.label}>{button.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 20, padding: 20 },
  button: { width: 150, height: 150, borderRadius: 20, alignItems: 'center', justifyContent: 'center', gap: 10 },
  label: { ...fonts.semiBold, color: colors.white, fontSize: 16, textAlign: 'center' },
});
