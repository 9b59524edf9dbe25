/*
 * Draws a wrapping grid of coloured square buttons from one table, each leading to a route of the
 * inner navigation. An entry holds data and behaviour together: it names the route and also the
 * movement function that goes there, so the screen needs no branch per button. A press calls that
 * function with the navigation object from the hook and the entry's route.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { openOnTop, replaceWith, useInnerNavigation } from '../../app/navigation/movements';
import type { BareRouteName } from '../../app/navigation/routes';
import { colors, fonts } from '../../app/theme';

interface HubButton {
  /**
   * Drawn as two separate texts. A leading space, as in ' Campaign', is trimmed before the pair is
   * joined for the accessibility label, which gives "New Campaign" with one space.
   */
  lines: readonly [string, string];
  icon: ComponentProps<typeof FontAwesome>['name'];
  color: string;
  /**
   * Also the React key of the button, so two entries must not share a route.
   */
  route: BareRouteName;
  /**
   * Typed after replaceWith, so openOnTop fits here as long as both can be called with the
   * navigation and a route.
   */
  move: typeof replaceWith;
}

// The lists of this section take the hub's place; the screens of other sections open over it.
export const salesButtons: readonly HubButton[] = [
  { lines: ['New', 'Meeting'], icon: 'handshake-o', color: '#2ed7b6', route: 'meeting', move: replaceWith },
  { lines: ['Product', 'Demo'], icon: 'cube', color: '#3699FF', route: 'productdemo', move: replaceWith },
  { lines: ['New', ' Campaign'], icon: 'bullhorn', color: '#ff5f5c', route: 'campaign', move: replaceWith },
  { lines: ['Tag', 'Location'], icon: 'map-marker', color: '#eac459', route: 'homelocation', move: replaceWith },
  { lines: ['Farmer', ' Outreach'], icon: 'users', color: '#8e44ad', route: 'farmeroutreach', move: openOnTop },
  { lines: ['Channel', ' Partner Visit'], icon: 'user', color: '#e67e22', route: 'channelpartnervisit', move: openOnTop },
  { lines: ['Daily Report', ' Summary'], icon: 'file-text-o', color: '#16a085', route: 'dailyreportsummary', move: openOnTop },
];

export function SalesDashboardScreen() {
  const navigation = useInnerNavigation();
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {salesButtons.map((button) => (
        <Pressable
          key={button.route}
          style={[styles.button, { backgroundColor: button.color }]}
          onPress={() => button.move(navigation, button.route)}
          accessibilityRole="button"
          accessibilityLabel={button.lines.map((line) => line.trim()).join(' ')}
        >
          <FontAwesome name={button.icon} size={44} color={colors.white} />
          <Text style={styles.label}>{button.lines[0]}</Text>
          <Text style={styles.label}>{button.lines[1]}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 20, padding: 20, backgroundColor: colors.screen },
  button: { width: 150, height: 150, borderRadius: 16, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { ...fonts.semiBold, color: colors.white, fontSize: 16, textAlign: 'center' },
});
