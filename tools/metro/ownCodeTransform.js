// Expo's transform, with the app's own modules, on the phone, taking their imports once, when they
// load, and setting their exports as plain properties: a package's exports are live bindings, read
// again on each use, which costs the phone a getter function in the bytecode for every `export const`.
// The app's own modules form no import cycle (lint's import/no-cycle), so each one they import has
// finished loading when they read it; and none of them exports a binding it changes later. The web
// build keeps live bindings: there the plain form is less text but compresses to more.
const expo = require('@expo/metro-config/build/transform-worker/transform-worker');

const ownCode = (filename) => !filename.split(/[\\/]/).includes('node_modules');

module.exports = {
  ...expo,
  transform(config, projectRoot, filename, data, options) {
    const own =
      options.platform !== 'web' && ownCode(filename)
        ? { ...options, customTransformOptions: { ...options.customTransformOptions, liveBindings: 'false' } }
        : options;
    return expo.transform(config, projectRoot, filename, data, own);
  },
};
