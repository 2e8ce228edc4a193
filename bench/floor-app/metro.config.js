// Packages come from the repository's node_modules, two folders up.
const { join, resolve } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const modules = join(resolve(__dirname, '..', '..'), 'node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
