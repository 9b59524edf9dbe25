// The three calls the media picker makes (metro.config.js sends the app's imports of the package
// here). The package's functions of these names check options the app always sets the same valid way
// and hand the call to its native module (the file chooser on the web); its index brings the rest of
// its API with them (permission hooks, pending results, the deprecated option names and their enums).
// Plain functions, not async ones: each async function is a state machine in the phone's bytecode, and
// the app awaits these calls inside its own try. No file extension: the web build takes the package's
// ExponentImagePicker.web.ts.
import ExponentImagePicker from '../../node_modules/expo-image-picker/src/ExponentImagePicker';

export const launchCameraAsync = (options = {}) => ExponentImagePicker.launchCameraAsync(options);
export const launchImageLibraryAsync = (options = {}) => ExponentImagePicker.launchImageLibraryAsync(options);
export const requestCameraPermissionsAsync = () => ExponentImagePicker.requestCameraPermissionsAsync();
