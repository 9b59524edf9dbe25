// The store itself (metro.config.js sends the app's imports of the package here); the package's index
// also loads its hook. No file extension: the phone takes AsyncStorage.native.ts, the web AsyncStorage.ts.
export { default } from '../../node_modules/@react-native-async-storage/async-storage/src/AsyncStorage';
