/*
 * Checks the secondary tutor form by driving real form groups and comparing the message that a
 * control's errors produce. A value passes from the control through its validators to
 * fieldMessage, together with the field's rule list. The cases cover a new tutor's rules, the
 * password freed of its rules for an existing tutor, and what a record becomes once copied into
 * the form.
 */
import { fieldMessage } from '../../core/forms/field-messages';
import { IdentifiedTutor } from '../tutor';
import {
  GENRE_RULES,
  SECONDARY_TEXT_FIELDS,
  fillSecondaryForm,
  secondaryFormGroup,
} from './secondary-form-fields';

/** A tutor as the server may list it: only its id is checked on the way in. */
const listed = (record: Readonly<Record<string, unknown>>) =>
  ({ id: 5, ...record }) as IdentifiedTutor;

const REQUIRED = { key: 'field_required' };
const MIN = { key: 'field_minLength' };
const PATTERN = { key: 'field_pattern' };
const EMAIL = { text: 'El formato de email es incorrecto' };

type TextName = keyof typeof SECONDARY_TEXT_FIELDS;

/**
 * The form is filled before the value is set, because fillSecondaryForm writes the controls and
 * would overwrite the tested value. setValue then runs the validators that are left, so the errors
 * read afterwards belong to this value.
 */
function messageOf(name: TextName, value: string | null, existing = false) {
  const form = secondaryFormGroup();
  if (existing) fillSecondaryForm(form, listed({ name: 'Luisa' }));
  const control = form.controls[name];
  control.setValue(value);
  return fieldMessage(control.errors, SECONDARY_TEXT_FIELDS[name].rules);
}

describe('secondary tutor form fields', () => {
  // Lengths are chosen around the minimum of 8: 'luisa26' has 7 characters, 'luisa.26' has 8 and
  // fails on the dot alone. 'abc.def' breaks both rules and must report the length. A single space
  // satisfies Validators.required, which refuses null and zero length.
  it.each<[TextName, string | null, unknown]>([
    ['name', '', REQUIRED],
    ['name', ' ', null],
    ['last_name', null, REQUIRED],
    ['address', '', REQUIRED],
    ['email', '', REQUIRED],
    ['email', 'abc', EMAIL],
    ['email', 'luisa@correo.mx', null],
    ['mobile_phone', '', null],
    ['work_phone', '', null],
    ['login', '', REQUIRED],
    ['login', 'abc.def', MIN],
    ['login', 'luisa26', MIN],
    ['login', 'luisa.26', PATTERN],
    ['login', 'luisa 26', PATTERN],
    ['login', 'luisá026', PATTERN],
    ['login', 'Luisa2026', null],
    ['password', '', REQUIRED],
    ['password', 'Ab#1efg', MIN],
    ['password', 'abcdef#1', PATTERN],
    ['password', 'ABCDEF#G', PATTERN],
    ['password', 'Abcdefg1', PATTERN],
    ['password', 'Abcdef!1', null],
    ['password', 'Clave 2026*', null],
  ])('a new tutor: %s %j gives %j', (name, value, message) => {
    expect(messageOf(name, value)).toEqual(message);
  });

  // For a new tutor these three would break the required, length and pattern rules in turn.
  it.each(['', 'abc', 'Abcdefg1'])("an existing tutor's password %j carries no rule", (value) => {
    expect(messageOf('password', value, true)).toBeNull();
    // Login keeps its validators, so clearing must stay limited to the password control.
    expect(messageOf('login', 'luisa.26', true)).toEqual(PATTERN);
  });

  it('requires a genre, with its message under the choice', () => {
    const form = secondaryFormGroup();
    expect(fieldMessage(form.controls.id_genre.errors, GENRE_RULES)).toEqual(REQUIRED);
    form.controls.id_genre.setValue('3');
    expect(form.controls.id_genre.errors).toBeNull();
  });

  it.each<[unknown, boolean]>([
    ['1', true],
    [null, false],
  ])('an edited tutor with autoapproved %j opens with the switch %s', (autoapproved, on) => {
    const form = secondaryFormGroup();
    fillSecondaryForm(form, listed({ autoapproved }));
    expect(form.controls.autoapproved.value).toBe(on);
  });

  it("copies an edited tutor's fields, the genre as text, and leaves the password empty", () => {
    const form = secondaryFormGroup();
    fillSecondaryForm(
      form,
      listed({
        name: 'Luisa',
        last_name: 'Rey',
        id_genre: 2,
        address: 'Calle 5',
        email: null,
        mobile_phone: '551',
        login: 'luisa2026',
        password: 'never shown',
        mother_last_name: 'Paz',
      }),
    );
    // Members without a control, such as mother_last_name, are dropped; the missing work_phone
    // becomes null and the number 2 becomes '2'. The record's password must not reach the form.
    expect(form.getRawValue()).toEqual({
      name: 'Luisa',
      last_name: 'Rey',
      address: 'Calle 5',
      email: null,
      mobile_phone: '551',
      work_phone: null,
      login: 'luisa2026',
      password: '',
      id_genre: '2',
      autoapproved: false,
    });
  });
});
