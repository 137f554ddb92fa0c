module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites the toolkit's named imports to each component's own module, so only the
    // components the screens use are bundled.
    env: {
      production: { plugins: ['react-native-paper/babel'] },
      // Jest runs CommonJS: the screens loaded on demand are required there instead.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
