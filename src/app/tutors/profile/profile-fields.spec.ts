/*
 * Checks that the profile form's validators and rule lists yield the expected message, and that a
 * tutor record is reduced to the form's own values.
 */
import { fieldMessage } from '../../core/forms/field-messages';
import { PROFILE_FORM_FIELDS, profileFormGroup, profileFormValues } from './profile-fields';

const REQUIRED = { key: 'field_required' };
const EMAIL = { text: 'El formato de email es incorrecto' };

describe('profile fields', () => {
  // Two spaces pass the required rule, since its test is for null or zero length. 'abc' is filled
  // in, so it gets past that rule and fails on the email format.
  it.each<[string, string, unknown]>([
    ['name', '', REQUIRED],
    ['name', '  ', null],
    ['middle_name', '', null],
    ['last_name', '', REQUIRED],
    ['mother_last_name', '', null],
    ['address', '', REQUIRED],
    ['mobile_phone', '', null],
    ['work_phone', '', null],
    ['email', '', REQUIRED],
    ['email', 'abc', EMAIL],
    ['email', 'ana@correo.mx', null],
  ])('%s %j gives %j', (name, value, message) => {
    const form = profileFormGroup();
    const control = form.get(name);
    control?.setValue(value);
    // The definitions form a list, so the rules are looked up by field name.
    const field = PROFILE_FORM_FIELDS.find((definition) => definition.name === name);
    expect(fieldMessage(control?.errors, field?.rules)).toEqual(message);
  });

  // id, key and login drop out, while a member the record lacks, such as middle_name, comes out as
  // null.
  it('takes the values of the record, and nothing else of it', () => {
    expect(profileFormValues({ id: 4, key: 'tk', name: 'Ana', email: 'a@x.mx', login: 'ana', mobile_phone: null })).toEqual({
      name: 'Ana',
      middle_name: null,
      last_name: null,
      mother_last_name: null,
      address: null,
      mobile_phone: null,
      work_phone: null,
      email: 'a@x.mx',
    });
  });
});
