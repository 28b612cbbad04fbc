import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Gives an inline window its accessible name. Ionic draws the dialog role
 * inside the window's shadow tree and reads a name from the window only once,
 * when it is first drawn, so a later change of language would leave the old
 * name: the name is written onto the dialog as the window opens, and again
 * whenever it changes.
 */
@Directive({
  selector: 'ion-modal[appDialogName]',
  host: { '(ionModalWillPresent)': 'nameDialog()' },
})
export class DialogNameDirective {
  readonly appDialogName = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    effect(() => this.nameDialog());
  }

  protected nameDialog(): void {
    this.host.nativeElement.shadowRoot
      ?.querySelector('[role="dialog"]')
      ?.setAttribute('aria-label', this.appDialogName());
  }
}
