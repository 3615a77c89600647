// The project's Metro config, except that this folder may be bundled: the project's config keeps
// the benchmark folder out of the flow's bundle.
const path = require('path');
const base = require('../../metro.config.js');

const here = path.resolve(__dirname);
const blockList = [base.resolver.blockList]
  .flat()
  .filter((pattern) => !(pattern instanceof RegExp && pattern.test(path.join(here, 'index.js'))));

module.exports = { ...base, resolver: { ...base.resolver, blockList } };
