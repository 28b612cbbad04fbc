import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { Contact, isContact } from '../../contacts/contact';
import { ContactFormPage } from '../../contacts/contact-form/contact-form.page';
import { DialogNameDirective } from '../../core/a11y/dialog-name.directive';
import { MendedDatetimeDirective } from '../../core/a11y/mended-datetime.directive';
import { FieldErrorComponent } from '../../core/forms/field-error.component';
import { saveForm } from '../../core/forms/form-save';
import { UiService, oneSend } from '../../core/feedback/ui.service';
import { Identifier, isIdentifier, sameValue } from '../../core/records/record-value';
import { SchoolSelectionService } from '../../core/school/school-selection.service';
import { calendarDateOf, localHourMinute, localIsoWithOffset, localMinuteStamp, shownPickerDate } from '../dates/iso-date';
import { Pickup } from '../pickup';
import { PICKUP_FAILURE_TOAST } from '../pickup-toasts';
import { PickupsService } from '../pickups.service';
import { NO_STUDENT_CHOICES, StudentChoices, contactName, getContactName, withPickupStudents, withTick } from './form-choices';
import { TYPE_MESSAGES, TYPE_RULES, applyType, fillForEdit, newPickupForm, pickupFormValue, resetPickupForm } from './pickup-form-model';
import { WindowBodyDirective, WindowFrameComponent } from '../../core/windows/window-frame.component';

/** What a save did, so that the list loads again. */
export type PickupSaved = 'created' | 'updated';

/**
 * The pickup form window, in create mode and, for a pickup given to
 * `openDetail`, in edit mode. Every closing returns it to its starting state;
 * the two pickers keep the date and time they last showed.
 */
@Component({
  selector: 'app-pickup-form',
  imports: [
    WindowFrameComponent,
    WindowBodyDirective,
    ReactiveFormsModule,
    IonModal,
    IonButtons,
    IonButton,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonDatetime,
    IonRadioGroup,
    IonRadio,
    IonFab,
    IonFabButton,
    IonIcon,
    TranslatePipe,
    FieldErrorComponent,
    ContactFormPage,
    DialogNameDirective,
    MendedDatetimeDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pickup-form.component.html',
  styleUrl: './pickup-form.component.scss',
})
export class PickupFormComponent {
  private readonly pickups = inject(PickupsService);
  private readonly schools = inject(SchoolSelectionService);
  private readonly ui = inject(UiService);

  /** The chooser's contacts, in name order; a contact made here is put first by the list screen. */
  readonly contacts = input<readonly Contact[]>([]);
  readonly students = input<StudentChoices>(NO_STUDENT_CHOICES);
  readonly saved = output<PickupSaved>();
  readonly contactCreated = output<Contact>();

  protected readonly form = newPickupForm();
  protected readonly isOpen = signal(false);
  private readonly idSelected = signal<Identifier | null>(null);
  protected readonly showTime = signal(false);
  protected readonly showContacts = signal(false);
  protected readonly newContactForm = signal(false);
  protected readonly selectedArray = signal<readonly Identifier[]>([]);
  protected readonly sending = oneSend();
  /** The time field while the type carries one, for its message. */
  protected readonly timeControl = signal<AbstractControl | null>(null);
  private readonly contactId = signal<unknown>('');
  protected readonly contactName = computed(() => getContactName(this.contactId(), this.contacts()));

  /** Fixed when the screen is made: the earliest day stays the same past midnight. */
  private readonly createdAt = new Date();
  protected readonly minDate = localMinuteStamp(this.createdAt);
  protected readonly fechaSeleccionada = signal(localIsoWithOffset(this.createdAt));
  protected readonly horaSeleccionada = signal(localHourMinute(this.createdAt));
  /** The form's date and time as they stand, for the two picker buttons. */
  private readonly chosen = signal<{ date: string; time: string }>({ date: '', time: '' });
  /**
   * The date button shows the confirmed day, "DD/MM/YYYY", and a prompt to
   * choose while the field is empty: the picker's starting position (today)
   * on the button read as a date already chosen, though the field is required.
   */
  protected readonly shownDate = computed(() => (this.chosen().date ? shownPickerDate(this.fechaSeleccionada()) : null));
  /** The time button likewise: the confirmed time, or the prompt while the field is empty. */
  protected readonly shownTime = computed(() => (this.chosen().time ? this.horaSeleccionada() : null));
  /** The pickers open only when asked for: a calendar costs more to build than the rest of the form. */
  protected readonly datePicker = signal(false);
  protected readonly timePicker = signal(false);
  /** Counts the openings, so that the students of an edit closed meanwhile are not ticked into the next one. */
  private opening = 0;

  protected readonly sameValue = sameValue;
  protected readonly contactLabel = contactName;
  protected readonly typeRules = TYPE_RULES;
  protected readonly typeMessages = TYPE_MESSAGES;

  constructor() {
    addIcons({ add });
    const destroyRef = inject(DestroyRef);
    this.form.controls.id_contact.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((id) => this.contactId.set(id));
    // The group reports the time field's coming and going too.
    this.form.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      const value = this.form.getRawValue();
      this.chosen.set({ date: value.pickup_date, time: value.pickup_time ?? '' });
    });
  }

  /** "Add Pickup": the form in create mode. */
  openCreate(): void {
    this.opening += 1;
    this.isOpen.set(true);
  }

  /** The Edit action: the form holding the pickup; its students are ticked once the server names them. */
  openDetail(pickup: Pickup): void {
    const opening = ++this.opening;
    this.idSelected.set(pickup.id);
    this.fechaSeleccionada.set(typeof pickup.pickup_date === 'string' ? pickup.pickup_date : this.fechaSeleccionada());
    const showsTime = fillForEdit(this.form, pickup);
    this.contactId.set(this.form.controls.id_contact.value);
    this.setTimeRow(showsTime);
    if (showsTime && typeof pickup.pickup_time === 'string' && pickup.pickup_time) this.horaSeleccionada.set(pickup.pickup_time);
    void this.tickStudentsOf(pickup.id, opening);
    this.isOpen.set(true);
  }

  protected cancel(): void {
    this.isOpen.set(false);
  }

  /** Every closing, by a button, a save or a gesture, comes here. */
  protected closed(): void {
    this.isOpen.set(false);
    this.showContacts.set(false);
    this.newContactForm.set(false);
    this.datePicker.set(false);
    this.timePicker.set(false);
    this.resetForm();
  }

  protected resetForm(): void {
    this.opening += 1;
    this.idSelected.set(null);
    resetPickupForm(this.form);
    this.contactId.set('');
    this.setTimeRow(false);
    this.selectedArray.set([]);
  }

  /** The tutor's choice of type only; an edit sets the record's type without coming here. */
  protected typeChange(type: unknown): void {
    this.setTimeRow(applyType(this.form, type));
  }

  protected isTicked(id: Identifier): boolean {
    return this.selectedArray().some((chosen) => sameValue(chosen, id));
  }

  protected addCheckbox(id: Identifier, ticked: boolean): void {
    this.selectedArray.update((selected) => withTick(selected, id, ticked));
  }

  protected handleChange(id: unknown): void {
    if (!isIdentifier(id)) return;
    this.form.controls.id_contact.setValue(id);
    this.form.controls.id_contact.markAsTouched();
    this.showContacts.set(false);
  }

  protected addNewContact(): void {
    this.newContactForm.set(true);
  }

  /** The contact form's report: a new contact becomes the pickup's contact; null leaves the chooser open. */
  protected onNewContactClose(report: unknown): void {
    this.newContactForm.set(false);
    if (!isContact(report)) return;
    this.contactCreated.emit(report);
    this.form.controls.id_contact.setValue(report.id);
    this.showContacts.set(false);
  }

  /** "Confirm" in the date picker: its shown day goes into the form. */
  protected async confirmDate(picker: IonDatetime): Promise<void> {
    await picker.confirm();
    this.onFechaChange(picker.value);
    this.datePicker.set(false);
  }

  protected async confirmTime(picker: IonDatetime): Promise<void> {
    await picker.confirm();
    this.onHoraChange(picker.value);
    this.timePicker.set(false);
  }

  protected onFechaChange(value: unknown): void {
    if (typeof value !== 'string') return;
    this.fechaSeleccionada.set(value);
    this.form.controls.pickup_date.setValue(calendarDateOf(value));
    this.form.controls.pickup_date.markAsTouched();
  }

  protected onHoraChange(value: unknown): void {
    if (typeof value !== 'string') return;
    this.horaSeleccionada.set(value);
    this.form.controls.pickup_time?.setValue(value);
    this.form.controls.pickup_time?.markAsTouched();
  }

  /**
   * Save: checks the rules, then sends the pickup once; further taps wait
   * for the answer, behind the busy indicator, so one tap makes one pickup.
   */
  protected async onSave(): Promise<void> {
    if (this.sending.busy() || !this.isOpen()) return;
    const selected = [...this.selectedArray()];
    this.form.controls.students.setValue(selected);
    const id = this.idSelected();
    await saveForm(this.ui, {
      form: this.form,
      sending: this.sending,
      send: async () => {
        const schoolKey = await this.schools.schoolKey();
        const value = pickupFormValue(this.form);
        return firstValueFrom(id === null ? this.pickups.addPickup(value, selected, schoolKey) : this.pickups.updatePickup(id, value, selected, schoolKey));
      },
      failed: (failure) => void this.ui.presentFailure(failure, PICKUP_FAILURE_TOAST),
      doneKey: id === null ? 'pickup_created' : 'data_updated',
      doneColour: 'rerazurid',
      // The busy indicator has gone before the window closes: the window is then the last
      // overlay to leave, and it hands the app back to assistive technology.
      done: () => {
        this.isOpen.set(false);
        this.saved.emit(id === null ? 'created' : 'updated');
      },
    });
  }


  private setTimeRow(shown: boolean): void {
    this.showTime.set(shown);
    this.timeControl.set(this.form.controls.pickup_time ?? null);
  }

  private async tickStudentsOf(id: Identifier, opening: number): Promise<void> {
    try {
      const answer = await firstValueFrom(this.pickups.getStudentsByPickup(id));
      if (opening !== this.opening) return;
      if (!answer.ok) {
        void this.ui.presentServerText(answer.message);
        return;
      }
      this.selectedArray.update((selected) => withPickupStudents(selected, this.students().entries, answer.students ?? []));
    } catch (failure: unknown) {
      if (opening === this.opening) void this.ui.presentFailure(failure, PICKUP_FAILURE_TOAST);
    }
  }
}
