// In the browser: the package's store over localStorage.
export { default } from '../../node_modules/@react-native-async-storage/async-storage/src/AsyncStorage';
