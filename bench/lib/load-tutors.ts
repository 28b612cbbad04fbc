// A database of the stand-in server with many tutors of its own, for the load part.
import { randomBytes } from 'node:crypto';

import { hashPassword } from '../../server/src/auth/passwords';
import { openDatabase } from '../../server/src/db/open';
import { insertAll } from '../../server/src/demo/insert';
import { DEMO_SCHOOLS } from '../../server/src/demo/schools';
import { seedDemoData } from '../../server/src/demo/seed';

export interface LoadAccounts {
  /** One password for every load tutor; never printed. */
  readonly password: string;
  readonly logins: readonly string[];
}

/** Well above the seed's ids, so that the demo rows stay as they are. */
const FIRST_ID = 100_000;

const hexKey = (): string => randomBytes(12).toString('hex');

/**
 * Writes the demo seed and `count` primary tutors, each with one student at
 * Colegio Miraflores, into a new database file. Every tutor gets the same
 * stored hash, made by the server's own hashing: a sign-in costs the same
 * whatever the salt, and one hash instead of `count` keeps the setup short.
 */
export function prepareLoadDatabase(file: string, count: number): LoadAccounts {
  const password = randomBytes(12).toString('base64url');
  const passwordHash = hashPassword(password);
  const db = openDatabase(file);
  try {
    seedDemoData(db);
    const indices = Array.from({ length: count }, (_, index) => index);
    const logins = indices.map((index) => `carga.${index}`);
    db.transaction(() => {
      insertAll(
        db,
        'users',
        indices.map((index) => ({
          id: FIRST_ID + index,
          login: logins[index] ?? '',
          password_hash: passwordHash,
          role_id: 3,
          key: hexKey(),
          privacy_accepted: 1,
          terms_accepted: 1,
          ids_as_text: 0,
        })),
      );
      insertAll(
        db,
        'tutors',
        indices.map((index) => ({
          id: FIRST_ID + index,
          user_id: FIRST_ID + index,
          key: hexKey(),
          name: 'Tutor',
          last_name: `Carga ${index}`,
          id_genre: '1',
        })),
      );
      insertAll(
        db,
        'students',
        indices.map((index) => ({
          id: FIRST_ID + index,
          key: hexKey(),
          school_id: DEMO_SCHOOLS.miraflores.id,
          name: 'Alumno',
          last_name: `Carga ${index}`,
          id_genre: '1',
          birthdate: '2018-03-01',
        })),
      );
      insertAll(
        db,
        'student_tutors',
        indices.map((index) => ({
          student_id: FIRST_ID + index,
          tutor_id: FIRST_ID + index,
          relation: 'primary',
        })),
      );
    })();
    return { password, logins };
  } finally {
    db.close();
  }
}
