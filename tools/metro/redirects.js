// Packages whose index brings far more than the app uses: metro.config.js sends the app's own imports
// of each to the module here that holds only the used part. test/redirects.test.ts checks that each
// such module holds every name the app imports from its package.
const here = (file) => require.resolve(`./${file}`);

const ownCodeRedirects = [
  { name: '@maplibre/maplibre-react-native', to: here('maplibre.js') },
  { name: 'expo-location', to: here('location.js') },
  { name: 'expo-video', to: here('video.js') },
  { name: '@react-native-async-storage/async-storage', to: here('asyncStorage.js') },
];

module.exports = { ownCodeRedirects };
