/*
 * Defines the users table and the queries that find a user and record which legal documents they
 * accepted. createUserQueries prepares its statements once per connection, so USER_TABLES must
 * have been executed on that database first or preparing fails. Both lookups return the row as
 * stored, or undefined when nothing matches.
 */
import type { Database } from 'better-sqlite3';
import type { LegalDocumentType } from './schools';

/**
 * IF NOT EXISTS leaves an existing table as it is, so a column added here does not reach a
 * database already made.
 */
export const USER_TABLES = `
CREATE TABLE IF NOT EXISTS users (
  id               INTEGER PRIMARY KEY,
  login            TEXT NOT NULL UNIQUE,
  password_hash    TEXT NOT NULL,
  role_id          INTEGER NOT NULL,
  key              TEXT NOT NULL UNIQUE,
  privacy_accepted INTEGER NOT NULL DEFAULT 0 CHECK (privacy_accepted IN (0, 1)),
  terms_accepted   INTEGER NOT NULL DEFAULT 0 CHECK (terms_accepted IN (0, 1)),
  ids_as_text      INTEGER NOT NULL DEFAULT 0 CHECK (ids_as_text IN (0, 1))
);
`;

/** The role id of a primary tutor; every other role is a secondary tutor. */
export const PRIMARY_TUTOR_ROLE = 3;

export interface UserRow {
  id: number;
  login: string;
  password_hash: string;
  role_id: number;
  key: string;
  privacy_accepted: 0 | 1;
  terms_accepted: 0 | 1;
  ids_as_text: 0 | 1;
}

export function createUserQueries(db: Database) {
  const byLogin = db.prepare<[string], UserRow>('SELECT * FROM users WHERE login = ?');
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const setPrivacy = db.prepare<[number, number]>('UPDATE users SET privacy_accepted = ? WHERE id = ?');
  const setTerms = db.prepare<[number, number]>('UPDATE users SET terms_accepted = ? WHERE id = ?');

  return {
    findByLogin: (login: string): UserRow | undefined => byLogin.get(login),
    findById: (id: number): UserRow | undefined => byId.get(id),
    setLegalAcceptance(userId: number, type: LegalDocumentType, accepted: boolean): void {
      // Any type but 'privacy' sets the terms flag. better-sqlite3 cannot bind booleans, hence 1
      // or 0; an unknown user id changes no row and raises no error.
      (type === 'privacy' ? setPrivacy : setTerms).run(accepted ? 1 : 0, userId);
    },
  };
}

export type UserQueries = ReturnType<typeof createUserQueries>;
