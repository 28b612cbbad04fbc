import type { Database } from 'better-sqlite3';
import { DEMO_ACCOUNTS } from './accounts';
import { insertAll } from './insert';
import { DEMO_SCHOOLS } from './schools';

const { ana, luis, sofia, diego, elena, carmen } = DEMO_ACCOUNTS;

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

/** luis.martinez works for ana.garcia in Colegio Miraflores. */
const SECONDARY_REGISTRATIONS = [{ tutor_id: luis.tutorId, primary_tutor_id: ana.tutorId, school_id: DEMO_SCHOOLS.miraflores.id }];

/** A tutor record for every demo account, and who registered the secondary tutor. */
export function seedTutors(db: Database): void {
  insertAll(
    db,
    'tutors',
    TUTOR_DETAILS.map(({ account, ...details }) => ({ id: account.tutorId, user_id: account.userId, key: account.tutorKey, ...details })),
  );
  insertAll(db, 'secondary_tutors', SECONDARY_REGISTRATIONS);
}
