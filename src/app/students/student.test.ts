/*
 * Pins how loosely typed server values are read as flags, a photo status and an update body. The
 * table cases pass one raw value each and fix which types count as yes, and the last test fixes
 * the exact text sent.
 */
import { describe, expect, it } from 'vitest';

import { allowsSoloPickup, isApprovedStudent, isPhotoPending, photoStatus, studentDataBody } from './student';

describe('student record', () => {
  // Compared by numeric value, so the padded text ' 1' passes, yet the boolean true does not.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    [' 1', true],
    ['0', false],
    ['', false],
    [undefined, false],
    [true, false],
  ])('approved %j: %s', (approved, expected) => expect(isApprovedStudent({ approved })).toBe(expected));

  // Unlike `approved`, this flag is matched strictly: the number 1 is refused.
  it.each<[unknown, boolean]>([
    ['1', true],
    [true, true],
    ['0', false],
    [false, false],
    [1, false],
    [null, false],
  ])('allow_solo_pickup %j allows: %s', (allow_solo_pickup, expected) => expect(allowsSoloPickup({ allow_solo_pickup })).toBe(expected));

  it.each<[unknown, boolean]>([
    [true, true],
    [2, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [undefined, false],
    [{}, false],
  ])('pending_photos %j: pending %s', (pending_photos, expected) => expect(isPhotoPending({ pending_photos })).toBe(expected));

  it.each<[unknown, unknown]>([
    [{ photo: 'https://fotos/prod/a.jpg', pending_photos: 0 }, { photo: 'https://fotos/prod/a.jpg', pending_photos: 0 }],
    [{ photo: '', pending_photos: true }, { pending_photos: true }],
    [{ photo: { url: 'x' } }, {}],
    ['no object', {}],
  ])('photo status of %j', (answer, status) => expect(photoStatus(answer)).toEqual(status));

  it('sends the eleven data fields in their order, null where the form holds nothing', () => {
    const body = studentDataBody({ bloodtype: 'O+', curp: 'GAPA120304', cp: '', nationality: 'Mexicana' });
    // Comparing the JSON text also checks member order, which `toEqual` would ignore; the typed
    // empty `cp` stays "" and does not become null.
    expect(JSON.stringify(body)).toBe(
      '{"nationality":"Mexicana","curp":"GAPA120304","address":null,"colony":null,"cp":"","town":null,"city":null,"state":null,"phone":null,"celphone":null,"bloodtype":"O+"}',
    );
  });
});
