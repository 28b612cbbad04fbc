/** The keys the client keeps in its local database. */
export type PersistedKey = 'user' | 'token' | 'tutor' | 'school' | 'language' | 'pinCode';

/**
 * Which stored values are secrets: a whole value, or some members of an
 * object value. These never reach the database in clear.
 */
export const SECRET_VALUES: Readonly<Record<string, 'whole' | readonly string[]>> = {
  token: 'whole',
  pinCode: 'whole',
  user: ['token', 'key'],
  // The tutor's key travels as "tutor-key" and in the dynamic code: a secret like the user's key.
  tutor: ['key'],
};

/** Where the sealing key lives, next to the values it protects. */
export const SECRET_KEY_ENTRY = '__secret_key';
