/*
 * Defines the school tables and reads what a school has stored for itself: its settings and its
 * legal texts. The statements are prepared once, when the queries are created, so the tables must
 * exist by then. The queries do not write, and they take the school id as given.
 */
import type { Database } from 'better-sqlite3';

export const SCHOOL_TABLES = `
CREATE TABLE IF NOT EXISTS schools (
  id        INTEGER PRIMARY KEY,
  key       TEXT NOT NULL UNIQUE,
  name      TEXT NOT NULL,
  logo      TEXT NOT NULL,
  address   TEXT NOT NULL DEFAULT '',
  phone     TEXT NOT NULL DEFAULT '',
  cycle     TEXT NOT NULL DEFAULT '',
  -- Where "today" is for the school's pickups at the gate (an IANA zone name).
  time_zone TEXT NOT NULL DEFAULT 'America/Mexico_City'
);

CREATE TABLE IF NOT EXISTS school_settings (
  school_id   INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  setting_key TEXT NOT NULL,
  value       TEXT NOT NULL,
  PRIMARY KEY (school_id, setting_key)
);

CREATE TABLE IF NOT EXISTS legal_documents (
  school_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  doc_type  TEXT NOT NULL CHECK (doc_type IN ('privacy', 'terms')),
  content   TEXT NOT NULL,
  PRIMARY KEY (school_id, doc_type)
);
`;

export interface SchoolRow {
  id: number;
  key: string;
  name: string;
  logo: string;
  address: string;
  phone: string;
  cycle: string;
  time_zone: string;
}

/**
 * Matches the CHECK on legal_documents.doc_type, so a new type has to be added in both places.
 * CREATE TABLE IF NOT EXISTS leaves the CHECK of an existing file as it was.
 */
export type LegalDocumentType = 'privacy' | 'terms';

/** Which schools a tutor may see is decided by the access check (auth/access.ts); these read a school's own data. */
export function createSchoolQueries(db: Database) {
  const legal = db.prepare<[number, string], { content: string }>(
    'SELECT content FROM legal_documents WHERE school_id = ? AND doc_type = ?',
  );
  const settings = db.prepare<[number], { setting_key: string; value: string }>(
    'SELECT setting_key, value FROM school_settings WHERE school_id = ? ORDER BY setting_key',
  );

  return {
    /** A school without a stored document has an empty one. */
    legalContent: (schoolId: number, type: LegalDocumentType): string => legal.get(schoolId, type)?.content ?? '',
    settings(schoolId: number): Record<string, string> {
      // The primary key allows one row per school and setting_key, so no entry overwrites another.
      // Values stay text: the seeded photo requirements are a JSON array the reader must parse.
      return Object.fromEntries(settings.all(schoolId).map((row) => [row.setting_key, row.value]));
    },
  };
}

export type SchoolQueries = ReturnType<typeof createSchoolQueries>;
