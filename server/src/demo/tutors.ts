/*
 * Inserts the tutor records of the demo accounts and a longer list of secondary tutors who work
 * for one of them. seedTutors writes the accounts' records, has seedSecondaryTutors add a user and
 * a tutor for each person in the list, and then registers the secondary tutors with their primary
 * tutor and school. The users of the demo accounts are not inserted here; their ids are taken from
 * DEMO_ACCOUNTS. The ids link the tables, so the order of the inserts matters.
 */
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/passwords';
import { SECONDARY_TUTOR_ROLE } from '../db/tutor-records';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './accounts';
import { insertAll } from './insert';
import { seedKey } from './keys';
import { DEMO_SCHOOLS } from './schools';

/**
 * carmen gets a tutor record below, but no student in students.ts is linked to her.
 */
const { ana, luis, sofia, diego, elena, carmen } = DEMO_ACCOUNTS;

/**
 * Apart from account, the property names in an entry are passed on as the row's columns, so they
 * must match the tutors table. A missing phone or middle name is an empty string, not null.
 */
const TUTOR_DETAILS = [
  { account: ana, name: 'Ana', middle_name: 'María', last_name: 'García', mother_last_name: 'Torres', id_genre: '2', autoapproved: 0,
    address: 'Calle Colibrí 233, Col. Jardines del Bosque, Guadalajara, Jal.', email: 'ana.garcia@example.com',
    mobile_phone: '3312345678', work_phone: '3336142200', phone: '3336140011' },
  { account: luis, name: 'Luis', middle_name: '', last_name: 'Martínez', mother_last_name: 'Soto', id_genre: '1', autoapproved: 0,
    address: 'Av. Patria 1500, Zapopan, Jal.', email: 'luis.martinez@example.com',
    mobile_phone: '3323456789', work_phone: '', phone: '' },
  { account: sofia, name: 'Sofía', middle_name: 'Isabel', last_name: 'López', mother_last_name: 'Díaz', id_genre: '2', autoapproved: 0,
    address: 'Calle Hidalgo 87, Guadalajara, Jal.', email: 'sofia.lopez@example.com',
    mobile_phone: '3334567890', work_phone: '3331234000', phone: '3336001122' },
  { account: diego, name: 'Diego', middle_name: '', last_name: 'Hernández', mother_last_name: 'Castro', id_genre: '1', autoapproved: 0,
    address: 'Av. Vallarta 3200, Guadalajara, Jal.', email: 'diego.hernandez@example.com',
    mobile_phone: '3345678901', work_phone: '', phone: '3336778899' },
  { account: elena, name: 'Elena', middle_name: 'Beatriz', last_name: 'Ramírez', mother_last_name: 'Vega', id_genre: '2', autoapproved: 0,
    address: 'Calle Encino 12, Zapopan, Jal.', email: 'elena.ramirez@example.com',
    mobile_phone: '3356789012', work_phone: '3338250000', phone: '' },
  { account: carmen, name: 'Carmen', middle_name: '', last_name: 'Ruiz', mother_last_name: 'Navarro', id_genre: '3', autoapproved: 0,
    address: 'Calle Morelos 5, Tlaquepaque, Jal.', email: 'carmen.ruiz@example.com',
    mobile_phone: '3367890123', work_phone: '', phone: '' },
];

/**
 * More secondary tutors of ana.garcia at Colegio Miraflores, enough to
 * scroll, with accents and mixed case so that the name order shows (users
 * 111-122, tutors 211-222). They sign in with the demo password; some lack a
 * mobile phone or an e-mail.
 */
export const DEMO_SECONDARY_TUTORS = [
  { id: 211, login: 'alvaronunez', name: 'Álvaro', last_name: 'Núñez', mother_last_name: 'Gómez', id_genre: '1', email: 'alvaro.nunez@example.com', mobile_phone: '' },
  { id: 212, login: 'beatrizolvera', name: 'beatriz', last_name: 'Olvera', mother_last_name: '', id_genre: '2', email: 'beatriz.olvera@example.com', mobile_phone: '3311110002' },
  { id: 213, login: 'carlosibanez', name: 'Carlos', last_name: 'Ibáñez', mother_last_name: 'Ríos', id_genre: '1', email: '', mobile_phone: '3311110003' },
  { id: 214, login: 'oscardelgado', name: 'Óscar', last_name: 'Delgado', mother_last_name: 'Peña', id_genre: '1', email: 'oscar.delgado@example.com', mobile_phone: '3311110004' },
  { id: 215, login: 'marianasanchez', name: 'mariana', last_name: 'Sánchez', mother_last_name: 'Luna', id_genre: '2', email: 'mariana.sanchez@example.com', mobile_phone: '3311110005' },
  { id: 216, login: 'marianaquiroga', name: 'Mariana', last_name: 'Quiroga', mother_last_name: '', id_genre: '2', email: 'mariana.quiroga@example.com', mobile_phone: '' },
  { id: 217, login: 'ernestozamora', name: 'Ernesto', last_name: 'Zamora', mother_last_name: 'Cruz', id_genre: '1', email: 'ernesto.zamora@example.com', mobile_phone: '3311110007' },
  { id: 218, login: 'fernandaavila', name: 'Fernanda', last_name: 'Ávila', mother_last_name: 'Mora', id_genre: '2', email: 'fernanda.avila@example.com', mobile_phone: '3311110008' },
  { id: 219, login: 'gabrieltrevino', name: 'Gabriel', last_name: 'Treviño', mother_last_name: '', id_genre: '1', email: 'gabriel.trevino@example.com', mobile_phone: '3311110009' },
  { id: 220, login: 'hectorluna', name: 'Héctor', last_name: 'Luna', mother_last_name: 'Vidal', id_genre: '1', email: 'hector.luna@example.com', mobile_phone: '3311110010' },
  { id: 221, login: 'irenecampos', name: 'irene', last_name: 'Campos', mother_last_name: 'Soto', id_genre: '3', email: 'irene.campos@example.com', mobile_phone: '3311110011' },
  { id: 222, login: 'zoebravo01', name: 'Zoé', last_name: 'Bravo', mother_last_name: 'Aguilar', id_genre: '2', email: 'zoe.bravo@example.com', mobile_phone: '3311110012' },
] as const;

/** luis.martinez, and the tutors above, work for ana.garcia in Colegio Miraflores. */
const SECONDARY_REGISTRATIONS = [luis.tutorId, ...DEMO_SECONDARY_TUTORS.map((tutor) => tutor.id)].map((tutorId) => ({
  tutor_id: tutorId,
  primary_tutor_id: ana.tutorId,
  school_id: DEMO_SCHOOLS.miraflores.id,
}));

/** The user of a demo secondary tutor: 100 below its tutor id. */
const userIdOf = (tutorId: number) => tutorId - 100;

/**
 * Writes two rows for each person, a user to sign in with and a tutor record, joined by userIdOf:
 * tutor 211 belongs to user 111. New ids must keep that distance of 100 and not collide with those
 * of the demo accounts.
 */
function seedSecondaryTutors(db: Database): void {
  // Users go in before the tutors whose user_id names them. The password is hashed anew for each
  // of the twelve, so the time this takes grows with the list. Accepted privacy and terms are
  // stored from the start.
  insertAll(
    db,
    'users',
    DEMO_SECONDARY_TUTORS.map((tutor) => ({
      id: userIdOf(tutor.id), login: tutor.login, password_hash: hashPassword(DEMO_PASSWORD), role_id: SECONDARY_TUTOR_ROLE,
      key: seedKey(`user:${tutor.login}`), privacy_accepted: 1, terms_accepted: 1, ids_as_text: 0,
    })),
  );
  // login is taken out of the details because it belongs to the users row; here it just seeds the
  // key. The "tutor:" prefix keeps that seed different from the "user:" one of the same login. The
  // list has no middle name, address or other phones, so fixed values fill those columns.
  // autoapproved is 1 where the id divides by three, which mixes both cases: 213, 216, 219 and 222
  // get 1, the other eight 0.
  insertAll(
    db,
    'tutors',
    DEMO_SECONDARY_TUTORS.map(({ id, login, ...details }) => ({
      id, user_id: userIdOf(id), key: seedKey(`tutor:${login}`), ...details, middle_name: '',
      address: 'Av. de los Fresnos 300, Guadalajara, Jal.', work_phone: '', phone: '', autoapproved: id % 3 === 0 ? 1 : 0,
    })),
  );
}

/** A tutor record for every demo account, and who registered the secondary tutor. */
export function seedTutors(db: Database): void {
  // The id, user id and key come from the account, so these records match the ids used for ana,
  // luis and the others elsewhere in the demo data. account itself is taken out, since it is an
  // object and not a column.
  insertAll(
    db,
    'tutors',
    TUTOR_DETAILS.map(({ account, ...details }) => ({ id: account.tutorId, user_id: account.userId, key: account.tutorKey, ...details })),
  );
  seedSecondaryTutors(db);
  // Comes last because its thirteen rows, luis and the twelve above, name tutors inserted by the
  // two steps before. Being registered gives no student by itself: that takes a row in
  // student_tutors, which among these thirteen just luis receives.
  insertAll(db, 'secondary_tutors', SECONDARY_REGISTRATIONS);
}
