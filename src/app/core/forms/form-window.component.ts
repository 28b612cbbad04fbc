import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { WindowBodyDirective, WindowFrameComponent } from '../windows/window-frame.component';
import { FormWindowControls } from './form-window';

/**
 * The frame of a form window: a full-screen window with a closing button at
 * the start of its header, its title, and the form given as its content.
 *
 *   <app-form-window [window]="window" titleKey="contact_form" closeKey="cancel" windowClass="contact-form-window">
 *     <form>…</form>
 *   </app-form-window>
 */
@Component({
  selector: 'app-form-window',
  imports: [WindowFrameComponent, WindowBodyDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-window-frame
      [windowClass]="windowClass()"
      [titleKey]="titleKey()"
      titleTextClass="wrapping-title"
      [closeKey]="closeKey()"
      closeClass="form-window__close"
      [open]="window().isOpen()"
      (closeClick)="window().close()"
      (dismissed)="window().dismissed()"
    >
      <ng-template appWindowBody><ng-content /></ng-template>
    </app-window-frame>
  `,
})
export class FormWindowComponent {
  readonly window = input.required<FormWindowControls>();
  readonly titleKey = input.required<string>();
  readonly closeKey = input.required<string>();
  /** The modal's class, by which styles and tests find it. */
  readonly windowClass = input('');
}
