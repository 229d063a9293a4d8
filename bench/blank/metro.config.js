const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Expo's blank app as it comes, built with the project's own node_modules.
const config = getDefaultConfig(__dirname);
const projectRoot = path.resolve(__dirname, '../..');
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];

module.exports = config;
