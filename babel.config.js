module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: lazily imported modules become a deferred require there.
    env: {
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
      // The builds load only the Paper components they name, not every one Paper has.
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./babel/paper_imports') }],
        ],
      },
    },
  };
};
