const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// A cache per checkout, so parallel builds in other working copies never clear this one's; the
// tests name one per build kind (METRO_CACHE_NAME), since their web, television and Android
// exports run side by side and each starts by clearing its cache.
const cacheName = path.basename(process.env.METRO_CACHE_NAME || 'metro');
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', cacheName) }),
];

module.exports = config;
