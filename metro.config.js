const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// Builds that run side by side (the browser tests, the benchmarks) each get a cache of their own,
// so that one build's settings never leak into another's bundle.
if (process.env.VURELA_METRO_CACHE) {
  config.cacheStores = [new FileStore({ root: process.env.VURELA_METRO_CACHE })];
}

module.exports = config;
