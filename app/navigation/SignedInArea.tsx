import FontAwesome from '@expo/vector-icons/FontAwesome';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ConnectionStrip } from '../components/ConnectionStrip';
import { DrawerMenu } from '../signin/DrawerMenu';
import { colors, CONTENT_MAX_WIDTH, fonts } from '../theme';
import { innerRoutes, type HeaderForm, type InnerParamList, type RouteEntry } from './routes';
import { innerScreens } from './screens';

const Drawer = createDrawerNavigator();
const Inner = createNativeStackNavigator<InnerParamList>();

function MenuButton({ tint, onPress }: { tint: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Show navigation menu" hitSlop={12} style={styles.menuButton}>
      <FontAwesome name="bars" size={22} color={tint} />
    </Pressable>
  );
}

/** Header options for one route of the table. */
function headerOptions(
  route: RouteEntry,
  toggleDrawer: () => void,
): NativeStackNavigationOptions {
  const form: HeaderForm = route.header;
  if (form === 'none') return { headerShown: false, title: route.title };
  const background = form === 'menuLight' ? colors.white : colors.brand;
  const tint = form === 'menuLight' ? colors.brand : colors.white;
  return {
    title: route.title,
    headerTitleAlign: 'center',
    headerShadowVisible: false,
    headerStyle: { backgroundColor: background },
    headerTintColor: tint,
    headerTitleStyle: { ...fonts.medium, fontSize: 18, color: tint },
    headerRight: () => null,
    ...(form === 'back'
      ? { headerBackVisible: true, headerBackButtonDisplayMode: 'minimal' as const }
      : { headerBackVisible: false, headerLeft: () => <MenuButton tint={tint} onPress={toggleDrawer} /> }),
  };
}

function InnerStack() {
  return (
    <Inner.Navigator
      screenLayout={({ children }) => (
        <View style={styles.page}>
          <View style={styles.screen}>
            <ConnectionStrip />
            {children}
          </View>
        </View>
      )}
    >
      {innerRoutes.map((route) => (
        <Inner.Screen
          key={route.name}
          name={route.name}
          component={innerScreens[route.name]}
          options={({ navigation }) => headerOptions(route, () => navigation.dispatch(DrawerActions.toggleDrawer()))}
        />
      ))}
    </Inner.Navigator>
  );
}

/**
 * A side drawer holding the side menu, over the inner stack of the app's screens. The gesture
 * handler's root is here rather than at the app's root: only the signed-in area has gestures, and
 * the library (with the animation library it pulls in) then stays out of the login path.
 */
export function SignedInArea() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Drawer.Navigator
        drawerContent={(props) => <DrawerMenu {...props} />}
        screenOptions={{ headerShown: false, drawerPosition: 'left', drawerType: 'front' }}
      >
        <Drawer.Screen name="dashboard" component={InnerStack} options={{ title: 'Dashboard' }} />
      </Drawer.Navigator>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  menuButton: { paddingHorizontal: 8, paddingVertical: 4 },
  page: { flex: 1, backgroundColor: colors.screen },
  // On a wide window the content keeps a readable width, centred.
  screen: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
