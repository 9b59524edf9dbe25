// The four calls the position seam makes (metro.config.js sends the app's imports of the package
// here). expo-location's own functions of these names do nothing but hand the call to its native
// module; its index brings the rest of its API with them (watching, geocoding, geofencing, headings,
// background tasks and their subscribers).
import ExpoLocation from '../../node_modules/expo-location/build/ExpoLocation.js';

export const getCurrentPositionAsync = async (options = {}) => ExpoLocation.getCurrentPositionAsync(options);
export const getForegroundPermissionsAsync = async () => ExpoLocation.getForegroundPermissionsAsync();
export const requestForegroundPermissionsAsync = async () => ExpoLocation.requestForegroundPermissionsAsync();
export const hasServicesEnabledAsync = async () => ExpoLocation.hasServicesEnabledAsync();
