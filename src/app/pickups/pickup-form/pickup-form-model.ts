import { FormControl, FormGroup, Validators } from '@angular/forms';

import { shownText } from '../../core/records/shown-value';
import { Identifier, isIdentifier } from '../../core/records/record-value';
import { calendarDateOf } from '../dates/iso-date';
import { Pickup, needsPickupTime } from '../pickup';
import type { PickupFormValue } from '../pickup-bodies';

/** The longest comment the form accepts; typing is not stopped there, the field only shows its message. */
export const MAX_COMMENT_LENGTH = 60;

export interface PickupFormControls {
  pickup_date: FormControl<string>;
  id_contact: FormControl<Identifier | ''>;
  comments: FormControl<string | null>;
  /** The chosen option's text, or the edited record's own value until the tutor chooses another. */
  type: FormControl<string | number>;
  students: FormControl<Identifier[]>;
  /** Present only while the type carries a time. */
  pickup_time?: FormControl<string>;
}

export type PickupForm = FormGroup<PickupFormControls>;


export function newPickupForm(): PickupForm {
  return new FormGroup<PickupFormControls>({
    pickup_date: new FormControl('', { nonNullable: true, validators: Validators.required }),
    id_contact: new FormControl<Identifier | ''>('', { nonNullable: true, validators: Validators.required }),
    comments: new FormControl<string | null>('', Validators.maxLength(MAX_COMMENT_LENGTH)),
    type: new FormControl<string | number>('1', { nonNullable: true, validators: Validators.required }),
    students: new FormControl<Identifier[]>([], { nonNullable: true, validators: Validators.required }),
  });
}

/**
 * Adds the time field for a type that carries one, keeping a time already
 * there (paperwork to emergency), and removes it for a normal pickup.
 * Answers whether the time row shows.
 */
export function applyType(form: PickupForm, type: unknown, time = ''): boolean {
  if (!needsPickupTime(type)) {
    form.removeControl('pickup_time');
    return false;
  }
  if (!form.controls.pickup_time) {
    form.addControl('pickup_time', new FormControl(time, { nonNullable: true, validators: Validators.required }));
  }
  return true;
}

/** The starting state: empty fields, type normal, no time field, nothing ticked, nothing touched. */
export function resetPickupForm(form: PickupForm): void {
  form.removeControl('pickup_time');
  form.reset({ pickup_date: '', id_contact: '', comments: '', type: '1', students: [] });
}

/**
 * Fills the form with a pickup to change: its date as the local calendar
 * date (empty when unreadable), its contact, comment and type, no students
 * yet, and its time for a type that carries one. Answers whether the time
 * row shows.
 */
export function fillForEdit(form: PickupForm, pickup: Pickup): boolean {
  resetPickupForm(form);
  form.setValue(
    {
      pickup_date: calendarDateOf(pickup.pickup_date),
      id_contact: isIdentifier(pickup.id_contact) ? pickup.id_contact : '',
      comments: typeof pickup.comments === 'string' ? pickup.comments : null,
      type: typeof pickup.type === 'number' || typeof pickup.type === 'string' ? pickup.type : '1',
      students: [],
    },
    { emitEvent: true },
  );
  return applyType(form, form.controls.type.value, shownText(pickup.pickup_time));
}

/** The form's whole value, as the pickups service sends it. */
export function pickupFormValue(form: PickupForm): PickupFormValue {
  const value = form.getRawValue();
  return {
    pickup_date: value.pickup_date,
    id_contact: value.id_contact === '' ? null : value.id_contact,
    comments: value.comments,
    type: value.type,
    students: value.students,
    ...(value.pickup_time === undefined ? {} : { pickup_time: value.pickup_time }),
  };
}
