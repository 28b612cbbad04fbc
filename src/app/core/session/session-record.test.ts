/*
 * Pins how loosely typed values from a login answer or from storage become a role id and a legal
 * step. Role ids are read leniently from leading digits, while the legal step is matched strictly.
 */
import { describe, expect, it } from 'vitest';

import { isPrimaryTutor, legalStepOf, wholeNumber } from './session-record';

describe('role id of a login answer', () => {
  // The server sends ids as numbers or as texts of digits; only the number 3 is a primary tutor.
  it.each([
    { rol: 3, number: 3, primary: true },
    { rol: '3', number: 3, primary: true },
    { rol: '3abc', number: 3, primary: true },
    { rol: '03', number: 3, primary: true },
    { rol: ' 3', number: 3, primary: true },
    { rol: '3.0', number: 3, primary: true },
    { rol: 3.9, number: 3, primary: true },
    { rol: '30', number: 30, primary: false },
    { rol: '13', number: 13, primary: false },
    { rol: 2, number: 2, primary: false },
    { rol: '0', number: 0, primary: false },
    { rol: 'a3', number: null, primary: false },
    { rol: 'abc', number: null, primary: false },
    { rol: '', number: null, primary: false },
    { rol: '   ', number: null, primary: false },
    { rol: null, number: null, primary: false },
    { rol: undefined, number: null, primary: false },
    { rol: Number.NaN, number: null, primary: false },
    { rol: Number.POSITIVE_INFINITY, number: null, primary: false },
    { rol: true, number: null, primary: false },
    { rol: [3], number: null, primary: false },
  ])('$rol reads as $number (primary tutor: $primary)', ({ rol, number, primary }) => {
    // The read value goes on into isPrimaryTutor, so both are checked as a chain: '3abc' gives 3
    // and is primary, '30' gives 30 and is not, 3.9 is truncated to 3, and 'a3' gives null because
    // the digits must come first.
    const read = wholeNumber(rol);
    expect(read).toBe(number);
    expect(isPrimaryTutor(read)).toBe(primary);
  });

  it('gives numbers, never texts, so a stored role compares with 3', () => {
    expect(typeof wholeNumber('3')).toBe('number');
    expect(Number.isInteger(wholeNumber('12abc'))).toBe(true);
  });
});

describe('the pending legal step of a stored session', () => {
  // A session stored before the step was kept had passed the documents: it stays admitted.
  it.each<[string, unknown, number]>([
    ['privacy pending', 1, 1],
    ['terms pending', 2, 2],
    ['nothing pending', 0, 0],
    ['no step kept', undefined, 0],
    ['a step as text', '1', 0],
    ['an unknown step', 3, 0],
  ])('%s reads as %s', (_case, step, expected) => {
    // The cast only quiets the compiler so that invalid steps reach the function. The text '1' is
    // not converted: strict comparison fails and the result is 0.
    expect(legalStepOf({ legal_step: step as 0 })).toBe(expected);
  });
});
