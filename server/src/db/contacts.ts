/*
 * Defines the contacts table and the prepared statements that read and write it. The statements
 * are prepared once per database, and the functions returned share them. Reading a list goes by
 * tutor and school together, while updates and removals match on the id alone, so a caller has to
 * settle whose contact it is before calling them. Deleting a contact reaches into the pickups that
 * name it, which is why a count of those is offered beside the removal.
 */
import type { Database } from 'better-sqlite3';

export const CONTACT_TABLES = `
CREATE TABLE IF NOT EXISTS contacts (
  id               INTEGER PRIMARY KEY,
  tutor_id         INTEGER NOT NULL REFERENCES tutors(id) ON DELETE CASCADE,
  school_id        INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  name             TEXT NOT NULL,
  last_name        TEXT NOT NULL,
  last_mother_name TEXT,
  email            TEXT,
  phone            TEXT
);
`;

/** A person a tutor allows to collect the tutor's students at one school. */
export interface ContactRow {
  id: number;
  tutor_id: number;
  school_id: number;
  name: string;
  last_name: string;
  last_mother_name: string | null;
  email: string | null;
  phone: string | null;
}

/** The members of a contact that the client reads and writes, besides its id. */
export const CONTACT_FIELDS = ['name', 'last_name', 'last_mother_name', 'email', 'phone'] as const;
/**
 * The Record alone would let all five be null; the intersection narrows name and last_name to
 * strings, as their NOT NULL columns require.
 */
export type ContactFields = Record<(typeof CONTACT_FIELDS)[number], string | null> & { name: string; last_name: string };

/** A contact as the client receives it: its id and its five members. */
export type ContactRecord = Pick<ContactRow, 'id'> & ContactFields;

/**
 * Must list the members of ContactRecord: the row type given to prepare is not checked against the
 * SQL.
 */
const CONTACT_COLUMNS = 'id, name, last_name, last_mother_name, email, phone';

export function createContactQueries(db: Database) {
  const ofTutorAtSchool = db.prepare<{ tutorId: number; schoolId: number }, ContactRecord>(
    `SELECT ${CONTACT_COLUMNS} FROM contacts WHERE tutor_id = @tutorId AND school_id = @schoolId ORDER BY id`,
  );
  const byId = db.prepare<[number], ContactRecord>(`SELECT ${CONTACT_COLUMNS} FROM contacts WHERE id = ?`);
  const insert = db.prepare<ContactFields & { tutorId: number; schoolId: number }>(`
    INSERT INTO contacts (tutor_id, school_id, name, last_name, last_mother_name, email, phone)
    VALUES (@tutorId, @schoolId, @name, @last_name, @last_mother_name, @email, @phone)`);
  const update = db.prepare<ContactFields & { id: number }>(`
    UPDATE contacts SET name = @name, last_name = @last_name, last_mother_name = @last_mother_name, email = @email, phone = @phone
    WHERE id = @id`);
  const remove = db.prepare<[number]>('DELETE FROM contacts WHERE id = ?');
  // Pickups name their contact; deleting it would take them along.
  const pickupsNaming = db.prepare<[number], { count: number }>('SELECT COUNT(*) AS count FROM pickups WHERE id_contact = ?');

  return {
    ofTutorAtSchool: (tutorId: number, schoolId: number): ContactRecord[] => ofTutorAtSchool.all({ tutorId, schoolId }),
    // Reads the row back by its new id, so the caller gets what was stored.
    create(tutorId: number, schoolId: number, fields: ContactFields): ContactRecord {
      // The ids come after the spread, so they win over members of the same name in fields.
      const { lastInsertRowid } = insert.run({ ...fields, tutorId, schoolId });
      const created = byId.get(Number(lastInsertRowid));
      if (!created) throw new Error('The new contact was not found');
      return created;
    },
    // An id that matches no row changes nothing and is not reported.
    update: (id: number, fields: ContactFields): void => void update.run({ ...fields, id }),
    remove: (id: number): void => void remove.run(id),
    pickupsNaming: (id: number): number => pickupsNaming.get(id)?.count ?? 0,
  };
}
