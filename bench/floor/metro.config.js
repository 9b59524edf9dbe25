// The floor app lives inside the repository and takes its packages from the repository's own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { redirecting } = require('../../tools/metro/redirects');
const { webWithout } = require('../../tools/metro/webWithout');

const repository = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];
// TARVEL_FLOOR_STOCK=1 builds the floor as the packages come, without the app's web rules.
const webRules = process.env.TARVEL_FLOOR_STOCK === '1' ? [] : webWithout;
config.resolver.resolveRequest = redirecting((platform) => (platform === 'web' ? webRules : []));
module.exports = config;
