// Expo's default Metro config, with woff/woff2 fonts as assets and the reference server kept out of every bundle.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2', 'woff');
const escape = (p) => p.replace(/[/\\^$.*+?()[\]{}|-]/g, '\\$&');
config.resolver.blockList = [
  new RegExp(`^${escape(path.join(__dirname, 'devserver'))}(/.*)?$`),
  new RegExp(`^${escape(path.join(__dirname, 'e2e'))}(/.*)?$`),
  new RegExp(`^${escape(path.join(__dirname, 'bench'))}(/.*)?$`),
];
module.exports = config;
