// Plain-text tables for stdout.

/** Kilobytes of 1000 bytes, as Angular's budgets count them. */
export const kb = (bytes: number): string => (bytes / 1000).toFixed(2);
export const ms = (value: number, digits = 1): string => value.toFixed(digits);

/**
 * Each column is as wide as its longest cell, header included. `rightAligned` goes by column
 * index, and a missing flag pads like `false`.
 */
export function table(
  headers: readonly string[],
  rows: readonly (readonly string[])[],
  rightAligned: readonly boolean[],
): string {
  // A row shorter than the headers counts as empty text here, so it can't break the width.
  const widths = headers.map((header, column) =>
    Math.max(header.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: readonly string[]): string =>
    cells
      .map((cell, column) => {
        // A cell beyond the last header has no width and is printed unpadded.
        const width = widths[column] ?? cell.length;
        return rightAligned[column] ? cell.padStart(width) : cell.padEnd(width);
      })
      .join('  ')
      .trimEnd();
  return [
    line(headers),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...rows.map(line),
  ].join('\n');
}

export function heading(title: string): void {
  console.log(`\n== ${title}\n`);
}
