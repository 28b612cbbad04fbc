import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';

/** The small floating button at the bottom end of a list screen that opens its form for a new record. */
@Component({
  selector: 'app-add-button',
  imports: [IonFab, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-fab slot="fixed" vertical="bottom" horizontal="end">
      <ion-button class="add-button" shape="round" size="small" color="divavuz" (click)="pressed.emit()">
        <ion-icon slot="start" name="add" aria-hidden="true" />
        {{ labelKey() | translate }}
      </ion-button>
    </ion-fab>
  `,
  // No box of its own: placed in the content's fixed slot, the floating button sits as if it were there itself.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class AddButtonComponent {
  readonly labelKey = input.required<string>();
  readonly pressed = output<void>();

  constructor() {
    addIcons({ add });
  }
}
