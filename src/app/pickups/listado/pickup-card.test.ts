/*
 * Checks how a pickup record and a viewer become the status, actions and texts of a card, calling
 * the functions directly without a component. The month names are checked against the app's real
 * translation files, so a change to those files can fail a test here too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { viewerOf } from '../pickup-viewer';
import { CardAction, StatusKey, cardActions, joinedNames, monthKey, pickupCard, setStatus } from './pickup-card';

/**
 * The two viewers differ in role as well as id: for a waiting pickup, role 3 gets "for_approval"
 * and role 4 "waiting_approval".
 */
const PRIMARY = viewerOf({ user_id: 101, rol_id: 3 });
const SECONDARY = viewerOf({ user_id: 102, rol_id: 4 });

describe('status text and card actions', () => {
  // Who looks × who created it × status: the status text and the actions, in their order.
  it.each<[string, typeof PRIMARY, unknown, unknown, StatusKey, CardAction[]]>([
    ['primary, own, waiting', PRIMARY, 101, 0, 'for_approval', ['edit', 'delete']],
    ['primary, own, active', PRIMARY, 101, 1, 'active', ['edit', 'delete']],
    ['primary, own, not approved', PRIMARY, 101, 2, 'not_approved', ['delete']],
    ['primary, own, unknown status', PRIMARY, 101, 7, '', ['edit', 'delete']],
    ["primary, secondary's, waiting", PRIMARY, 102, 0, 'for_approval', ['approve']],
    ["primary, secondary's, waiting as the text \"0\"", PRIMARY, '102', '0', 'for_approval', ['approve']],
    ["primary, secondary's, active", PRIMARY, 102, 1, 'active', []],
    ["primary, secondary's, not approved", PRIMARY, 102, 2, 'not_approved', []],
    ['secondary, own, waiting', SECONDARY, 102, 0, 'waiting_approval', ['edit', 'delete']],
    ['secondary, own, active', SECONDARY, 102, '1', 'active', ['edit', 'delete']],
    ['secondary, own, not approved', SECONDARY, '102', '2', 'not_approved', ['delete']],
    ["secondary, someone else's, waiting", SECONDARY, 101, 0, 'waiting_approval', []],
    ['nobody signed in, waiting', viewerOf(null), 101, 0, 'waiting_approval', []],
    ['a pickup without a creator', PRIMARY, null, 0, 'for_approval', ['approve']],
  ])('%s', (_case, viewer, id_creator, pickup_approved, status, actions) => {
    expect(setStatus({ pickup_approved }, viewer)).toBe(status);
    // The order counts as well as the content. Status 7 has no text, yet its creator may still
    // edit, because only a disapproved pickup withholds that action. A null creator matches
    // nobody, so a primary tutor is offered approval.
    expect(cardActions({ id_creator, pickup_approved }, viewer)).toEqual(actions);
  });

  it('opens the details only for the creator, by value', () => {
    // The creator's id is the text "101" and the viewer's the number 101; they must count as the
    // same person.
    expect(pickupCard({ id: 1, id_creator: '101' }, PRIMARY).opensDetails).toBe(true);
    expect(pickupCard({ id: 1, id_creator: 102 }, PRIMARY).opensDetails).toBe(false);
  });

  it('shows only texts and numbers of the record', () => {
    // The number 2026 is accepted as a year, but the number 7 is dropped as a last name, which
    // leaves "Luis" alone.
    const card = pickupCard(
      { id: 1, day: '05', year: 2026, name: 'Marta', last_name: 'Soto', mother_last_name: null, comments: { odd: true }, tutor_name: 'Luis', tutor_last_name: 7 },
      SECONDARY,
    );
    expect(card).toMatchObject({ day: '05', year: '2026', contact: 'Marta Soto', comments: '', creator: 'Luis' });
  });

  it('joins names with single blanks, leaving out empty parts', () => {
    // The blank part is trimmed to nothing and then left out, so it adds no second space.
    expect(joinedNames('Rosa', ' ', 'Torres', undefined, 'Méndez')).toBe('Rosa Torres Méndez');
    expect(joinedNames(null, '')).toBe('');
  });
});

describe('nombreMes', () => {
  const catalogue = (language: string) =>
    JSON.parse(readFileSync(join(__dirname, `../../../assets/i18n/${language}.json`), 'utf8')) as { short_meses: Record<string, string> };
  // Follows the key into the file: 9 gives "short_meses.septiembre", the prefix is cut off, and
  // "septiembre" finds "SEP". Null stands for a month without a key, where the pipe would show the
  // number instead.
  const shown = (month: unknown, language: string) => {
    const key = monthKey(month);
    return key === null ? null : catalogue(language).short_meses[key.replace('short_meses.', '')];
  };

  // 0 and 13 fall just outside the twelve names, at indexes -1 and 12, and 2.5 is refused for not
  // being whole.
  it.each<[unknown, string | null, string | null]>([
    [9, 'SEP', 'SEP'],
    ['9', 'SEP', 'SEP'],
    [1, 'JAN', 'ENE'],
    [12, 'DEC', 'DIC'],
    [0, null, null],
    [13, null, null],
    [2.5, null, null],
    ['', null, null],
  ])('month %j is %s in English and %s in Spanish', (month, english, spanish) => {
    expect(shown(month, 'en')).toBe(english);
    expect(shown(month, 'es')).toBe(spanish);
  });
});
