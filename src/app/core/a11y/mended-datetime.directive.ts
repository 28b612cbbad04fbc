import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * Mends what Ionic's calendar tells assistive technology. Its day buttons
 * mark the chosen day as "selected", which a button cannot be: they say
 * "pressed" instead. Its month and year button is named "Show year picker",
 * in English whatever the language, while it shows the month and the year:
 * it is named by what it shows, and says whether the year list is open.
 * Ionic redraws the calendar as the month changes, so the mending follows
 * every redraw.
 */
@Directive({ selector: 'ion-datetime[appMendedDatetime]' })
export class MendedDatetimeDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    const calendar = this.host.shadowRoot;
    if (!calendar) return;
    const redrawn = new MutationObserver(() => this.mend(calendar));
    redrawn.observe(calendar, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-selected', 'aria-label'] });
    inject(DestroyRef).onDestroy(() => redrawn.disconnect());
  }

  private mend(calendar: ShadowRoot): void {
    calendar.querySelectorAll('button[aria-selected]').forEach((day) => {
      day.setAttribute('aria-pressed', day.getAttribute('aria-selected') === 'true' ? 'true' : 'false');
      day.removeAttribute('aria-selected');
    });
    const monthAndYear = calendar.querySelector('button.calendar-month-year-toggle');
    if (monthAndYear?.hasAttribute('aria-label')) monthAndYear.removeAttribute('aria-label');
    const expanded = String(this.host.classList.contains('show-month-and-year'));
    if (monthAndYear && monthAndYear.getAttribute('aria-expanded') !== expanded) monthAndYear.setAttribute('aria-expanded', expanded);
  }
}
