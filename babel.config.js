const path = require('node:path');

const ownFolders = ['app', 'screens'].map((folder) => path.join(path.dirname(require.resolve('./package.json')), folder) + path.sep);

module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const platform = api.caller((caller) => caller?.platform);
  // Jest runs the app as CommonJS without a loader for `import()`: there the lazily loaded parts
  // become plain requires, run on first use as in the app.
  const plugins = process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : [];
  // Hermes reads an array pattern (`const [value, setValue] = useState()`) through the iterator
  // protocol, several times the bytecode of reading indexes. The app's own code destructures arrays
  // alone (test/arrayPatterns.test.ts), so on the phone, and in Jest, its patterns read indexes. The
  // web build keeps the shorter text of the patterns.
  const overrides =
    platform === 'web'
      ? []
      : [
          {
            test: (filename) => ownFolders.some((folder) => filename?.startsWith(folder)),
            assumptions: { iterableIsArray: true },
            plugins: ['@babel/plugin-transform-destructuring'],
          },
        ];
  return { presets: ['babel-preset-expo'], plugins, overrides };
};
