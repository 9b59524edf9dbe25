// Some imports bring far more than is used of them; those are sent to a module holding only the used
// part. Each rule names who imports (the app's own code, or a package) and what.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { getCacheKey } = require('metro-cache-key');
const { ownCode, ownCodeRedirects, redirecting } = require('./tools/metro/redirects');
const { webWithout } = require('./tools/metro/webWithout');

const config = getDefaultConfig(__dirname);
const modules = path.join(__dirname, 'node_modules');
const inPackage = (name) => (origin) => origin.startsWith(path.join(modules, name) + path.sep);

const rules = [
  ...ownCodeRedirects.map(({ name, to }) => ({ from: ownCode, name, to })),
  // The picker's web item takes one function through a namespace import, which brings every part of
  // react-native-web (the web build writes that import as react-native-web/dist/index).
  { from: inPackage('@react-native-picker/picker'), name: 'react-native-web/dist/index', to: path.join(__dirname, 'tools', 'metro', 'createElement.js') },
];

const otherPlatforms = path.join(__dirname, 'tools', 'metro', 'otherPlatforms.js');
const androidRules = [
  ...rules,
  {
    from: (origin) => origin.endsWith(path.join('@maplibre', 'maplibre-react-native', 'lib', 'module', 'components', 'annotations', 'marker', 'Marker.js')),
    name: '../view-annotation/ViewAnnotation.js',
    to: otherPlatforms,
  },
  ...['./PickerIOS', './PickerMacOS', './PickerWindows'].map((name) => ({ from: inPackage('@react-native-picker/picker'), name, to: otherPlatforms })),
];
const webRules = [...rules, ...webWithout];
const ownCodeTransform = path.join(__dirname, 'tools', 'metro', 'ownCodeTransform.js');
config.transformerPath = ownCodeTransform;
// Expo runs it under a worker of its own whose cache key knows it by its path alone: this gives the key
// its contents, so that a change to it transforms again what it changes.
config.transformer.ownCodeTransformKey = getCacheKey([ownCodeTransform]);
config.resolver.resolveRequest = redirecting((platform) => (platform === 'web' ? webRules : androidRules));

module.exports = config;
