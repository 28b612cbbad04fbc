/*
 * Renders a header-only page with a translated title and, while `isPrimaryTutor()` holds, an add
 * button in the fixed slot at the bottom end. The class only supplies that condition and registers
 * the icon.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline } from 'ionicons/icons';

import { HeaderOnlyPageComponent } from '../../../shared/header-only-page.component';
import { UsuarioService } from '../../../core/session/usuario.service';

/** The place of the student's allergies: no allergy is kept yet, so the add button does nothing. */
@Component({
  selector: 'app-list-allergies',
  imports: [HeaderOnlyPageComponent, IonFab, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-header-only-page title="alergies_student" [translated]="true">
      @if (isPrimaryTutor()) {
        <ion-fab slot="fixed" vertical="bottom" horizontal="end">
          <ion-button size="small" color="divavuz" class="allergies__add">
            <ion-icon slot="start" name="add-outline" aria-hidden="true" />
            {{ 'add_allergy' | translate }}
          </ion-button>
        </ion-fab>
      }
    </app-header-only-page>
  `,
  styles: `
    .allergies__add {
      --border-radius: 18px;
      text-transform: none;
    }
  `,
})
export class ListAllergiesPage {
  /**
   * Holds the function itself, not its result; the template calls it, so the button follows the
   * value at each check.
   */
  protected readonly isPrimaryTutor = inject(UsuarioService).isPrimaryTutor;

  /**
   * The template asks for the icon by name, so `addOutline` must be registered for `add-outline`
   * to be drawn.
   */
  constructor() {
    addIcons({ addOutline });
  }
}
