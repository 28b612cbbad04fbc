import { Signal, signal } from '@angular/core';

/**
 * What a list screen knows of its form window: whether it is placed, and
 * the record it holds (null for a new one). The screen places the window
 * while `isOpen`, and calls `closed` when the window reports, so that the
 * next opening starts from an empty, untouched form.
 *
 *   @if (form.isOpen()) { <app-contact-form [contact]="form.selected()" (onClose)="form.closed()" /> }
 */
export class FormOpener<T> {
  private readonly open = signal(false);
  private readonly record = signal<T | null>(null);

  readonly isOpen: Signal<boolean> = this.open.asReadonly();
  /** The record being edited; null while the window is closed or holds a new one. */
  readonly selected: Signal<T | null> = this.record.asReadonly();

  openNew(): void {
    this.record.set(null);
    this.open.set(true);
  }

  openFor(record: T): void {
    this.record.set(record);
    this.open.set(true);
  }

  closed(): void {
    this.open.set(false);
    this.record.set(null);
  }
}
