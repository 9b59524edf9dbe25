// Imports sent to a module of our own that holds only the used part of a package. Packages whose index
// brings far more than the app uses are listed here for the app's own imports of them;
// test/redirects.test.ts checks that each such module holds every name the app imports from its package.
const path = require('node:path');

const here = (file) => require.resolve(`./${file}`);

/** Whether the importing module is the app's own code rather than a package's. */
const ownCode = (origin) => !origin.includes(`${path.sep}node_modules${path.sep}`);

const ownCodeRedirects = [
  { name: '@maplibre/maplibre-react-native', to: here('maplibre.js') },
  { name: 'expo-location', to: here('location.js') },
  { name: 'expo-video', to: here('video.js') },
  { name: '@react-native-async-storage/async-storage', to: here('asyncStorage.js') },
  { name: 'expo-image-picker', to: here('imagePicker.js') },
  { name: 'expo-secure-store', to: here('secureStore.js') },
  { name: 'react-native-toast-message', to: here('toast.js') },
];

/** Metro's resolver, sending each import that a rule `{ from, name, to }` of `rulesFor(platform)` names to the rule's module. */
function redirecting(rulesFor) {
  return (context, moduleName, platform) => {
    const rule = rulesFor(platform).find((candidate) => candidate.name === moduleName && candidate.from(context.originModulePath));
    if (rule) return { type: 'sourceFile', filePath: rule.to };
    return context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = { ownCode, ownCodeRedirects, redirecting };
