// The toast and its base look, which the toast seam draws with (metro.config.js sends the app's imports
// of the package here). The package's index also brings its type modules and names the three
// ready-made toasts, which its toast takes by itself.
export { Toast as default } from '../../node_modules/react-native-toast-message/lib/src/Toast.js';
export { BaseToast } from '../../node_modules/react-native-toast-message/lib/src/components/BaseToast.js';
