import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { saveForm } from '../../core/forms/form-save';
import { FormWindow } from '../../core/forms/form-window';
import { FormWindowComponent } from '../../core/forms/form-window.component';
import { TextFieldComponent } from '../../core/forms/text-field.component';
import { UiService, oneSend } from '../../core/feedback/ui.service';
import { SchoolSelectionService } from '../../core/school/school-selection.service';
import { Contact } from '../contact';
import { ContactCreationAnswer, ContactsService } from '../contacts.service';
import { CONTACT_FORM_FIELDS, contactFormGroup, contactFormValues } from './contact-form-fields';
import { CONTACT_FORM_LOOKS, ContactFormVariant } from './contact-form-variants';

/**
 * The contact form window that a screen places inside itself: it opens when
 * placed, creates a contact (or changes the one given), and reports through
 * `onClose` exactly once: the new contact after a creation, null otherwise
 * (cancel, a dismissal, the back key, a change saved).
 */
@Component({
  selector: 'app-contact-form',
  imports: [ReactiveFormsModule, IonButton, IonList, FormWindowComponent, TextFieldComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-form-window [window]="window" titleKey="contact_form" windowClass="contact-form-window" [closeKey]="look().closeKey">
      <form class="contact-form" [formGroup]="contactForm" (ngSubmit)="save()">
        <ion-list>
          @for (field of fields; track field.name) {
            <app-text-field [field]="field" [control]="contactForm.controls[field.name]" />
          }
        </ion-list>
        <div class="ion-padding">
          <ion-button type="submit" expand="block" color="divavuz" [disabled]="sending.busy()">{{ 'save' | translate }}</ion-button>
        </div>
      </form>
    </app-form-window>
  `,
})
export class ContactFormPage implements OnInit {
  private readonly contacts = inject(ContactsService);
  private readonly schools = inject(SchoolSelectionService);
  private readonly ui = inject(UiService);
  private destroyed = false;

  /** The contact to change; none for a new contact. */
  readonly contact = input<Contact | null | undefined>(null);
  readonly variant = input<ContactFormVariant>('embedded');
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the openers listen to "onClose"
  readonly onClose = output<Contact | null>();
  /** A save the server accepted, before the window closes. */
  readonly saved = output<void>();

  protected readonly fields = CONTACT_FORM_FIELDS;
  protected readonly contactForm = contactFormGroup();
  protected readonly look = computed(() => CONTACT_FORM_LOOKS[this.variant()]);
  protected readonly window = new FormWindow<Contact>((outcome) => this.onClose.emit(outcome));
  protected readonly sending = oneSend();

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    const contact = this.contact();
    if (contact) this.contactForm.setValue(contactFormValues(contact));
  }

  protected async save(): Promise<void> {
    // A tap while the window closes after a save would send the contact again.
    if (!this.window.isOpen()) return;
    const look = this.look();
    const values = this.contactForm.getRawValue();
    const given = this.contact();
    await saveForm<ContactCreationAnswer>(this.ui, {
      form: this.contactForm,
      sending: this.sending,
      send: async () =>
        given
          ? firstValueFrom(this.contacts.updateContact(given.id, values))
          : firstValueFrom(this.contacts.addContact(values, await this.schools.schoolKey())),
      failed: (failure) =>
        void (look.failureToast ? this.ui.presentFailure(failure, look.failureToast) : this.ui.presentError(failure)),
      doneKey: given ? look.updatedKey : look.addedKey,
      doneColour: 'rerazurid',
      done: (answer) => {
        if (!this.destroyed) this.saved.emit();
        this.window.close(given ? null : (answer.model ?? null));
      },
    });
  }
}
