module.exports = function (api) {
  // Metro splits or inlines `import()` itself; jest (NODE_ENV "test") runs files as CommonJS and cannot.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
