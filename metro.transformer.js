const fs = require('fs');
const svgTransformer = require('react-native-svg-transformer/expo');

// The only values the app reads from the environment file. Comments and any other line stay out of
// the bundle and out of Metro's cache.
const keptNames = ['API_KEY', 'GOOGLE_KEY'];

/** The text the bundle carries for an environment file: the kept values, one line each. */
function envModuleText(text) {
  const values = new Map();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    const equals = line.indexOf('=');
    if (line.startsWith('#') || equals <= 0) continue;
    const name = line.slice(0, equals).trim();
    if (keptNames.includes(name)) values.set(name, line.slice(equals + 1).trim());
  }
  return [...values].map(([name, value]) => `${name}=${value}\n`).join('');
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
