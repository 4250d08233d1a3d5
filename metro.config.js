// Metro for the app. The web build's fonts are WOFF2 files, and bench/ holds a separate
// app (with its own node_modules) that the app's bundles must never see.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

// The tabs are drawn in JS, never as native tabs: keep the native tabs' Material Symbols
// font (about 1 MB) and its name table out of the Android build. Read when Metro starts.
process.env.EXPO_ROUTER_DISABLE_NATIVE_TABS_MD ??= '1';

const config = getDefaultConfig(__dirname);

config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const bench = new RegExp(`^${escape(path.join(__dirname, 'bench'))}(/|$)`);
const blockList = config.resolver.blockList;
config.resolver.blockList = [...(Array.isArray(blockList) ? blockList : blockList ? [blockList] : []), bench];

module.exports = config;
