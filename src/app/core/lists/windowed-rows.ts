import { Signal, WritableSignal, computed, signal } from '@angular/core';

import { VisibleWindow, visibleWindow } from './visible-window';

export interface WindowedRowsOptions {
  /** How many rows the list has now. */
  readonly count: () => number;
  /** A row's height before the first one is measured; every row has the same height. */
  readonly estimatedRowHeight: number;
  /** Rows rendered beyond each edge of the screen. */
  readonly overscan: number;
  /** A drawn row inside the list element, whose height all rows take. */
  readonly rowSelector: string;
}

const sameWindow = (a: VisibleWindow, b: VisibleWindow): boolean =>
  a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;

/**
 * The scroll plumbing of a long list that renders only the rows on screen:
 * where the content is scrolled, how tall the screen and a row are, where
 * the list starts, and from these the window of rows to render
 * (`visibleWindow`). The screen passes on its content's scroll events and
 * measures after each render.
 */
export class WindowedRows {
  private readonly scrollTop = signal(0);
  private readonly viewportHeight = signal(typeof window === 'undefined' ? 800 : window.innerHeight);
  private readonly listTop = signal(0);
  private readonly measuredRowHeight: WritableSignal<number>;
  private scrollElement: HTMLElement | null = null;

  /** The height every row is drawn with. */
  readonly rowHeight: Signal<number>;
  readonly window: Signal<VisibleWindow>;

  constructor(private readonly options: WindowedRowsOptions) {
    this.measuredRowHeight = signal(options.estimatedRowHeight);
    this.rowHeight = this.measuredRowHeight.asReadonly();
    this.window = computed(
      () =>
        visibleWindow({
          count: options.count(),
          rowHeight: this.measuredRowHeight(),
          scrollTop: this.scrollTop(),
          viewportHeight: this.viewportHeight(),
          listTop: this.listTop(),
          overscan: options.overscan,
        }),
      { equal: sameWindow },
    );
  }

  /** Takes the scrolling element of the screen's content, once it is drawn. */
  async attach(content: { getScrollElement(): Promise<HTMLElement> }): Promise<void> {
    this.scrollElement ??= await content.getScrollElement();
    this.measureViewport();
  }

  scrolled(scrollTop: number): void {
    this.scrollTop.set(scrollTop);
  }

  measureViewport(): void {
    if (this.scrollElement) this.viewportHeight.set(this.scrollElement.clientHeight);
  }

  /** The height of a drawn row and where the list starts; nothing while no row is drawn. */
  measure(list: HTMLElement | undefined): void {
    const first = list?.querySelector<HTMLElement>(this.options.rowSelector);
    if (!list || !first) return;
    if (first.offsetHeight > 0) this.measuredRowHeight.set(first.offsetHeight);
    const scroller = this.scrollElement;
    if (scroller) this.listTop.set(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
  }
}
