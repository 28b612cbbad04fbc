import { Signal, WritableSignal, computed, linkedSignal } from '@angular/core';

/**
 * Rows drawn at first, and added each time the tutor scrolls near the end:
 * more than a screenful, few enough that a long list shows at once.
 */
export const ROWS_PER_STEP = 15;

/** What an infinite scroll hands over: done once the new rows are in. */
export interface StepDone {
  complete(): Promise<void>;
}

/**
 * A long list drawn a screenful at a time, for rows whose heights differ:
 * the first `step` rows, then `step` more at each `showMore` (the screen's
 * infinite scroll). Each new list starts again from its first rows. A row
 * of Ionic components costs milliseconds to draw, so a list of hundreds
 * drawn at once holds the screen still for a good part of a second.
 */
export class RowsInSteps<T> {
  private readonly limit: WritableSignal<number>;
  /** The rows drawn. */
  readonly shown: Signal<readonly T[]>;
  /** Whether rows are left to draw, so that the screen keeps its infinite scroll. */
  readonly hasMore: Signal<boolean>;

  constructor(
    rows: Signal<readonly T[]>,
    private readonly step = ROWS_PER_STEP,
  ) {
    this.limit = linkedSignal({ source: rows, computation: () => step });
    this.shown = computed(() => rows().slice(0, this.limit()));
    this.hasMore = computed(() => this.limit() < rows().length);
  }

  showMore(done: StepDone): void {
    this.limit.update((count) => count + this.step);
    void done.complete();
  }
}

export function rowsInSteps<T>(rows: Signal<readonly T[]>, step = ROWS_PER_STEP): RowsInSteps<T> {
  return new RowsInSteps(rows, step);
}
