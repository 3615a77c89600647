// The JS a page had loaded when it was ready: each file's size and gzip size (the sandbox serves
// files uncompressed, so they are gzipped here as a compressing server would), and which sources
// the bytes come from according to the source maps. A part's gzip bytes are its share of the raw
// bytes applied to the gzip total.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { bytesBySource, ownerOf } from '../lib/sourceMapShares.mts';
import type { LoadedScript } from './startUp.mts';

export interface LoadedFile {
  path: string;
  bytes: number;
  gzipBytes: number;
}

export interface BytesPart {
  side: string;
  part: string;
  bytes: number;
  gzipBytes: number;
}

export interface JsBytes {
  files: LoadedFile[];
  bytes: number;
  gzipBytes: number;
  /** by package or source folder, largest first */
  parts: BytesPart[];
  /** by side: the flow's own sources, node_modules, the host page, other */
  sides: BytesPart[];
  /** the largest single sources */
  sources: { source: string; bytes: number; gzipBytes: number }[];
}

export function jsBytesOf(
  scripts: readonly LoadedScript[],
  buildDir: string,
  root: string,
): JsBytes {
  const unique = [...new Set(scripts.map((s) => s.path))].sort();
  const files: LoadedFile[] = [];
  const bySource = new Map<string, number>();
  for (const urlPath of unique) {
    const file = path.join(buildDir, decodeURIComponent(urlPath));
    const content = readFileSync(file);
    files.push({ path: urlPath, bytes: content.length, gzipBytes: gzipSync(content).length });
    // a chunk the bundler writes without a map (its module runtime) counts as a whole
    const sources = existsSync(`${file}.map`)
      ? bytesBySource(file, root)
      : new Map([[`(no source map) ${path.basename(file)}`, content.length]]);
    for (const [source, bytes] of sources) {
      bySource.set(source, (bySource.get(source) ?? 0) + bytes);
    }
  }
  const bytes = files.reduce((sum, f) => sum + f.bytes, 0);
  const gzipBytes = files.reduce((sum, f) => sum + f.gzipBytes, 0);
  const share = (b: number) => (bytes === 0 ? 0 : (b / bytes) * gzipBytes);

  const parts = new Map<string, BytesPart>();
  const sides = new Map<string, BytesPart>();
  for (const [source, b] of bySource) {
    const { side, part } = ownerOf(source);
    const key = `${side}\u0000${part}`;
    const p = parts.get(key) ?? { side, part, bytes: 0, gzipBytes: 0 };
    p.bytes += b;
    parts.set(key, p);
    const s = sides.get(side) ?? { side, part: side, bytes: 0, gzipBytes: 0 };
    s.bytes += b;
    sides.set(side, s);
  }
  const finish = (list: BytesPart[]) =>
    list.map((p) => ({ ...p, gzipBytes: share(p.bytes) })).sort((a, b) => b.bytes - a.bytes);
  return {
    files,
    bytes,
    gzipBytes,
    parts: finish([...parts.values()]),
    sides: finish([...sides.values()]),
    sources: [...bySource]
      .map(([source, b]) => ({ source, bytes: b, gzipBytes: share(b) }))
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 12),
  };
}
