/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that have no JavaScript implementation under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Worklets have no UI runtime under Jest; gesture handler asks for one as it loads.
jest.mock('react-native-worklets', () => ({
  ...jest.requireActual('react-native-worklets'),
  getUIRuntimeHolder: () => ({}),
}));

// No test may reach past this machine: until a test starts its recording server, requests go to a
// closed local port.
require('../app/api/endpoints').EndpointTable.apiUrl = 'http://127.0.0.1:9/TarvelAPIv2/';
// The native Lottie view cannot run under Jest: a plain view stands in its place.
jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});
// Uploads go through the phone's XMLHttpRequest with React Native's FormData, whose file parts are
// { uri, name, type } records; under Jest both come from here, over real sockets.
global.FormData = require('react-native/Libraries/Network/FormData').default;
global.XMLHttpRequest = require('./phoneNetwork').PhoneXMLHttpRequest;
// The camera and the gallery: expo-image-picker's own code runs, its native module is played by
// test/phoneCamera.ts with the answers each test queues.
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: require('./phoneCamera').nativeImagePicker,
}));
// The native map cannot run under Jest: plain views stand in for its parts, each named by its id so
// a test can read what the route screen hands the map.
jest.mock('@maplibre/maplibre-react-native', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const part = (name: string) => {
    const Part = (props: { id?: string }) =>
      createElement(View, { ...props, testID: `map-${name}${props.id ? `-${props.id}` : ''}` });
    Part.displayName = name;
    return Part;
  };
  return {
    Map: part('map'),
    Camera: part('camera'),
    GeoJSONSource: part('source'),
    RasterSource: part('raster'),
    Layer: part('layer'),
    Marker: part('marker'),
  };
});
