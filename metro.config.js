// Some imports bring far more than is used of them; those are sent to a module holding only the used
// part. Each rule names who imports (the app's own code, or a package) and what.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { webWithout } = require('./tools/metro/webWithout');

const config = getDefaultConfig(__dirname);
const modules = path.join(__dirname, 'node_modules');
const inPackage = (name) => (origin) => origin.startsWith(path.join(modules, name) + path.sep);
const ownCode = (origin) => !origin.includes(`${path.sep}node_modules${path.sep}`);

const rules = [
  { from: ownCode, name: '@maplibre/maplibre-react-native', to: path.join(__dirname, 'tools', 'metro', 'maplibre.js') },
  { from: ownCode, name: 'expo-location', to: path.join(__dirname, 'tools', 'metro', 'location.js') },
  { from: ownCode, name: 'expo-video', to: path.join(__dirname, 'tools', 'metro', 'video.js') },
  { from: ownCode, name: '@react-native-async-storage/async-storage', to: path.join(__dirname, 'tools', 'metro', 'asyncStorage.js') },
  // The picker's web item takes one function through a namespace import, which brings every part of
  // react-native-web (the web build writes that import as react-native-web/dist/index).
  { from: inPackage('@react-native-picker/picker'), name: 'react-native-web/dist/index', to: path.join(__dirname, 'tools', 'metro', 'createElement.js') },
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const rule = [...rules, ...(platform === 'web' ? webWithout : [])].find(
    (candidate) => candidate.name === moduleName && candidate.from(context.originModulePath),
  );
  if (rule) return { type: 'sourceFile', filePath: rule.to };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
