// What Chromium's CPU profiler (CDP `Profiler.stop`) gives, and the owner of
// a sampled frame: the package or the app's own file, read from the build's
// source maps.
import { join } from 'node:path';

import { SourceLookup, ownerOf, readSourceMap } from './source-map';

export interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

export interface Profile {
  nodes: { id: number; callFrame: CallFrame }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Names a frame by its source under `appDir`; the packages in `byFile` by file, the others whole. */
export function frameOwners(appDir: string, byFile: readonly string[]): (frame: CallFrame) => string {
  const maps = new Map<string, SourceLookup | null>();
  return (frame) => {
    if (frame.url === '') return frame.functionName || '(native)';
    const path = new URL(frame.url).pathname;
    if (!path.endsWith('.js')) return path;
    if (!maps.has(path)) maps.set(path, readSourceMap(join(appDir, path)));
    const source = maps.get(path)?.sourceAt(frame.lineNumber, frame.columnNumber);
    return source ? ownerOf(source, byFile) : path.slice(1);
  };
}
