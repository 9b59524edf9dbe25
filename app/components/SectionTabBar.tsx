import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goTo, openOnTop, useInnerNavigation } from '../navigation/movements';
import type { BareRouteName } from '../navigation/routes';
import { colors, fonts } from '../theme';

/** One square button of a section's bar. */
export interface SectionTab {
  /** One or two lines ("New\nOrder"). */
  label: string;
  icon: keyof typeof FontAwesome.glyphMap;
  /** One of the four fills: colors.red, yellow, green or blue. */
  color: string;
  route: BareRouteName;
  /**
   * "goTo" brings back a screen already in the stack; "openOnTop" always opens a new one; "none" is
   * the button of the screen it stands on, which does nothing.
   */
  movement: 'goTo' | 'openOnTop' | 'none';
  labelSize?: number;
}

/**
 * The row of square section buttons under the header of a section's screens. The bar is data: the
 * caller passes the buttons it shows, and none is marked as the current one.
 */
export function SectionTabBar({ tabs }: { tabs: readonly SectionTab[] }) {
  const navigation = useInnerNavigation();
  const press = (tab: SectionTab) => {
    if (tab.movement === 'goTo') goTo(navigation, tab.route);
    if (tab.movement === 'openOnTop') openOnTop(navigation, tab.route);
  };

  return (
    <View style={styles.bar} testID="section-tab-bar">
      {tabs.map((tab) => (
        <Pressable
          key={tab.route}
          onPress={() => press(tab)}
          accessibilityRole="button"
          accessibilityLabel={tab.label.replace('\n', ' ')}
          style={[styles.button, { backgroundColor: tab.color }]}
        >
          <FontAwesome name={tab.icon} size={30} color={colors.white} />
          <Text style={[styles.label, { fontSize: tab.labelSize ?? 13 }]} numberOfLines={2}>
            {tab.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 14 },
  button: { width: 80, height: 80, borderRadius: 16, alignItems: 'center', justifyContent: 'center', gap: 4 },
  // Tracking a touch tighter keeps "DISTRIBUTOR" on one line of the 80-wide square.
  label: { ...fonts.medium, color: colors.white, textAlign: 'center', letterSpacing: -0.3 },
});
