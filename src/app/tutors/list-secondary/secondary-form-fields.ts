import { FormControl, FormGroup, Validators } from '@angular/forms';

import { FieldRules } from '../../core/forms/field-messages';
import { FieldDefinition, formValues, textControls } from '../../core/forms/form-fields';
import { IdentifiedTutor, isAutoapproved } from '../tutor';

type SecondaryTextField = 'name' | 'last_name' | 'address' | 'email' | 'mobile_phone' | 'work_phone' | 'login' | 'password';

/** Letters A to Z and digits only. */
export const LOGIN_PATTERN = /^[A-Za-z0-9]+$/;
/** A capital letter, a digit and one of !@#$%^&*, anywhere. */
export const PASSWORD_PATTERN = /^(?=.*[A-Z])(?=.*[0-9])(?=.*[!@#$%^&*])/;

type Definition = FieldDefinition<SecondaryTextField>;
const field = (name: SecondaryTextField, type: Definition['type'], validators: Definition['validators'], rules: FieldRules): Definition => ({
  name,
  type,
  validators,
  rules,
});

const FIELD_LENGTH = ['required', 'minlength', 'pattern'];

/** The text fields by name; the form shows them around the genre choice and the switch. */
export const SECONDARY_TEXT_FIELDS = {
  name: field('name', 'text', [Validators.required], ['required']),
  last_name: field('last_name', 'text', [Validators.required], ['required']),
  address: { ...field('address', 'text', [Validators.required], ['required']), multiline: true },
  email: field('email', 'email', [Validators.required, Validators.email], ['required', 'email']),
  mobile_phone: field('mobile_phone', 'tel', [], []),
  work_phone: field('work_phone', 'tel', [], []),
  login: field('login', 'text', [Validators.required, Validators.minLength(8), Validators.pattern(LOGIN_PATTERN)], FIELD_LENGTH),
  // The rules of a new secondary tutor's password; an existing tutor's carries none, and left empty it stays as it was.
  password: field('password', 'password', [Validators.required, Validators.minLength(8), Validators.pattern(PASSWORD_PATTERN)], FIELD_LENGTH),
} as const satisfies Record<SecondaryTextField, Definition>;

export const GENRE_RULES: FieldRules = ['required'];
export const GENRES = [
  { value: '1', key: 'male' },
  { value: '2', key: 'female' },
  { value: '3', key: 'neutral' },
] as const;

export type SecondaryFormGroup = FormGroup<
  Record<SecondaryTextField | 'id_genre', FormControl<string | null>> & { autoapproved: FormControl<boolean> }
>;

/** The form of a new secondary tutor: every field empty, the switch off, the password rules in force. */
export function secondaryFormGroup(): SecondaryFormGroup {
  return new FormGroup({
    ...textControls(Object.values(SECONDARY_TEXT_FIELDS)),
    id_genre: new FormControl<string | null>('', Validators.required),
    autoapproved: new FormControl(false, { nonNullable: true }),
  });
}

/** Fills the form with an existing secondary tutor: its values, the switch from its record, an empty password without rules. */
export function fillSecondaryForm(form: SecondaryFormGroup, tutor: IdentifiedTutor): void {
  const password = form.controls.password;
  password.clearValidators();
  password.updateValueAndValidity();
  form.setValue({
    ...formValues(tutor, ['name', 'last_name', 'address', 'email', 'mobile_phone', 'work_phone', 'login', 'id_genre'] as const),
    password: '',
    autoapproved: isAutoapproved(tutor.autoapproved),
  });
}
