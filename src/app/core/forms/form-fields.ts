import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';

import { FieldMessage, FieldRules } from './field-messages';
import { formText } from './form-text';

/** A text field of a form: its control name (also its label key), input type, validators and message order. */
export interface FieldDefinition<N extends string> {
  readonly name: N;
  readonly type: 'text' | 'email' | 'tel' | 'password';
  /** A text that may be long, such as an address: it grows to show the whole of it. */
  readonly multiline?: boolean;
  readonly validators: readonly ValidatorFn[];
  /** The error keys of `validators`, in the order their messages take precedence. */
  readonly rules: FieldRules;
  /** The field's own messages by rule, where the standard ones would not say what it asks for. */
  readonly messages?: Readonly<Record<string, FieldMessage>>;
}

export type TextFormGroup<N extends string> = FormGroup<Record<N, FormControl<string | null>>>;

/**
 * The controls of text fields, each starting as empty text (or as null, for
 * a form whose untouched fields must reach the server as "no value"), for a
 * form that has other controls too.
 */
export function textControls<N extends string>(
  fields: readonly FieldDefinition<N>[],
  start: '' | null = '',
): Record<N, FormControl<string | null>> {
  const controls = {} as Record<N, FormControl<string | null>>;
  for (const field of fields) controls[field.name] = new FormControl<string | null>(start, [...field.validators]);
  return controls;
}

/** A form of text fields, each starting as empty text, or as null. */
export function textFormGroup<N extends string>(fields: readonly FieldDefinition<N>[], start: '' | null = ''): TextFormGroup<N> {
  return new FormGroup(textControls(fields, start));
}

/**
 * Holds each field of a form just filled from a stored record to its rules
 * only once its value differs from the stored one. A record may have been
 * stored before today's rules (a login with a full stop, say): a field the
 * user leaves as it was must not stop the change of another.
 */
export function rulesOnceChanged(form: FormGroup): void {
  for (const control of Object.values(form.controls)) {
    const rule = control.validator;
    if (!rule) continue;
    const stored: unknown = control.value;
    control.setValidators((current) => (current.value === stored ? null : rule(current)));
    control.updateValueAndValidity({ emitEvent: false });
  }
}

/** The named members of a record as a form holds them (`formText`). */
export function formValues<N extends string>(record: Readonly<Record<string, unknown>>, names: readonly N[]): Record<N, string | null> {
  const values = {} as Record<N, string | null>;
  for (const name of names) values[name] = formText(record[name]);
  return values;
}
