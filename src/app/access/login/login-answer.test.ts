/*
 * Checks the pure functions that turn a login answer into a session record and a pending legal
 * step. The tables cover numbers sent as texts, missing members and values of the wrong type.
 */
import { describe, expect, it } from 'vitest';

import { LegalStep, LoginAnswer, isTutorRecord, legalStep, sessionRecordOf } from './login-answer';

// Privacy is tested before terms, so 0 and 0 give step 1, not 2. Only a value that reads as 0 is
// pending: a missing one counts as answered, as do 2 and 5.
describe('legalStep', () => {
  // 1: privacy notice pending, 2: terms pending, 0: nothing pending.
  it.each<{ privacy?: number | string; terms?: number | string; step: LegalStep }>([
    { privacy: 0, terms: 0, step: 1 },
    { privacy: '0', terms: '0', step: 1 },
    { privacy: 0, terms: 1, step: 1 },
    { privacy: 1, terms: 0, step: 2 },
    { privacy: '1', terms: '0', step: 2 },
    { privacy: 1, terms: 1, step: 0 },
    { privacy: '1', terms: '1', step: 0 },
    { privacy: 2, terms: 5, step: 0 },
    { terms: 0, step: 2 },
    { privacy: 0, step: 1 },
    { step: 0 },
  ])('privacy $privacy, terms $terms: step $step', ({ privacy, terms, step }) => {
    expect(legalStep({ privacy, terms })).toBe(step);
  });
});

describe('sessionRecordOf', () => {
  // A complete answer that the rows below copy, overriding just the members they are about.
  const GOOD: LoginAnswer = {
    ok: true,
    token: 'tok-91ab',
    id_usuario: 12,
    login: 'ana.garcia',
    rol: 3,
    key: 'ukey-77',
    data: { id: 4, key: 'tkey-4', name: 'Ana' },
    privacy: 1,
    terms: 1,
  };

  // A role that yields no number falls back to 0 and a missing login name to an empty text;
  // neither blocks the session. Leading digits are enough: '12x' reads as 12 and '2abc' as 2.
  it.each<{ name: string; answer: LoginAnswer; user_id: number; rol_id: number; username: string }>([
    { name: 'numbers as numbers', answer: GOOD, user_id: 12, rol_id: 3, username: 'ana.garcia' },
    { name: 'numbers as texts', answer: { ...GOOD, id_usuario: '12', rol: '3' }, user_id: 12, rol_id: 3, username: 'ana.garcia' },
    { name: 'texts with trailing letters', answer: { ...GOOD, id_usuario: '12x', rol: '2abc' }, user_id: 12, rol_id: 2, username: 'ana.garcia' },
    { name: 'a role without digits', answer: { ...GOOD, rol: 'tutor' }, user_id: 12, rol_id: 0, username: 'ana.garcia' },
    { name: 'no role', answer: { ...GOOD, rol: undefined }, user_id: 12, rol_id: 0, username: 'ana.garcia' },
    { name: 'no login name', answer: { ...GOOD, login: undefined }, user_id: 12, rol_id: 3, username: '' },
  ])('takes exactly the session members, with $name', ({ answer, user_id, rol_id, username }) => {
    // The strict comparison also fails on extra members, so data, privacy and terms must not slip
    // into the record.
    expect(sessionRecordOf(answer)).toStrictEqual({ token: 'tok-91ab', user_id, username, rol_id, key: 'ukey-77' });
  });

  // Token, user key and user id have no fallback: without one of them the result is null, which
  // the login reports as an incomplete answer.
  it.each<{ name: string; answer: LoginAnswer }>([
    { name: 'no token', answer: { ...GOOD, token: undefined } },
    { name: 'an empty token', answer: { ...GOOD, token: '' } },
    { name: 'no user key', answer: { ...GOOD, key: undefined } },
    { name: 'no user id', answer: { ...GOOD, id_usuario: undefined } },
    { name: 'a user id without digits', answer: { ...GOOD, id_usuario: 'abc' } },
  ])('gives no session for an answer with $name', ({ answer }) => {
    expect(sessionRecordOf(answer)).toBeNull();
  });
});

describe('isTutorRecord', () => {
  // Only the outer shape is checked, so an empty object passes. A list must be refused although
  // typeof calls it an object.
  it.each([
    [{ id: 4, key: 'tkey' }, true],
    [{}, true],
    [undefined, false],
    [null, false],
    [[{ id: 4 }], false],
    ['tutor', false],
  ])('%j is a tutor record: %s', (value, expected) => {
    expect(isTutorRecord(value)).toBe(expected);
  });
});
