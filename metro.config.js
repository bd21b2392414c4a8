// Expo's defaults, plus the bundled CSV tables (countries, states, cities) as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'csv'];

module.exports = config;
