// The web builds the benchmark measures, all made with the project's Vite config (only the root,
// the output folder and, for the readable build, minification differ), into a folder of the
// benchmark's own (dist/bench/ unless told otherwise) so that the project's dist/web, which the
// journeys serve, is left alone.
import path from 'node:path';
import { build } from 'vite';

export interface BenchBuilds {
  /** the flow in the playground, as `vite build` makes it */
  flow: string;
  /** the same without minification: component names stay readable for the render counts */
  names: string;
  /** the empty react-native-web page; the interaction baselines are in its `interactions/` */
  baseline: string;
}

export async function buildForBench(root: string, out: string): Promise<BenchBuilds> {
  const configFile = path.join(root, 'vite.config.mts');
  const builds: BenchBuilds = {
    flow: path.join(out, 'web'),
    names: path.join(out, 'web-names'),
    baseline: path.join(out, 'baseline'),
  };
  const quiet = { configFile, logLevel: 'error' as const };
  await build({ ...quiet, build: { outDir: builds.flow, emptyOutDir: true } });
  await build({
    ...quiet,
    build: { outDir: builds.names, emptyOutDir: true, minify: false, sourcemap: false },
  });
  await build({
    ...quiet,
    root: path.join(root, 'bench', 'baseline'),
    build: { outDir: builds.baseline, emptyOutDir: true },
  });
  await build({
    ...quiet,
    root: path.join(root, 'bench', 'baseline-interactions'),
    build: { outDir: path.join(builds.baseline, 'interactions'), emptyOutDir: true },
  });
  return builds;
}
