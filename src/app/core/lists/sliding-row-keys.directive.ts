import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

import { OpensRowOptions, isCloseKey, isOptionsKey } from './sliding-row-keys';

/** What the directive asks of Ionic's `ion-item-sliding` element. */
interface SlidingElement extends HTMLElement {
  open(side: 'start' | 'end'): Promise<void>;
  close(): Promise<void>;
}

/** How many frames the uncovered buttons may take to be drawn before the focus gives up on them. */
const FRAMES_TO_DRAW = 30;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Moves the focus to an element's own control: the element itself when it
 * takes the focus, else the first button of its shadow tree (an Ionic
 * button or item draws its native button there).
 */
function focusControl(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  const control = element.tabIndex >= 0 ? element : element.shadowRoot?.querySelector<HTMLElement>('button');
  if (!control || control.getClientRects().length === 0) return false;
  control.focus();
  return document.activeElement === element || element.shadowRoot?.activeElement === control;
}

/**
 * Keyboard access to the buttons that a finger uncovers by sliding a row.
 * On the focused row, the context-menu key or Shift+F10 (and, for a row that
 * does nothing else of its own, Enter or Space) slides the row open and
 * puts the focus on its first button; Tab moves between the buttons, and
 * Escape closes the row again. Whenever a row opened so closes (after its
 * dialog is answered, for instance), the focus goes back to the row rather
 * than staying on a button that is no longer shown.
 *
 *   <ion-item-sliding appSlidingRowKeys="row"> <ion-item tabindex="0">…</ion-item> <ion-item-options>…</ion-item-options> </ion-item-sliding>
 */
@Directive({
  selector: 'ion-item-sliding[appSlidingRowKeys]',
  exportAs: 'appSlidingRowKeys',
  host: { '(keydown)': 'onKeydown($event)' },
})
export class SlidingRowKeysDirective {
  /** "row": the row is no button, so Enter and Space open it too; "menu": only the menu keys do. */
  readonly appSlidingRowKeys = input.required<OpensRowOptions>();
  private readonly host = inject<ElementRef<SlidingElement>>(ElementRef).nativeElement;

  constructor() {
    // Ionic marks a row as closing the moment it starts to close, whatever closed it, and as closed once it has;
    // a dialog's answer may give the focus back to a button in between.
    const closing = new MutationObserver(() => {
      if (!this.isOpen() && this.focusIsOnButton()) this.focusRow();
    });
    closing.observe(this.host, { attributes: true, attributeFilter: ['class'] });
    inject(DestroyRef).onDestroy(() => closing.disconnect());
  }

  protected onKeydown(event: KeyboardEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('ion-item-option')) {
      if (!isCloseKey(event)) return;
      event.preventDefault();
      // Inside a window, Escape would close the window too.
      event.stopPropagation();
      this.focusRow();
      void this.host.close();
      return;
    }
    if (target !== this.row() || !isOptionsKey(event, this.appSlidingRowKeys())) return;
    event.preventDefault();
    void this.openAndFocus();
  }

  /** Uncovers the buttons and puts the focus on the first, for a control of the row's own that the keyboard reaches. */
  openActions(): void {
    void this.openAndFocus();
  }

  private row(): Element | null {
    return this.host.querySelector(':scope > ion-item');
  }

  private isOpen(): boolean {
    const classes = this.host.classList;
    return classes.contains('item-sliding-active-slide') && !classes.contains('item-sliding-closing');
  }

  private focusIsOnButton(): boolean {
    const focused = document.activeElement;
    return focused !== null && focused.closest('ion-item-option') !== null && this.host.contains(focused);
  }

  private focusRow(): void {
    focusControl(this.row());
  }

  private async openAndFocus(): Promise<void> {
    await this.host.open('end');
    // Ionic uncovers the buttons at its next frame.
    for (let frame = 0; frame < FRAMES_TO_DRAW; frame += 1) {
      await nextFrame();
      if (focusControl(this.host.querySelector('ion-item-options ion-item-option'))) return;
    }
  }
}
