/*
 * Checks how loosely typed server answers are read: numbers that may come as text, ids compared by
 * value, and members picked out of an answer by a guard. The tables centre on the values that
 * plain JavaScript conversion would let through.
 */
import { describe, expect, it } from 'vitest';

import { listMember, resultAnswer } from './answer-members';
import { idSegment, numericValue, sameValue } from './record-value';

describe('values the server sends as numbers or as text', () => {
  // Number() would turn the blank text and null into 0, true into 1 and [3] into 3; these must
  // give null so that an absent value is never taken for a real number.
  it.each<[unknown, number | null]>([
    [0, 0],
    ['0', 0],
    [' 12 ', 12],
    ['2.5', 2.5],
    ['', null],
    ['  ', null],
    ['12a', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
    [null, null],
    [[3], null],
  ])('%j has the numeric value %j', (value, numeric) => {
    expect(numericValue(value)).toBe(numeric);
  });

  // If either side is numeric, the numeric values decide: '12' against 'pk-12' compares 12 with
  // null and fails. Otherwise both must be the same non-empty text, which is why two nulls or two
  // empty texts do not match.
  it.each<[unknown, unknown, boolean]>([
    [12, '12', true],
    ['12', 12, true],
    [12, 12, true],
    [12, 13, false],
    ['pk-1', 'pk-1', true],
    ['pk-1', 'pk-2', false],
    ['12', 'pk-12', false],
    [null, null, false],
    [undefined, undefined, false],
    [0, null, false],
    ['', '', false],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });

  it('keeps an id inside its path segment', () => {
    expect(idSegment(31)).toBe('31');
    // With slashes and the question mark encoded, the dots can no longer climb to another path,
    // nor can a query be added.
    expect(idSegment('../delete/9?x=1')).toBe('..%2Fdelete%2F9%3Fx%3D1');
  });
});

describe('answer members', () => {
  const hasId = (entry: unknown): entry is { id: number } =>
    typeof entry === 'object' && entry !== null && typeof (entry as { id?: unknown }).id === 'number';

  it.each<[string, unknown, unknown]>([
    ['a list keeps the entries that pass the guard', { contacts: [{ id: 1 }, null, 'x', { id: 'no' }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['an empty list stays an empty list', { contacts: [] }, []],
    ['an absent member is no list', { ok: true }, undefined],
    ['a member that is not a list is no list', { contacts: { id: 1 } }, undefined],
    ['an answer that is not an object is no list', [{ id: 1 }], undefined],
    ['null is no list', null, undefined],
  ])('%s', (_case, answer, list) => {
    // An empty list and undefined must stay distinct here, since callers tell "no entries" from
    // "no list".
    expect(listMember(answer, 'contacts', hasId)).toEqual(list);
  });

  it.each<[unknown, boolean]>([
    [{ ok: true }, true],
    [{ ok: false, errors: 'No' }, false],
    [{ ok: 'true' }, false],
    [{ ok: 1 }, false],
    [{}, false],
    ['ok', false],
    [null, false],
  ])('%j is done: %s', (answer, ok) => {
    // Truthy values such as 'true' and 1 are refused; only the JSON true counts as done.
    expect(resultAnswer(answer).ok).toBe(ok);
  });

  it("keeps the server's own text of a refusal", () => {
    expect(resultAnswer({ ok: false, errors: 'El contacto ya existe', message: 'tutor_exist' })).toEqual({
      ok: false,
      errors: 'El contacto ya existe',
      message: 'tutor_exist',
    });
  });
});
