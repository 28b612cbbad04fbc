/*
 * Checks how a field's message is chosen, timed and turned into text, and what a save attempt does
 * to a form. Plain objects take the place of Angular controls and forms, since the functions read
 * only a few members of them. The cases go from the choice among failing rules, through the moment
 * a message is due, to the final text and the check before a save.
 */
import { describe, expect, it, vi } from 'vitest';

import { FieldMessage, MessageMoment, fieldMessage, messageText, readyToSend, shownFieldMessage } from './field-messages';

/**
 * The expected messages are written out here and not taken from `STANDARD_MESSAGES`, so a changed
 * key or text there makes these cases fail.
 */
const REQUIRED = { key: 'field_required' };
const EMAIL = { text: 'El formato de email es incorrecto' };
const MIN = { key: 'field_minLength' };
const MAX = { key: 'field_maxLength' };
const PATTERN = { key: 'field_pattern' };

describe('fieldMessage', () => {
  // The order matters: for errors on `pattern` and `minlength`, filtering this list gives
  // `minlength` first, whatever the order of the error keys.
  const LOGIN = ['required', 'minlength', 'pattern'];

  it.each<[string, Record<string, unknown> | null, readonly string[], FieldMessage | null]>([
    ['no error', null, LOGIN, null],
    ['an empty error set', {}, LOGIN, null],
    ['required alone', { required: true }, LOGIN, REQUIRED],
    ['the first listed rule wins over the error order', { pattern: {}, minlength: {} }, LOGIN, MIN],
    ['composition once the length holds', { pattern: {} }, LOGIN, PATTERN],
    ['the e-mail format is a fixed text', { email: true }, ['required', 'email'], EMAIL],
    ['the maximum length', { maxlength: {} }, ['maxlength'], MAX],
    ['a failing rule that is not listed comes last', { maxlength: {}, required: true }, ['required'], REQUIRED],
    ['a rule of its own without a message shows the empty text', { notAnHour: true }, [], { text: '' }],
  ])('%s', (_case, errors, rules, message) => {
    // Listed rules come before unlisted ones: errors on `maxlength` and `required` with only
    // `required` listed give `required`, then `maxlength`, and the first is shown.
    expect(fieldMessage(errors, rules)).toEqual(message);
  });

  it("takes a form's own messages", () => {
    // The table passed in replaces the standard one as a whole; the two are not merged.
    expect(fieldMessage({ notAnHour: true }, ['notAnHour'], { notAnHour: { key: 'select_time' } })).toEqual({ key: 'select_time' });
  });
});

describe('shownFieldMessage', () => {
  it.each<[string, boolean, Record<string, unknown> | null, FieldMessage | null]>([
    ['untouched and wrong: nothing yet', false, { required: true }, null],
    ['touched and wrong: the message', true, { required: true }, REQUIRED],
    ['touched and right: nothing', true, null, null],
  ])('%s', (_case, touched, errors, shown) => {
    // Neither `dirty` nor a moment is given, so the default moment applies and only `touched`
    // decides.
    expect(shownFieldMessage({ touched, errors }, ['required'])).toEqual(shown);
  });

  it.each<[string, MessageMoment, boolean, boolean, FieldMessage | null]>([
    ['changed but not left, where only a touch counts: nothing yet', 'touched', false, true, null],
    ['changed but not left, where a change counts: the message', 'touched-or-changed', false, true, REQUIRED],
    ['touched and unchanged, where a change counts: the message', 'touched-or-changed', true, false, REQUIRED],
    ['neither, where a change counts: nothing yet', 'touched-or-changed', false, false, null],
  ])('%s', (_case, moment, touched, dirty, shown) => {
    // Passing `undefined` keeps the standard messages while still reaching the fourth parameter.
    // With touched false and dirty true, the message is due only for `touched-or-changed`.
    expect(shownFieldMessage({ touched, dirty, errors: { required: true } }, ['required'], undefined, moment)).toEqual(shown);
  });
});

describe('messageText', () => {
  // The marks around the key show that the lookup was used; a fixed text must come back without
  // them.
  const lookUp = (key: string) => `«${key}»`;
  it.each<[FieldMessage | null, string]>([
    [REQUIRED, '«field_required»'],
    [EMAIL, 'El formato de email es incorrecto'],
    [null, ''],
  ])('%j reads %j', (message, text) => expect(messageText(message, lookUp)).toBe(text));
});

describe('readyToSend', () => {
  it('marks every field touched and answers false for a form with a broken rule', () => {
    const form = { invalid: true, markAllAsTouched: vi.fn() };
    expect(readyToSend(form)).toBe(false);
    expect(form.markAllAsTouched).toHaveBeenCalledOnce();
  });

  it('answers true for a form that keeps every rule, and touches nothing', () => {
    const form = { invalid: false, markAllAsTouched: vi.fn() };
    expect(readyToSend(form)).toBe(true);
    // A valid form must return before the marking step, or fields the user has not visited would
    // count as touched.
    expect(form.markAllAsTouched).not.toHaveBeenCalled();
  });
});
