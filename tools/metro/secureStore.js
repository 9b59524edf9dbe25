// The three calls the secret store makes (metro.config.js sends the app's imports of the package
// here). The package's functions of these names check the key and hand the call to its native module;
// its index brings the synchronous and biometric calls with them. Plain functions, as in
// imagePicker.js: the app awaits these calls inside its own try.
import ExpoSecureStore from '../../node_modules/expo-secure-store/build/ExpoSecureStore.js';

/** The keys the native store takes: letters, digits, '.', '-' and '_'. */
function checked(key) {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) throw new Error('Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".');
  return key;
}

export const getItemAsync = (key, options = {}) => ExpoSecureStore.getValueWithKeyAsync(checked(key), options);
export const setItemAsync = (key, value, options = {}) => ExpoSecureStore.setValueWithKeyAsync(value, checked(key), options);
export const deleteItemAsync = (key, options = {}) => ExpoSecureStore.deleteValueWithKeyAsync(checked(key), options);
