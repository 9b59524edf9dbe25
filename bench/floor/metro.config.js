// The floor app lives inside the repository and takes its packages from the repository's own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { webWithout } = require('../../tools/metro/webWithout');

const repository = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];
// TARVEL_FLOOR_STOCK=1 builds the floor as the packages come, without the app's web rules.
const webRules = process.env.TARVEL_FLOOR_STOCK === '1' ? [] : webWithout;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const rule = platform === 'web' ? webRules.find((candidate) => candidate.name === moduleName && candidate.from(context.originModulePath)) : undefined;
  if (rule) return { type: 'sourceFile', filePath: rule.to };
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
