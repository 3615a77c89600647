const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// the sandbox, the playground, the browser build and the test tools are not part of the native bundle
const outside = ['sandbox', 'playground', 'e2e', 'bench', 'dist', 'web'].map(
  (dir) => new RegExp(`^${escape(path.join(__dirname, dir))}\\/.*`),
);

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: { blockList: outside },
});
