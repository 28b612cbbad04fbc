import { Signal, signal } from '@angular/core';

/**
 * The life of a form window that an opener places and removes: it opens at
 * once, closes by its own buttons or by any dismissal (backdrop, gesture,
 * back key), and reports exactly once, after it has closed, with what its
 * last action left (a saved record, or null).
 *
 *   <ion-modal [isOpen]="window.isOpen()" (didDismiss)="window.dismissed()">
 */
/** What the window's frame uses: whether it is open, its closing button and its dismissal. */
export interface FormWindowControls {
  readonly isOpen: Signal<boolean>;
  close(): void;
  dismissed(): void;
}

export class FormWindow<T> implements FormWindowControls {
  private readonly open = signal(true);
  private outcome: T | null = null;
  private reported = false;

  readonly isOpen: Signal<boolean> = this.open.asReadonly();

  constructor(private readonly report: (outcome: T | null) => void) {}

  /** Closes the window; `outcome` is what it reports once it has closed. */
  close(outcome: T | null = null): void {
    this.outcome = outcome;
    this.open.set(false);
  }

  /** The window has closed, by `close` or by a dismissal: reports, the first time only. */
  dismissed(): void {
    if (this.reported) return;
    this.reported = true;
    this.report(this.outcome);
  }
}
