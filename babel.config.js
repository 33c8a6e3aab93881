module.exports = function (api) {
  // Jest runs with NODE_ENV "test"; the app's builds never do.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['./test/babel_dynamic_import.js'] : [],
  };
};
