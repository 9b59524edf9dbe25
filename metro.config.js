// Some packages' entry points bring far more than the app takes from them; the app's own imports of
// those are sent to a module holding only the part it uses (the packages' own imports are left alone).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const modules = path.join(__dirname, 'node_modules');
const narrowed = {
  // Only the streaming parser; the entry point also brings the DOM builder and serialiser.
  htmlparser2: path.join(modules, 'htmlparser2', 'dist', 'Parser.js'),
  '@maplibre/maplibre-react-native': path.join(__dirname, 'tools', 'metro', 'maplibre.js'),
};
const inPackage = `${path.sep}node_modules${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const file = narrowed[moduleName];
  if (file && !context.originModulePath.includes(inPackage)) return { type: 'sourceFile', filePath: file };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
