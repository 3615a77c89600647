import { existsSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';

const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

/**
 * The flow's pictures are imported by their 1x names, as Metro wants them; the browser gets the
 * @2x file beside each instead: sharper on today's screens, and the Image scales it down to the
 * size the screen asks for. One picture index serves both targets.
 */
function sharperPictures(): Plugin {
  const pictures = path.resolve(import.meta.dirname, 'src', 'resources');
  return {
    name: 'sharper-pictures',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !source.startsWith('.') || !/(?<!@[23]x)\.png$/.test(source)) return null;
      const file = path.resolve(path.dirname(importer), source);
      if (path.dirname(file) !== pictures) return null;
      const sharper = file.replace(/\.png$/, '@2x.png');
      return existsSync(sharper) ? sharper : null;
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: 'web',
  plugins: [sharperPictures()],
  base: './',
  publicDir: false,
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  define: {
    // react-native-web reaches a few browser globals (cancelAnimationFrame) through `global`
    global: 'globalThis',
    __DEV__: JSON.stringify(mode !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
  },
  oxc: { jsx: { runtime: 'automatic' } },
  build: {
    outDir: '../dist/web',
    emptyOutDir: true,
    sourcemap: true,
    // pictures stay files of their own rather than base64 texts inside the start-up script
    assetsInlineLimit: 0,
    rollupOptions: {
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  server: { host: '127.0.0.1' },
}));
