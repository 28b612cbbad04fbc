/*
 * Pins how loosely typed server values are read as a status, a timed type or a pickup record:
 * numeric text counts as its number.
 */
import { describe, expect, it } from 'vitest';

import { PickupStatus, isPickup, needsPickupTime, pickupStatus } from './pickup';

describe('pickup codes', () => {
  // '', null and false must stay 'none': Number() would turn them into 0, and a pickup without a
  // status would read as waiting.
  it.each<[unknown, PickupStatus]>([
    [0, 'waiting'],
    ['0', 'waiting'],
    [' 0 ', 'waiting'],
    [1, 'active'],
    ['1', 'active'],
    [2, 'notApproved'],
    ['2', 'notApproved'],
    [3, 'none'],
    ['', 'none'],
    [null, 'none'],
    [undefined, 'none'],
    [false, 'none'],
    ['espera', 'none'],
  ])('status %j is %s', (pickup_approved, status) => {
    expect(pickupStatus({ pickup_approved })).toBe(status);
  });

  it.each<[unknown, boolean]>([
    ['1', false],
    [1, false],
    ['2', true],
    [3, true],
    ['3', true],
  ])('type %j carries a time: %s', (type, timed) => {
    expect(needsPickupTime(type)).toBe(timed);
  });

  // An empty text or NaN is no id, and an array is refused even when it holds a valid record.
  it.each<[unknown, boolean]>([
    [{ id: 7 }, true],
    [{ id: '7' }, true],
    [{ id: '' }, false],
    [{ key: 'pk' }, false],
    [{ id: Number.NaN }, false],
    [null, false],
    [[{ id: 7 }], false],
  ])('%j is a pickup record: %s', (value, expected) => {
    expect(isPickup(value)).toBe(expected);
  });
});
