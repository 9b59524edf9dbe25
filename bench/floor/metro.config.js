// The floor app lives inside the repository and takes its packages from the repository's own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { webWithout } = require('../../tools/metro/webWithout');

const repository = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const rule = platform === 'web' ? webWithout.find((candidate) => candidate.name === moduleName && candidate.from(context.originModulePath)) : undefined;
  if (rule) return { type: 'sourceFile', filePath: rule.to };
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
