module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  // Jest runs the app as CommonJS without a loader for `import()`: there the lazily loaded parts
  // become plain requires, run on first use as in the app.
  const plugins = process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
