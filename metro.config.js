// Some imports bring far more than is used of them; those are sent to a module holding only the used
// part. Each rule names who imports (the app's own code, or a package) and what.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const modules = path.join(__dirname, 'node_modules');
const inPackage = (name) => (origin) => origin.startsWith(path.join(modules, name) + path.sep);
const ownCode = (origin) => !origin.includes(`${path.sep}node_modules${path.sep}`);
const styleHelpers = path.join(modules, 'react-native-web', 'dist', 'exports', 'StyleSheet');

const rules = [
  { from: ownCode, name: '@maplibre/maplibre-react-native', to: path.join(__dirname, 'tools', 'metro', 'maplibre.js') },
  { from: ownCode, name: 'expo-location', to: path.join(__dirname, 'tools', 'metro', 'location.js') },
  { from: ownCode, name: 'expo-video', to: path.join(__dirname, 'tools', 'metro', 'video.js') },
  { from: ownCode, name: '@react-native-async-storage/async-storage', to: path.join(__dirname, 'tools', 'metro', 'asyncStorage.js') },
  // The picker's web item takes one function through a namespace import, which brings every part of
  // react-native-web (the web build writes that import as react-native-web/dist/index).
  { from: inPackage('@react-native-picker/picker'), name: 'react-native-web/dist/index', to: path.join(__dirname, 'tools', 'metro', 'createElement.js') },
  // Reanimated takes two style helpers from react-native-web's CommonJS copy, beside the ES one the
  // app already has.
  {
    from: inPackage('react-native-reanimated'),
    name: 'react-native-web/dist/cjs/exports/StyleSheet/compiler/createReactDOMStyle.js',
    to: path.join(styleHelpers, 'compiler', 'createReactDOMStyle.js'),
  },
  {
    from: inPackage('react-native-reanimated'),
    name: 'react-native-web/dist/cjs/exports/StyleSheet/preprocess.js',
    to: path.join(styleHelpers, 'preprocess.js'),
  },
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const rule = rules.find((candidate) => candidate.name === moduleName && candidate.from(context.originModulePath));
  if (rule) return { type: 'sourceFile', filePath: rule.to };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
