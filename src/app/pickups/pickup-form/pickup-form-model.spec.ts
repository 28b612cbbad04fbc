/*
 * Exercises the pickup form's model without rendering a component: its starting state, its rules,
 * the optional time field, filling for an edit, and resetting. Each case builds its own form, so
 * no state passes between them. The last case carries a form's value on into the create and update
 * bodies, where the time member is treated differently.
 */
import { createPickupBody, updatePickupBody } from '../pickup-bodies';
import { applyType, fillForEdit, newPickupForm, pickupFormValue, resetPickupForm } from './pickup-form-model';

describe('the pickup form', () => {
  it('starts empty with type normal, no time field, and every rule broken but the comment', () => {
    const form = newPickupForm();
    expect(form.controls.pickup_time).toBeUndefined();
    expect(form.controls.pickup_date.hasError('required')).toBe(true);
    expect(form.controls.id_contact.hasError('required')).toBe(true);
    expect(form.controls.students.hasError('required')).toBe(true);
    expect(form.controls.comments.valid).toBe(true);
    // The contact control holds the empty text, which pickupFormValue turns into null. toEqual
    // would also accept a pickup_time that is present but undefined, so the control's absence has
    // its own check above.
    expect(pickupFormValue(form)).toEqual({ pickup_date: '', id_contact: null, comments: '', type: '1', students: [] });
  });

  it.each([
    ['60 characters pass', 60, true],
    ['61 characters break the maximum length', 61, false],
  ])('%s', (_case, length, valid) => {
    const form = newPickupForm();
    // setValue does not cut the text, so the 61st character stays in the field and the validator
    // reports it.
    form.controls.comments.setValue('x'.repeat(length));
    expect(form.controls.comments.valid).toBe(valid);
    expect(form.controls.comments.hasError('maxlength')).toBe(!valid);
  });

  it.each<[string, unknown, string | null]>([
    ['the normal code as text', '1', null],
    ['the emergency code as text', '3', null],
    ["an edited record's numeric code", 2, null],
    ['a code with blanks around it', ' 2 ', null],
    ['nothing chosen', '', 'required'],
    ['an unknown code', '4', 'pickupType'],
    ['code 0', 0, 'pickupType'],
    ['a fraction between codes', '1.5', 'pickupType'],
    ['a word', 'normal', 'pickupType'],
  ])('takes as type %s: %j', (_case, type, error) => {
    const form = newPickupForm();
    form.controls.type.setValue(type as string | number);
    expect(form.controls.type.errors === null ? null : Object.keys(form.controls.type.errors)).toEqual(error === null ? null : [error]);
  });

  it('holds an edit of a pickup of an unknown type until a type is chosen', () => {
    const form = newPickupForm();
    fillForEdit(form, { id: 7, pickup_date: '2027-01-12', id_contact: 404, comments: '', type: 9, pickup_time: '08:00' });
    // fillForEdit leaves the students empty and that control is required, so without an id here
    // the form could not become valid whatever the type.
    form.controls.students.setValue([301]);
    expect(form.controls.type.hasError('pickupType')).toBe(true);
    form.controls.type.setValue('3');
    expect(form.valid).toBe(true);
  });

  it('adds a required time for paperwork, keeps it for emergency and drops it for normal', () => {
    const form = newPickupForm();
    expect(applyType(form, '2')).toBe(true);
    // No time was passed, so the new control starts with the empty text and its required rule
    // fails at once.
    expect(form.controls.pickup_time?.hasError('required')).toBe(true);
    form.controls.pickup_time?.setValue('13:30');
    expect(applyType(form, '3')).toBe(true);
    // applyType finds the control already there and does not replace it, so 13:30 survives the
    // change from 2 to 3.
    expect(form.controls.pickup_time?.value).toBe('13:30');
    expect(applyType(form, '1')).toBe(false);
    expect(form.controls.pickup_time).toBeUndefined();
  });

  it('fills an edit of a paperwork pickup with its local date, time and own type value, without students', () => {
    const form = newPickupForm();
    const showsTime = fillForEdit(form, { id: 7, pickup_date: '2027-01-12', id_contact: '404', comments: null, type: 2, pickup_time: '11:00' });
    expect(showsTime).toBe(true);
    // The record's own forms are kept: '404' stays text, type 2 stays a number and the null
    // comment is not turned into empty text.
    expect(pickupFormValue(form)).toEqual({
      pickup_date: '2027-01-12',
      id_contact: '404',
      comments: null,
      type: 2,
      students: [],
      pickup_time: '11:00',
    });
  });

  it('leaves the date empty when the record has none to read', () => {
    const form = newPickupForm();
    expect(fillForEdit(form, { id: 7, pickup_date: 'pronto', type: '1' })).toBe(false);
    expect(form.controls.pickup_date.value).toBe('');
  });

  it('returns to the starting state on a reset, the time field and the touches included', () => {
    const form = newPickupForm();
    fillForEdit(form, { id: 7, pickup_date: '2027-01-12', id_contact: 404, comments: 'x', type: '3', pickup_time: '08:00' });
    form.markAllAsTouched();
    resetPickupForm(form);
    expect(form.controls.pickup_time).toBeUndefined();
    expect(form.touched).toBe(false);
    // The comment control is nullable, so it returns to the empty text only because
    // resetPickupForm passes that value; a bare reset would leave null.
    expect(pickupFormValue(form)).toEqual({ pickup_date: '', id_contact: null, comments: '', type: '1', students: [] });
  });

  it('gives the bodies their time member: null on create and absent on update for normal, after 2 → 1', () => {
    const form = newPickupForm();
    form.patchValue({ pickup_date: '2027-01-12', id_contact: 404, students: [301] });
    // applyType changes only the time field and never writes the type control, so the test sets
    // the type itself before going back to normal.
    applyType(form, '2');
    form.controls.pickup_time?.setValue('13:30');
    form.controls.type.setValue('1');
    applyType(form, '1');
    expect(createPickupBody(pickupFormValue(form), [301]).Pickup.pickup_time).toBeNull();
    // The in operator tells an absent member from one that is present but undefined, which
    // comparing the value could not.
    expect('pickup_time' in updatePickupBody(pickupFormValue(form), [301]).Pickup).toBe(false);
  });
});
