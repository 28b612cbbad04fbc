// Summaries of repeated measurements.

export interface Spread {
  runs: number;
  median: number;
  min: number;
  max: number;
  p90: number;
}

/**
 * Throws on an empty list, so a round that recorded nothing can't pass as a result.
 */
export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('No values to summarise');
  // Sorts a copy, numerically: the default sort would compare as text and put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (index: number): number =>
    sorted[Math.min(sorted.length - 1, Math.max(0, index))] ?? Number.NaN;
  // Five values take index 2; four take the average of indexes 1 and 2.
  const median = sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
  return {
    runs: sorted.length,
    median,
    min: at(0),
    max: at(sorted.length - 1),
    p90: at(Math.ceil(sorted.length * 0.9) - 1),
  };
}

/**
 * An empty list gives NaN (0 / 0) here, where `spread` throws.
 */
export function mean(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0) / values.length;
}

/** The nearest-rank percentile: the smallest value with at least `p` % of the values at or below it. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // For ten values, p = 90 gives index 8, the ninth smallest; p = 0 gives -1, clamped to the
  // smallest.
  return (
    sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ??
    Number.NaN
  );
}
