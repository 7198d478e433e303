module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // The bundler splits the web script at import(); Jest runs without ES modules, so there it is a require.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
