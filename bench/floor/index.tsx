// The smallest app with what every build of ours carries: the two navigators, reanimated (through
// the drawer) and gestures on Android, only the gesture root on the web (the app's web rules of
// tools/metro/webWithout.js), safe areas, the animation player of each platform (player.tsx,
// player.web.tsx, split as the app's is) and the one icon set. bench/bundle.ts builds it as the floor
// that the real app's size is compared with.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Player } from './player';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

function First({ navigation }: { navigation: { navigate(name: string): void } }) {
  return (
    <Pressable onPress={() => navigation.navigate('second')}>
      <FontAwesome name="user" size={22} />
      <Text>First</Text>
    </Pressable>
  );
}

function Second() {
  return (
    <View>
      <Player source={require('../../assets/animations/loader.json')} size={120} />
    </View>
  );
}

function Screens() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="first" component={First} />
      <Stack.Screen name="second" component={Second} />
    </Stack.Navigator>
  );
}

function Floor() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Drawer.Navigator>
            <Drawer.Screen name="screens" component={Screens} />
          </Drawer.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(Floor);
