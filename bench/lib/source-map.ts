// Just enough of a source-map reader to say which source file a position of
// a built script comes from: the profile names minified code by file, line
// and column only.
import { existsSync, readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Per generated line, the segments' start columns and source indexes, in column order. */
interface Line {
  columns: number[];
  sources: number[];
}

export interface SourceLookup {
  /** The source file of a zero-based line and column, or null where nothing maps. */
  sourceAt(line: number, column: number): string | null;
}

function decodeVlq(text: string, at: { index: number }): number {
  let result = 0;
  let shift = 0;
  for (;;) {
    const digit = BASE64.indexOf(text.charAt(at.index));
    at.index += 1;
    if (digit < 0) throw new Error('Bad base64 digit in a source map');
    result += (digit & 31) << shift;
    if ((digit & 32) === 0) break;
    shift += 5;
  }
  return result & 1 ? -(result >>> 1) : result >>> 1;
}

function decodeMappings(mappings: string): Line[] {
  const lines: Line[] = [];
  let source = 0;
  for (const lineText of mappings.split(';')) {
    const line: Line = { columns: [], sources: [] };
    let column = 0;
    for (const segment of lineText.split(',')) {
      if (segment === '') continue;
      const at = { index: 0 };
      column += decodeVlq(segment, at);
      if (at.index < segment.length) {
        source += decodeVlq(segment, at);
        line.columns.push(column);
        line.sources.push(source);
      }
      // The original line, column and name that may follow are not needed.
    }
    lines.push(line);
  }
  return lines;
}

/** The map next to a built script (`file.js.map`), or null when the build wrote none. */
export function readSourceMap(scriptFile: string): SourceLookup | null {
  const mapFile = `${scriptFile}.map`;
  if (!existsSync(mapFile)) return null;
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const lines = decodeMappings(map.mappings);
  return {
    sourceAt(lineNumber, column) {
      const line = lines[lineNumber];
      if (!line || line.columns.length === 0) return null;
      let low = 0;
      let high = line.columns.length - 1;
      if ((line.columns[0] ?? 0) > column) return null;
      while (low < high) {
        const middle = (low + high + 1) >> 1;
        if ((line.columns[middle] ?? 0) <= column) low = middle;
        else high = middle - 1;
      }
      return map.sources[line.sources[low] ?? -1] ?? null;
    },
  };
}

/**
 * A package name for files under node_modules, or the file within it for the
 * packages named in `byFile`; else the path from src/.
 */
export function ownerOf(source: string, byFile: readonly string[] = []): string {
  const parts = source.split('node_modules/');
  const inPackage = parts[parts.length - 1];
  if (parts.length > 1 && inPackage) {
    const names = inPackage.split('/');
    const name = names[0]?.startsWith('@') ? `${names[0]}/${names[1] ?? ''}` : (names[0] ?? source);
    return byFile.includes(name) ? inPackage : name;
  }
  const app = source.indexOf('src/');
  return app >= 0 ? source.slice(app) : source;
}
