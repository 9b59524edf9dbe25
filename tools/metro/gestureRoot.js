// What a web build takes of the gesture handler: only its root view, a View that tells the handlers
// below it that a root is there (metro.config.js sends our web imports of the package here). No
// gesture of ours runs in the browser, and the package's index brings every handler's web port.
export { default as GestureHandlerRootView } from '../../node_modules/react-native-gesture-handler/lib/module/components/GestureHandlerRootView.web.js';
