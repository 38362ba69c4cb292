module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each toolkit import goes to its own module, so the build carries only the components used.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/paperImports.js') }]],
    // Jest runs modules as CommonJS without Node's VM module support; the app's `import()` (a chunk
    // of its own in the web build) becomes a require there.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
