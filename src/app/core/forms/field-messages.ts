import type { ValidationErrors } from '@angular/forms';

/** What a failing rule shows: a catalogue key, or a fixed text shown in every language. */
export type FieldMessage = { readonly key: string } | { readonly text: string };

/**
 * A field's rules in the order they are judged, each named by the error key
 * of its validator ("required", "email", "minlength", "maxlength",
 * "pattern", or a form's own).
 */
export type FieldRules = readonly string[];

/** The messages of the standard rules, the same in every form. */
export const STANDARD_MESSAGES: Readonly<Record<string, FieldMessage>> = {
  required: { key: 'field_required' },
  email: { text: 'El formato de email es incorrecto' },
  minlength: { key: 'field_minLength' },
  maxlength: { key: 'field_maxLength' },
  pattern: { key: 'field_pattern' },
};

/** A rule without a message of its own shows the empty text. */
const NO_MESSAGE: FieldMessage = { text: '' };

/**
 * The message of a field's first failing rule, in the order of `rules`; a
 * failing rule that `rules` does not list comes after the listed ones. Null
 * while the field breaks no rule.
 */
export function fieldMessage(
  errors: ValidationErrors | null | undefined,
  rules: FieldRules = [],
  messages: Readonly<Record<string, FieldMessage>> = STANDARD_MESSAGES,
): FieldMessage | null {
  if (!errors) return null;
  const failing = [...rules.filter((rule) => rule in errors), ...Object.keys(errors).filter((rule) => !rules.includes(rule))];
  if (failing.length === 0) return null;
  return messages[failing[0]] ?? NO_MESSAGE;
}

/** The parts of a form control that decide whether its message shows. */
export interface FieldState {
  readonly errors: ValidationErrors | null;
  readonly touched: boolean;
  /** Whether the user has changed the value. */
  readonly dirty?: boolean;
}

/**
 * From when a field's message shows: once it has been touched (left after
 * focusing, or marked by a save attempt), or already once its value has
 * been changed, as the profile's fields do while the tutor types.
 */
export type MessageMoment = 'touched' | 'touched-or-changed';

/** A field shows its message from its moment on, while it breaks a rule. */
export function shownFieldMessage(
  field: FieldState,
  rules: FieldRules = [],
  messages: Readonly<Record<string, FieldMessage>> = STANDARD_MESSAGES,
  moment: MessageMoment = 'touched',
): FieldMessage | null {
  const due = field.touched || (moment === 'touched-or-changed' && field.dirty === true);
  return due ? fieldMessage(field.errors, rules, messages) : null;
}

/** The text of a message, with a lookup for catalogue keys. */
export function messageText(message: FieldMessage | null, lookUp: (key: string) => string): string {
  if (!message) return '';
  return 'key' in message ? lookUp(message.key) : message.text;
}

/** The parts of a form that a save looks at. */
export interface SavableForm {
  readonly invalid: boolean;
  markAllAsTouched(): void;
}

/**
 * The check before a save: a form that breaks any rule has every field
 * marked touched, so that each wrong field shows its message, and answers
 * false; nothing may then be sent.
 */
export function readyToSend(form: SavableForm): boolean {
  if (!form.invalid) return true;
  form.markAllAsTouched();
  return false;
}
