/*
 * Shows the drawer's contents: the user's profile, the entries of the stored menu list and the
 * Sign Out button. Opening it starts the route tracker and reads the user record and menus
 * together, which then fill the state and give the tracker its employee. A pressed entry first
 * closes the drawer, then either replaces the root, if its address is a root route, or replaces
 * the top screen of the inner stack. That second way needs the inner stack's state key, which is
 * looked up in the navigation state at the time of the press.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerActions, StackActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { replaceRoot, rootNavigation } from '../navigation/rootNavigation';
import { innerRoute, isRootRoute } from '../navigation/routes';
import { isRegistered } from '../navigation/screens';
import { colors, fonts } from '../theme';
import { routeTracker } from './routeTracker';
import { signOut } from './signOut';
import { readMenus, type MenuEntry } from './userRecord';
import { useUserRecord } from './useUserRecord';

interface MenuState {
  entries: MenuEntry[];
  name: string;
  role: string;
}

/**
 * Stored fields may be of any type: the number 7 becomes "7", while null, a missing field or an
 * object becomes an empty text.
 */
const asText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** Read once when the signed-in area opens; the tracker starts then and gets the user's identifier. */
function useDrawerMenu(): MenuState {
  const [state, setState] = useState<MenuState>({ entries: [], name: '', role: '' });
  const { read } = useUserRecord();
  useEffect(() => {
    routeTracker.start();
    // Set to false on cleanup, so that a read finishing after the menu has gone no longer sets its
    // state.
    let open = true;
    void Promise.all([read(), readMenus()]).then(([record, entries]) => {
      // The tracker is already running by now, as it starts before the reads; a record without an
      // employee gives it an empty text.
      routeTracker.setEmployee(record?.employeeId ?? '');
      if (open) setState({ entries, name: asText(record?.name), role: asText(record?.role) });
    });
    return () => {
      open = false;
    };
  }, [read]);
  return state;
}

/**
 * The few parts of a navigation state that the search needs. A route has a state of its own only
 * where it holds a nested navigator whose state is known.
 */
interface StateNode {
  key?: string;
  routes: readonly { state?: StateNode }[];
}

/** The state of the navigator with this key, searched through the container's whole tree. */
function findState(state: StateNode | undefined, key: string): StateNode | undefined {
  if (!state) return undefined;
  if (state.key === key) return state;
  // Searches depth first and stops at the first match; a route without nested state answers
  // undefined at once.
  for (const route of state.routes) {
    const found = findState(route.state, key);
    if (found) return found;
  }
  return undefined;
}

/**
 * The inner stack is the drawer's one screen; its state key addresses movements to it. The drawer's
 * own state holds a nested navigator's state only once that has changed, so until the first
 * movement the key is found in the container's full state instead.
 */
function innerStackKey(props: DrawerContentComponentProps): string | undefined {
  const own = props.state.routes[0]?.state?.key;
  if (typeof own === 'string') return own;
  // The root state is asked for only when the container is ready; before that the search gets
  // undefined and finds no key.
  const root = rootNavigation.isReady() ? (rootNavigation.getRootState() as StateNode | undefined) : undefined;
  // The drawer is found by its own key, and its first route then holds the inner stack's state.
  const inner = findState(root, props.state.key)?.routes[0]?.state?.key;
  return typeof inner === 'string' ? inner : undefined;
}

export function DrawerMenu(props: DrawerContentComponentProps) {
  const { entries, name, role } = useDrawerMenu();

  const choose = (url: string) => {
    props.navigation.dispatch(DrawerActions.closeDrawer());
    // Tested before the inner routes, so a name that the root stack knows never reaches the inner
    // stack.
    if (isRootRoute(url)) {
      // The root stack answers its own names: "dashboard" is a whole new signed-in area.
      replaceRoot(url);
      return;
    }
    const target = innerStackKey(props);
    // An entry must be an inner route, have a registered screen and have a stack to go to. If one
    // of these fails, the press closes the drawer and the current screen stays.
    if (!innerRoute(url) || !isRegistered(url) || !target) return;
    // The target addresses the action to the inner stack itself, since it is dispatched from the
    // drawer, one level above. Replacing rather than pushing keeps menu choices from piling up in
    // the stack.
    props.navigation.dispatch({ ...StackActions.replace(url), target });
  };

  const chooseSignOut = () => {
    props.navigation.dispatch(DrawerActions.closeDrawer());
    // Not awaited: the drawer closes at once while signing out goes on by itself.
    void signOut();
  };

  return (
    <ScrollView contentContainerStyle={styles.column} testID="drawer-menu">
      <View style={styles.profile}>
        <Image source={require('../../assets/images/profile.png')} style={styles.picture} />
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.role}>{role}</Text>
      </View>
      {entries.map((entry, index) => (
        <Pressable
          key={`${index}-${entry.url}`}
          style={styles.entry}
          onPress={() => choose(entry.url)}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
        >
          <FontAwesome
            name={entry.icon as keyof typeof FontAwesome.glyphMap}
            size={24}
            color={entry.color || colors.brand}
            style={styles.entryIcon}
          />
          <Text style={styles.entryTitle}>{entry.title}</Text>
        </Pressable>
      ))}
      <Pressable style={styles.signOut} onPress={chooseSignOut} accessibilityRole="button">
        <Text style={styles.signOutText}>Sign Out</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 24, paddingHorizontal: 16 },
  profile: { alignItems: 'center', marginBottom: 20 },
  picture: { width: 100, height: 100, borderRadius: 16, marginBottom: 10 },
  name: { ...fonts.bold, color: colors.brand, fontSize: 18, textAlign: 'center' },
  role: { ...fonts.bold, color: colors.muted, fontSize: 14, textAlign: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  entryIcon: { width: 36, textAlign: 'center', marginRight: 12 },
  entryTitle: { ...fonts.bold, color: colors.brand, fontSize: 16 },
  signOut: {
    marginTop: 20,
    backgroundColor: colors.brand,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  signOutText: { ...fonts.semiBold, color: colors.white, fontSize: 16 },
});
