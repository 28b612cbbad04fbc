import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  TemplateRef,
  booleanAttribute,
  computed,
  contentChild,
  inject,
  input,
  output,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { DialogNameDirective } from '../a11y/dialog-name.directive';

/**
 * The body of a window frame. A template rather than projected content, so
 * that what it holds is created each time the window opens and destroyed
 * when it closes: the security-code keypad starts afresh at every opening.
 */
@Directive({ selector: '[appWindowBody]' })
export class WindowBodyDirective {
  readonly template = inject(TemplateRef);
}

/** Buttons at the end of a window frame's header, before its closing button when that sits at the end too. */
@Directive({ selector: '[appWindowEndButtons]' })
export class WindowEndButtonsDirective {
  readonly template = inject(TemplateRef);
  /** Whether they show: the camera offers its "save" only once it holds a photo. */
  readonly shown = input(true, { alias: 'appWindowEndButtons', transform: booleanAttribute });
}

/** Where a window's closing button sits: either end of its header, or across its foot. */
export type WindowCloseSide = 'start' | 'end' | 'bottom';

/**
 * The frame of every inline window: the modal with its accessible name, a
 * header with the title and a closing button, the body, and the modal's
 * own settings (sheet heights, whether it may close). The opener keeps the
 * open state and decides what closing does. The pickup form's date and time
 * pickers are the calendar alone, with no header, and stay bare modals.
 *
 *   <app-window-frame windowClass="assign-panel" titleKey="asignar_tutor" closeKey="close" closeSide="end"
 *                     [open]="isPanelOpen()" (closeClick)="isPanelOpen.set(false)" (dismissed)="isPanelOpen.set(false)">
 *     <ng-template appWindowBody>…</ng-template>
 *   </app-window-frame>
 */
@Component({
  selector: 'app-window-frame',
  imports: [
    NgTemplateOutlet,
    IonModal,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    TranslatePipe,
    DialogNameDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './window-frame.component.html',
  styleUrl: './window-frame.component.scss',
})
export class WindowFrameComponent {
  readonly open = input.required<boolean>();
  /** The catalogue key of the window's name: its title, and the name a screen reader gives the dialog. */
  readonly titleKey = input.required<string>();
  /** A fixed text shown as the title in place of the name's text. */
  readonly fixedTitle = input<string>();
  /**
   * The class of the title's text. Every title takes a second line rather
   * than an ellipsis, on a narrow phone or with the system's larger font.
   */
  readonly titleTextClass = input('wrapping-title');
  /** The modal's class, by which styles and tests find it. */
  readonly windowClass = input('');
  /** The catalogue key of the closing button's text; without it the window has no closing button. */
  readonly closeKey = input<string>();
  readonly closeSide = input<WindowCloseSide>('start');
  readonly closeClass = input('');
  readonly contentClass = input('');
  /** Room below the body, in pixels, so that its last row scrolls clear of a floating button. */
  readonly bottomSpace = input<number>();
  readonly initialBreakpoint = input<number>();
  readonly breakpoints = input<number[]>();
  readonly canDismiss = input(true);
  readonly backdropDismiss = input(true);

  /** The closing button was pressed; the opener closes the window. */
  readonly closeClick = output();
  /** The window has finished opening: what it shows takes taps from then on. */
  readonly presented = output();
  /** The window has closed, by any means. */
  readonly dismissed = output();

  protected readonly body = contentChild.required(WindowBodyDirective);
  protected readonly endButtons = contentChild(WindowEndButtonsDirective);
  /** Where the closing button sits, or null for a window without one. */
  protected readonly closeAt = computed(() => (this.closeKey() ? this.closeSide() : null));
}
