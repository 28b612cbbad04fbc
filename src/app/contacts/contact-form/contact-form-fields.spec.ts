import { fieldMessage } from '../../core/forms/field-messages';
import { CONTACT_FORM_FIELDS, contactFormGroup, contactFormValues } from './contact-form-fields';

const REQUIRED = { key: 'field_required' };
const EMAIL = { text: 'El formato de email es incorrecto' };

describe('contact form fields', () => {
  it.each<[string, string | null, unknown]>([
    ['name', '', REQUIRED],
    ['name', null, REQUIRED],
    ['name', '   ', null],
    ['name', 'Ana', null],
    ['last_name', '', REQUIRED],
    ['last_name', 'Paz', null],
    ['last_mother_name', '', null],
    ['email', '', null],
    ['email', null, null],
    ['email', 'abc', EMAIL],
    ['email', 'ana@', EMAIL],
    ['email', 'ana@correo.mx', null],
    ['phone', '', null],
    ['phone', 'lunes a las 5', null],
  ])('%s %j: %j', (name, value, message) => {
    const form = contactFormGroup();
    const field = CONTACT_FORM_FIELDS.find((definition) => definition.name === name);
    const control = form.get(name);
    control?.setValue(value);
    expect(fieldMessage(control?.errors, field?.rules)).toEqual(message);
  });

  it('starts with every field null, which a save refuses for the two names', () => {
    const form = contactFormGroup();
    expect(form.getRawValue()).toEqual({ name: null, last_name: null, last_mother_name: null, email: null, phone: null });
    expect(form.invalid).toBe(true);
  });

  it("copies a listed contact's five fields, null where it holds none and a number as text", () => {
    const contact = { id: 3, name: 'Ana', last_name: 'Paz', last_mother_name: null, phone: 3312345678, extra: 'x' };
    expect(contactFormValues(contact)).toEqual({ name: 'Ana', last_name: 'Paz', last_mother_name: null, email: null, phone: '3312345678' });
  });
});
