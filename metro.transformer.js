const fs = require('fs');
const svgTransformer = require('react-native-svg-transformer/expo');

// The environment file is shipped as its raw text; the app parses it at start-up.
module.exports.transform = function transform(params) {
  if (/\.env$/.test(params.filename)) {
    const text = fs.readFileSync(params.filename, 'utf8');
    return svgTransformer.transform({
      ...params,
      src: `module.exports = ${JSON.stringify(text)};`,
      filename: params.filename + '.js',
    });
  }
  return svgTransformer.transform(params);
};
