/*
 * Builds the root of the app: one effect starts the session restore and installs two app-wide
 * rules, and the render puts a native stack of three routes inside the safe area and navigation
 * providers. The stack opens on the splash, which moves on to the login or the dashboard after its
 * wait. The dashboard route loads its code through a dynamic import. The exit dialog and the toast
 * host sit beside the navigation container, so a change of route leaves them mounted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ExitDialog } from './components/ExitDialog';
import { lazyScreen } from './components/lazyPart';
import { installBackRule } from './navigation/backRule';
import { rootNavigation, type RootStackParamList } from './navigation/rootNavigation';
import { ToastHost } from './platform/toast';
import { restoreSession } from './api/session';
import { LoginScreen } from './signin/LoginScreen';
import { installSessionEndedRule } from './signin/signOut';
import { SplashScreen } from './SplashScreen';

const Root = createNativeStackNavigator<RootStackParamList>();

// The start needs only the splash and the login form: the signed-in area (the drawer, its
// animations and the dashboard) comes after the login.
const SignedInArea = lazyScreen(() => import('./navigation/SignedInArea').then((area) => area.SignedInArea));

export function App() {
  useEffect(() => {
    // Nothing waits for the restore: both rules are installed in the same pass, while the splash
    // is already on screen.
    void restoreSession();
    const removeBackRule = installBackRule();
    const removeSessionRule = installSessionEndedRule();
    return () => {
      removeBackRule();
      removeSessionRule();
    };
  }, []);

  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer ref={rootNavigation}>
          <Root.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
            <Root.Screen name="splash" component={SplashScreen} options={{ title: 'splash' }} />
            <Root.Screen name="login" component={LoginScreen} options={{ title: 'login' }} />
            <Root.Screen name="dashboard" component={SignedInArea} options={{ title: 'dashboard' }} />
          </Root.Navigator>
        </NavigationContainer>
        <ExitDialog />
        <ToastHost />
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
