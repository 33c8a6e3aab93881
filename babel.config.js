module.exports = function (api) {
  // Jest runs with NODE_ENV "test"; the app's builds never do.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      [
        'module-resolver',
        {
          root: ['.'],
          alias: { '@': './src', '@plugins': './plugins', '@test': './test' },
          extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
        },
      ],
      ...(underJest ? ['./test/babel_dynamic_import.js'] : []),
    ],
  };
};
