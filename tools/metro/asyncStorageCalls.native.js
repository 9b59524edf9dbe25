// On the phone: the three calls the app makes, each as the package's store makes it (the same checks,
// native calls and errors). The package's store object also builds every call the app does not make
// (merging, removing, listing keys, batched reads).
import { checkValidArgs, checkValidInput, convertError, convertErrors } from '../../node_modules/@react-native-async-storage/async-storage/src/helpers';
import RCTAsyncStorage from '../../node_modules/@react-native-async-storage/async-storage/src/RCTAsyncStorage';

if (!RCTAsyncStorage) throw new Error('[@RNC/AsyncStorage]: NativeModule: AsyncStorage is null.');

function getItem(key) {
  return new Promise((resolve, reject) => {
    checkValidInput(key);
    RCTAsyncStorage.multiGet([key], (errors, result) => {
      const errs = convertErrors(errors);
      if (errs) reject(errs[0]);
      else resolve(result?.[0]?.[1] ? result[0][1] : null);
    });
  });
}

function multiSet(keyValuePairs) {
  checkValidArgs(keyValuePairs);
  return new Promise((resolve, reject) => {
    keyValuePairs.forEach(([key, value]) => checkValidInput(key, value));
    RCTAsyncStorage.multiSet(keyValuePairs, (errors) => {
      const errs = convertErrors(errors);
      if (errs) reject(errs);
      else resolve();
    });
  });
}

function clear() {
  return new Promise((resolve, reject) => {
    RCTAsyncStorage.clear((error) => {
      const err = convertError(error);
      if (err) reject(err);
      else resolve();
    });
  });
}

const AsyncStorage = { getItem, multiSet, clear };
export { AsyncStorage as default };
