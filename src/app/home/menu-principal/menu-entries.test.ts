/*
 * Checks which menu entries a stored session record yields, comparing whole lists so that order
 * and wording count too. The expected entries are written out here rather than imported, so a
 * change to the menu must be repeated in this file.
 */
import { describe, expect, it } from 'vitest';

import { menuEntriesFor } from './menu-entries';

const SECONDARY_USERS = { icon: 'people-circle-outline', title: 'secondary_users', page: 'list-secondary' };
const ALWAYS = [
  { icon: 'book-outline', title: 'contacts', page: 'list-contacts' },
  { icon: 'person-circle-outline', title: 'Profile', page: 'profile' },
  { icon: 'cog-outline', title: 'app_settings', page: 'settings' },
  { icon: 'log-out-outline', title: 'close_session', page: 'close' },
];

const SESSION = { token: 'tok', user_id: 12, username: 'ana', key: 'ukey' };

describe('menuEntriesFor', () => {
  it('gives a primary tutor five entries, the secondary users first', () => {
    expect(menuEntriesFor({ ...SESSION, rol_id: 3 })).toEqual([SECONDARY_USERS, ...ALWAYS]);
  });

  // Whatever is not the primary tutor's role falls back to the four common entries, including
  // values that are no record at all. Role 30 shows that beginning with a 3 is not enough.
  it.each([
    ['role 1', { ...SESSION, rol_id: 1 }],
    ['role 2', { ...SESSION, rol_id: 2 }],
    ['role 0', { ...SESSION, rol_id: 0 }],
    ['role 30', { ...SESSION, rol_id: 30 }],
    ['a record without a role', SESSION],
    ['no stored record', null],
    ['nothing read', undefined],
    ['a stored text', 'user'],
  ])('gives %s four entries, starting with the contacts', (_, stored) => {
    expect(menuEntriesFor(stored)).toEqual(ALWAYS);
  });

  it('builds a fresh list each time, so a showing never affects the next', () => {
    // Changing the returned array must not reach the shared constant behind it.
    const first = menuEntriesFor({ ...SESSION, rol_id: 1 });
    first.push(SECONDARY_USERS);
    expect(menuEntriesFor({ ...SESSION, rol_id: 1 })).toHaveLength(4);
  });
});
