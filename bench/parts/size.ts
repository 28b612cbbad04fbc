// 1. Initial download size of a production build.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { initialFiles } from '../lib/initial-files';
import { heading, kb, table } from '../lib/report';

export interface FileSize {
  file: string;
  /** How the file gets into the first load. */
  via: string;
  raw: number;
  gzip: number;
  brotli: number;
}

export interface SizeResult {
  appDir: string;
  initial: FileSize[];
  /**
   * Sums over `initial` alone; `indexHtml` and the lazy chunks are left out.
   */
  total: { files: number; raw: number; gzip: number; brotli: number };
  indexHtml: FileSize;
  largestLazyChunk: FileSize | null;
  lazyChunks: number;
}

/**
 * Each file is compressed on its own at the strongest gzip and Brotli settings, so a server using
 * lower levels would send more than these figures.
 */
function measureFile(dir: string, file: string, via: string): FileSize {
  const bytes = readFileSync(join(dir, file));
  return {
    file,
    via,
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).length,
  };
}

export async function measureSize(appDir: string): Promise<SizeResult> {
  const { scripts: initialScripts, styles } = await initialFiles(appDir);
  const initial = [...initialScripts, ...styles].map(([file, via]) =>
    measureFile(appDir, file, via),
  );
  // Largest first by raw size, which is also the order of the printed rows.
  initial.sort((a, b) => b.raw - a.raw);
  // Adds up one field over the initial files: gzip sizes of 30,000 and 12,000 give 42,000.
  const sum = (pick: (size: FileSize) => number): number =>
    initial.reduce((total, size) => total + pick(size), 0);
  // Any script directly in `appDir` that is not an initial one counts as lazy; subdirectories are
  // not searched. The descending sort puts the largest at `lazy[0]`, and a build without lazy
  // scripts reports null and 0.
  const lazy = readdirSync(appDir)
    .filter((file) => file.endsWith('.js') && !initialScripts.has(file))
    .map((file) => measureFile(appDir, file, 'lazy'))
    .sort((a, b) => b.raw - a.raw);
  return {
    appDir,
    initial,
    total: {
      files: initial.length,
      raw: sum((s) => s.raw),
      gzip: sum((s) => s.gzip),
      brotli: sum((s) => s.brotli),
    },
    indexHtml: measureFile(appDir, 'index.html', 'the document (inlined critical CSS)'),
    largestLazyChunk: lazy[0] ?? null,
    lazyChunks: lazy.length,
  };
}

export function printSize(size: SizeResult): void {
  heading(`Initial JS and CSS: ${size.appDir}`);
  const row = (s: FileSize): string[] => [s.file, kb(s.raw), kb(s.gzip), kb(s.brotli), s.via];
  // The total row leaves its last cell empty. For the largest lazy chunk, `slice(0, 4)` drops the
  // `via` cell to make room for the chunk count, and the row disappears when there is no such
  // chunk.
  const rows = [
    ...size.initial.map(row),
    [
      `total (${size.total.files} files)`,
      kb(size.total.raw),
      kb(size.total.gzip),
      kb(size.total.brotli),
      '',
    ],
    row(size.indexHtml),
    ...(size.largestLazyChunk
      ? [[...row(size.largestLazyChunk).slice(0, 4), `largest of ${size.lazyChunks} lazy chunks`]]
      : []),
  ];
  console.log(
    table(['file', 'raw kB', 'gzip kB', 'brotli kB', 'loaded as'], rows, [
      false,
      true,
      true,
      true,
      false,
    ]),
  );
}
