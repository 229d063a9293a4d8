module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // jest runs modules without native dynamic import; bundles keep it for their chunks.
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};
