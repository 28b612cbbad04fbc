import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import type { FieldRules } from '../../../core/forms/field-messages';
import { shownNumber, shownText } from '../../../core/records/shown-value';
import { STUDENT_DATA_FIELDS, type Student, type StudentDataField } from '../../student';

/** One field of the general data: its label key, and its rules in the order they are judged. */
export interface StudentDataRow {
  readonly field: StudentDataField;
  readonly label: string;
  readonly validators: readonly ValidatorFn[];
}

/** Every field is required; the length rules judge only a value that is there, so an empty one fails "required" alone. */
const RULES: Readonly<Partial<Record<StudentDataField, readonly ValidatorFn[]>>> = {
  curp: [Validators.minLength(8), Validators.maxLength(18)],
  cp: [Validators.minLength(1), Validators.maxLength(6)],
  celphone: [Validators.minLength(1), Validators.maxLength(10)],
};

const LABELS: Readonly<Record<StudentDataField, string>> = {
  nationality: 'nacionality',
  curp: 'curp',
  address: 'address',
  colony: 'colony',
  cp: 'cp',
  town: 'town',
  city: 'city',
  state: 'state',
  phone: 'phone',
  celphone: 'celphone',
  bloodtype: 'bloodtype',
};

/** The eleven fields in the order of the rows, the inputs and the request. */
export const STUDENT_DATA_ROWS: readonly StudentDataRow[] = STUDENT_DATA_FIELDS.map((field) => ({
  field,
  label: LABELS[field],
  validators: [Validators.required, ...(RULES[field] ?? [])],
}));

/** The messages' order: "required" first, then the lengths. */
export const STUDENT_DATA_RULES: FieldRules = ['required', 'minlength', 'maxlength'];

/** A field's value as the record holds it: a text, a number written out, or the empty text for anything else. */
export function studentDataValue(value: unknown): string {
  return shownText(value) || shownNumber(value);
}

export type StudentDataForm = FormGroup<Record<StudentDataField, FormControl<string>>>;

/** The edit form, filled from the record. */
export function studentDataForm(student: Student | null): StudentDataForm {
  const controls = Object.fromEntries(
    STUDENT_DATA_ROWS.map((row) => [row.field, new FormControl(studentDataValue(student?.[row.field]), { nonNullable: true, validators: [...row.validators] })]),
  ) as Record<StudentDataField, FormControl<string>>;
  return new FormGroup(controls);
}
