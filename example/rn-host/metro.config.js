/**
 * Metro bundles this host app with React Native's default settings, rooted at this folder.
 */
const { getDefaultConfig } = require('@react-native/metro-config');

module.exports = getDefaultConfig(__dirname);
