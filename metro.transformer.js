const fs = require('fs');
const svgTransformer = require('react-native-svg-transformer/expo');

const { parseEnv } = require('./src/shared/env_text');

// The only values the app reads from the environment file. Comments and any other line stay out of
// the bundle and out of Metro's cache.
const keptNames = ['API_KEY', 'GOOGLE_KEY'];

/** The text the bundle carries for an environment file: the kept values, one line each. */
function envModuleText(text) {
  return [...parseEnv(text)]
    .filter(([name]) => keptNames.includes(name))
    .map(([name, value]) => `${name}=${value}\n`)
    .join('');
}

module.exports.envModuleText = envModuleText;

module.exports.transform = function transform(params) {
  if (/\.env$/.test(params.filename)) {
    const text = envModuleText(fs.readFileSync(params.filename, 'utf8'));
    return svgTransformer.transform({
      ...params,
      src: `module.exports = ${JSON.stringify(text)};`,
      filename: params.filename + '.js',
    });
  }
  return svgTransformer.transform(params);
};
