import { Validators } from '@angular/forms';

import { FieldDefinition, TextFormGroup, formValues, textFormGroup } from '../../core/forms/form-fields';
import { CONTACT_FIELDS, Contact, ContactField } from '../contact';

export type ContactFormGroup = TextFormGroup<ContactField>;

/** The five fields in screen order. "Required" lets blanks pass; an empty e-mail passes its format check. */
export const CONTACT_FORM_FIELDS: readonly FieldDefinition<ContactField>[] = [
  { name: 'name', type: 'text', validators: [Validators.required], rules: ['required'] },
  { name: 'last_name', type: 'text', validators: [Validators.required], rules: ['required'] },
  { name: 'last_mother_name', type: 'text', validators: [], rules: [] },
  { name: 'email', type: 'email', validators: [Validators.email], rules: ['email'] },
  { name: 'phone', type: 'tel', validators: [], rules: [] },
];

/**
 * Every field starts null, as each closing of the window leaves it: an
 * optional field left alone goes to the server as null, which the lists
 * show as "no e-mail" or "no phone", not as an empty line.
 */
export function contactFormGroup(): ContactFormGroup {
  return textFormGroup(CONTACT_FORM_FIELDS, null);
}

/** The five data fields of a listed contact, as the form holds them. */
export function contactFormValues(contact: Contact): Record<ContactField, string | null> {
  return formValues(contact, CONTACT_FIELDS);
}
