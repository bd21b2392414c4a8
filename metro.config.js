// Expo's defaults, plus the bundled CSV tables (countries, states, cities) as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'csv'];

module.exports = config;

// A second compression pass: a few kilobytes less JavaScript to fetch and parse at every start.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};
