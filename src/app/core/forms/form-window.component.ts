import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { DialogNameDirective } from '../a11y/dialog-name.directive';
import { FormWindowControls } from './form-window';

/**
 * The frame of a form window: a full-screen modal with a closing button at
 * the start of its header, its title, and the form given as its content.
 *
 *   <app-form-window [window]="window" titleKey="contact_form" closeKey="cancel" windowClass="contact-form-window">
 *     <form>…</form>
 *   </app-form-window>
 */
@Component({
  selector: 'app-form-window',
  imports: [IonModal, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, TranslatePipe, DialogNameDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-modal
      [class]="windowClass()"
      [appDialogName]="titleKey() | translate"
      [isOpen]="window().isOpen()"
      (didDismiss)="window().dismissed()"
    >
      <ng-template>
        <ion-header>
          <ion-toolbar>
            <ion-buttons slot="start">
              <ion-button class="form-window__close" (click)="window().close()">{{ closeKey() | translate }}</ion-button>
            </ion-buttons>
            <ion-title><span class="wrapping-title">{{ titleKey() | translate }}</span></ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <ng-content />
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
})
export class FormWindowComponent {
  readonly window = input.required<FormWindowControls>();
  readonly titleKey = input.required<string>();
  readonly closeKey = input.required<string>();
  /** The modal's class, by which styles and tests find it. */
  readonly windowClass = input('');
}
