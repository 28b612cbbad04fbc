/*
 * Picks the menu from the role in a stored record whose shape is not trusted. One role gets an
 * extra entry in front of the common ones; anything else gets the common ones alone.
 */
import { PRIMARY_TUTOR_ROLE } from '../../core/session/session-record';

export interface MenuEntry {
  readonly icon: string;
  readonly title: string;
  /** The route to open, or "close" for the logout. */
  readonly page: string;
}

const SECONDARY_TUTORS: MenuEntry = { icon: 'people-circle-outline', title: 'secondary_users', page: 'list-secondary' };

const ALWAYS: readonly MenuEntry[] = [
  { icon: 'book-outline', title: 'contacts', page: 'list-contacts' },
  { icon: 'person-circle-outline', title: 'Profile', page: 'profile' },
  { icon: 'cog-outline', title: 'app_settings', page: 'settings' },
  { icon: 'log-out-outline', title: 'close_session', page: 'close' },
];

/** The menu for the stored session record's role. */
export function menuEntriesFor(storedUser: unknown): MenuEntry[] {
  const rolId = typeof storedUser === 'object' && storedUser !== null ? (storedUser as { rol_id?: unknown }).rol_id : null;
  // The strict comparison converts nothing, so a role stored as text would not equal a numeric
  // one. Spreading copies the list, leaving ALWAYS untouched by callers.
  return rolId === PRIMARY_TUTOR_ROLE ? [SECONDARY_TUTORS, ...ALWAYS] : [...ALWAYS];
}
