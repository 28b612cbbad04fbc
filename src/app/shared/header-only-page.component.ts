import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A screen that shows only its header, with a large title that shrinks into
 * the toolbar on scrolling. The title is a fixed text or a catalogue key.
 */
@Component({
  selector: 'app-header-only-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>{{ translated() ? (title() | translate) : title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">{{ translated() ? (title() | translate) : title() }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ng-content />
    </ion-content>
  `,
})
export class HeaderOnlyPageComponent {
  readonly title = input.required<string>();
  /** True when the title is a catalogue key rather than a fixed text. */
  readonly translated = input(false);
}
