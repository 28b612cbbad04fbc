/**
 * Where an entry of the browser's history lies, as the router numbers the
 * entries it makes (its "computed" resolution of cancelled navigations keeps
 * that number in each entry's state). The member is the router's own; this
 * is the one place that reads it.
 */
export function historyPosition(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const position = (state as { ɵrouterPageId?: unknown }).ɵrouterPageId;
  return typeof position === 'number' && Number.isInteger(position) ? position : null;
}

/**
 * How many steps back lead from the current entry to the first entry of this
 * page load. Entries before it belong to an earlier load of the app and can
 * only be reached by loading it again, so they are left alone.
 */
export function stepsBackToStart(start: number, current: number | null): number {
  return current === null ? 0 : Math.max(0, current - start);
}
