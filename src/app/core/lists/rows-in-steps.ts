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

/** How a new list is drawn: from its first rows again, or as far down as the list before it was. */
export interface RowsInStepsOptions {
  /**
   * For a list loaded again after a change made on one of its rows (a
   * pickup approved far down the list): the rows stay drawn, so that the
   * screen does not jump back to the top.
   */
  readonly keepDrawn?: boolean;
}

/**
 * A long list drawn a screenful at a time, for rows whose heights differ:
 * the first `step` rows, then `step` more at each `showMore` (the screen's
 * infinite scroll). Each new list starts again from its first rows, unless
 * the screen keeps them drawn. A row of Ionic components costs
 * milliseconds to draw, so a list of hundreds drawn at once holds the
 * screen still for a good part of a second.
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
    options: RowsInStepsOptions = {},
  ) {
    this.limit = linkedSignal<readonly T[], number>({
      source: rows,
      computation: (_, previous) => (options.keepDrawn && previous ? Math.max(step, previous.value) : step),
    });
    this.shown = computed(() => rows().slice(0, this.limit()));
    this.hasMore = computed(() => this.limit() < rows().length);
  }

  showMore(done: StepDone): void {
    this.limit.update((count) => count + this.step);
    void done.complete();
  }
}

export function rowsInSteps<T>(rows: Signal<readonly T[]>, step = ROWS_PER_STEP, options: RowsInStepsOptions = {}): RowsInSteps<T> {
  return new RowsInSteps(rows, step, options);
}
