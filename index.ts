import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { App } from './app/App';

// "main" is the name Expo's launcher and the web build start; "tarvel" is the app's own name.
AppRegistry.registerComponent('tarvel', () => App);
registerRootComponent(App);
