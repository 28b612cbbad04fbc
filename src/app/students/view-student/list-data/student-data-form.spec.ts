/*
 * Checks the edit form's validators together with the message order, and how record values become
 * form text. `messageFor` runs a value through a real control and the same rule list the page
 * uses, so a case fails if either the limits or the order change.
 */
import { fieldMessage } from '../../../core/forms/field-messages';
import type { StudentDataField } from '../../student';
import { STUDENT_DATA_RULES, studentDataForm, studentDataValue } from './student-data-form';

const REQUIRED = { key: 'field_required' };
const TOO_SHORT = { key: 'field_minLength' };
const TOO_LONG = { key: 'field_maxLength' };

/** The message a field shows for a value: its first failing rule's, or none. */
function messageFor(field: StudentDataField, value: string): unknown {
  // A new form for each case, so no value or error carries over.
  const control = studentDataForm(null).controls[field];
  control.setValue(value);
  return fieldMessage(control.errors, STUDENT_DATA_RULES);
}

describe('the rules of the general data', () => {
  // The `curp` cases sit on both sides of its limits: 7 fails, 8 and 18 pass, 19 fails. Three
  // spaces pass for `town`, since `Validators.required` rejects only zero-length text.
  it.each<[StudentDataField, string, unknown]>([
    ['curp', 'A'.repeat(7), TOO_SHORT],
    ['curp', 'A'.repeat(8), null],
    ['curp', 'A'.repeat(18), null],
    ['curp', 'A'.repeat(19), TOO_LONG],
    ['cp', '440000', null],
    ['cp', '4400000', TOO_LONG],
    ['celphone', '3312345678', null],
    ['celphone', '33123456789', TOO_LONG],
    ['curp', '', REQUIRED],
    ['cp', '', REQUIRED],
    ['celphone', '', REQUIRED],
    ['bloodtype', '', REQUIRED],
    ['bloodtype', 'Z', null],
    ['town', '   ', null],
    ['phone', 'x'.repeat(40), null],
  ])('%s "%s" shows %j', (field, value, message) => expect(messageFor(field, value)).toEqual(message));

  it('fills the form from the record, with the empty text for a missing or odd value', () => {
    const form = studentDataForm({ id: 9, curp: 'PEGM160314HJCRRT09', cp: 44520, bloodtype: null, phone: { n: 1 } });
    // The number 44520 becomes text, while null and the object in `phone` become ''.
    expect(form.getRawValue()).toEqual({
      nationality: '', curp: 'PEGM160314HJCRRT09', address: '', colony: '', cp: '44520',
      town: '', city: '', state: '', phone: '', celphone: '', bloodtype: '',
    });
    expect(form.controls.bloodtype.errors).toEqual({ required: true });
  });

  it.each<[unknown, string]>([
    ['O+', 'O+'],
    [44520, '44520'],
    [null, ''],
    [[], ''],
  ])('a record value %j shows as "%s"', (value, shown) => expect(studentDataValue(value)).toBe(shown));
});
