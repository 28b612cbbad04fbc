/*
 * Defines the tutor's profile form once, so that the controls, their validators and the message
 * rules come from the same list. The field names are taken from PROFILE_FIELDS, which also picks
 * the values read from a record.
 */
import { Validators } from '@angular/forms';

import { FieldDefinition, TextFormGroup, formValues, textFormGroup } from '../../core/forms/form-fields';
import { IdentifiedTutor, PROFILE_FIELDS } from '../tutor';

type ProfileField = (typeof PROFILE_FIELDS)[number];

/**
 * Validators decide whether a value is accepted and rules name the errors that have a message, so
 * the two must change together.
 */
const REQUIRED = { validators: [Validators.required], rules: ['required'] } as const;
const FREE = { validators: [], rules: [] } as const;

/** The eight fields of the tutor's own record, in screen order. */
export const PROFILE_FORM_FIELDS: readonly FieldDefinition<ProfileField>[] = [
  { name: 'name', type: 'text', ...REQUIRED },
  { name: 'middle_name', type: 'text', ...FREE },
  { name: 'last_name', type: 'text', ...REQUIRED },
  { name: 'mother_last_name', type: 'text', ...FREE },
  { name: 'address', type: 'text', multiline: true, ...REQUIRED },
  { name: 'mobile_phone', type: 'tel', ...FREE },
  { name: 'work_phone', type: 'tel', ...FREE },
  { name: 'email', type: 'email', validators: [Validators.required, Validators.email], rules: ['required', 'email'] },
];

export type ProfileFormGroup = TextFormGroup<ProfileField>;

export function profileFormGroup(): ProfileFormGroup {
  return textFormGroup(PROFILE_FORM_FIELDS);
}

/** The eight values of the record as the form shows them. */
export function profileFormValues(tutor: IdentifiedTutor): Record<ProfileField, string | null> {
  // A member absent from the record gives null, so the result still has a key for each control.
  return formValues(tutor, PROFILE_FIELDS);
}
