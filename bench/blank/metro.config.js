const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Expo's blank app as it comes, built with the project's own node_modules.
const config = getDefaultConfig(__dirname);
const projectRoot = path.resolve(__dirname, '../..');
// A worktree's node_modules may be a link to another checkout's: Metro looks only where it watches.
const nodeModules = fs.realpathSync(path.join(projectRoot, 'node_modules'));
config.watchFolders = [projectRoot, nodeModules];
config.resolver.nodeModulesPaths = [nodeModules];

module.exports = config;
