module.exports = require('./native_config').cleanUp;
