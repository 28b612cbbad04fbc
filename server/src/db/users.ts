import type { Database } from 'better-sqlite3';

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

/** The tutor record as the client receives it (login `data`, token check `tutor`). */
export interface TutorRecord {
  id: number;
  key: string;
  name: string;
  middle_name: string;
  last_name: string;
  mother_last_name: string;
  address: string;
  email: string;
  mobile_phone: string;
  work_phone: string;
  login: string;
  id_genre: string;
  autoapproved: number;
  phone: string;
}

export type LegalDocumentType = 'privacy' | 'terms';

const TUTOR_COLUMNS = `t.id, t.key, t.name, t.middle_name, t.last_name, t.mother_last_name, t.address, t.email,
  t.mobile_phone, t.work_phone, u.login, t.id_genre, t.autoapproved, t.phone`;

export function createUserQueries(db: Database) {
  const byLogin = db.prepare<[string], UserRow>('SELECT * FROM users WHERE login = ?');
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const tutorOfUser = db.prepare<[number], TutorRecord>(
    `SELECT ${TUTOR_COLUMNS} FROM tutors t JOIN users u ON u.id = t.user_id WHERE t.user_id = ?`,
  );
  const setPrivacy = db.prepare<[number, number]>('UPDATE users SET privacy_accepted = ? WHERE id = ?');
  const setTerms = db.prepare<[number, number]>('UPDATE users SET terms_accepted = ? WHERE id = ?');

  return {
    findByLogin: (login: string): UserRow | undefined => byLogin.get(login),
    findById: (id: number): UserRow | undefined => byId.get(id),
    tutorOfUser: (userId: number): TutorRecord | undefined => tutorOfUser.get(userId),
    setLegalAcceptance(userId: number, type: LegalDocumentType, accepted: boolean): void {
      (type === 'privacy' ? setPrivacy : setTerms).run(accepted ? 1 : 0, userId);
    },
  };
}

export type UserQueries = ReturnType<typeof createUserQueries>;
