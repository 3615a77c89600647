// Babel for the package build (react-native-builder-bob, `npm run build`): bob's own preset, and one
// plugin of ours. The build compiles src/ into lib/module/ file by file; a relative import of a file
// outside src/ (the package record, ../../package.json) would then point at a file that is not
// there, so it is rewritten to reach the same file from the output folder.
const path = require('path');

const source = path.join(__dirname, 'src');
const output = path.join(__dirname, 'lib', 'module');

function keepImportsOutsideSource({ types: t }) {
  const rewrite = (node, filename) => {
    const specifier = node?.source?.value;
    if (typeof specifier !== 'string' || !specifier.startsWith('.') || !filename) return;
    const target = path.resolve(path.dirname(filename), specifier);
    if (!path.relative(source, target).startsWith('..')) return;
    const outputFile = path.join(output, path.relative(source, filename));
    let moved = path.relative(path.dirname(outputFile), target).split(path.sep).join('/');
    if (!moved.startsWith('.')) moved = `./${moved}`;
    node.source = t.stringLiteral(moved);
  };
  return {
    name: 'keep-imports-outside-source',
    visitor: {
      ImportDeclaration: (p, state) => rewrite(p.node, state.filename),
      ExportNamedDeclaration: (p, state) => rewrite(p.node, state.filename),
      ExportAllDeclaration: (p, state) => rewrite(p.node, state.filename),
    },
  };
}

module.exports = {
  presets: ['module:react-native-builder-bob/babel-preset'],
  plugins: [keepImportsOutsideSource],
};
