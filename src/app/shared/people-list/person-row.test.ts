/*
 * Checks how personRow turns a loosely typed record into display texts, with the member names for
 * the second last name and the telephone supplied by the caller.
 */
import { describe, expect, it } from 'vitest';

import { personRow } from './person-row';

/**
 * The two lists keep the same facts under different member names, which is why personRow takes
 * them as an argument.
 */
const CONTACT = { lastMotherName: 'last_mother_name', phone: 'phone' };
const SECONDARY = { lastMotherName: 'mother_last_name', phone: 'mobile_phone' };

describe('personRow', () => {
  // The secondary tutor also carries last_mother_name 'x', which must not show, since SECONDARY
  // points to mother_last_name.
  it.each<[string, Record<string, unknown>, typeof CONTACT, string]>([
    ['the three names joined by single blanks', { name: 'Ana', last_name: 'Paz', last_mother_name: 'Gil' }, CONTACT, 'Ana Paz Gil'],
    ['an empty or null part shows as nothing', { name: 'Ana', last_name: '', last_mother_name: null }, CONTACT, 'Ana'],
    ["a secondary tutor's second last name", { name: 'Luis', last_name: 'Rey', mother_last_name: 'Soto', last_mother_name: 'x' }, SECONDARY, 'Luis Rey Soto'],
    ['an odd value shows as nothing', { name: { first: 'Ana' }, last_name: ['Paz'], last_mother_name: true }, CONTACT, ''],
  ])('%s', (_case, record, members, fullName) => {
    expect(personRow({ id: 1, ...record }, members).fullName).toBe(fullName);
  });

  // Only null and undefined set the missing flag; '' and { number: 1 } both show as an empty text,
  // yet neither counts as missing.
  it.each<[string, unknown, string, boolean]>([
    ['a text shows as it is', 'ana@correo.mx', 'ana@correo.mx', false],
    ['an empty text is an empty line, not "none"', '', '', false],
    ['null is "none"', null, '', true],
    ['an absent member is "none"', undefined, '', true],
    ['a number shows as its digits', 3312345678, '3312345678', false],
    ['another kind of value shows as nothing', { number: 1 }, '', false],
  ])('mail and telephone lines: %s', (_case, value, shown, missing) => {
    // The same value fills both members, so each row of the table covers the mail and the
    // telephone line at once.
    const row = personRow({ id: 1, email: value, mobile_phone: value }, SECONDARY);
    expect([row.email, row.emailMissing]).toEqual([shown, missing]);
    expect([row.phone, row.phoneMissing]).toEqual([shown, missing]);
  });

  it('keeps the record and gives the search its three names', () => {
    const record = { id: 'c-9', name: 'Ana', last_name: 'Paz', mother_last_name: 'Gil' };
    // 'Gil' is read from mother_last_name but comes out as last_mother_name, the one name the
    // search uses for either list.
    expect(personRow(record, SECONDARY)).toMatchObject({ id: 'c-9', record, name: 'Ana', last_name: 'Paz', last_mother_name: 'Gil' });
  });
});
