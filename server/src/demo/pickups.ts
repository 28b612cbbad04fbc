import type { Database } from 'better-sqlite3';
import { DEMO_ACCOUNTS } from './accounts';
import { insertAll } from './insert';
import { SEED_TIME, seedKey } from './keys';
import { DEMO_SCHOOLS } from './schools';

const { ana, luis, sofia, elena } = DEMO_ACCOUNTS;
const { miraflores, losPinos } = DEMO_SCHOOLS;

/** The key a demo pickup is approved by. */
export function demoPickupKey(id: number): string {
  return seedKey(`pickup:${id}`);
}

/**
 * Status 0 waiting, 1 active, 2 not approved; type 1 normal, 2 paperwork, 3 emergency (2 and 3 carry a time).
 * `owner` is the primary tutor whose pickup it is, `creator` who made it. Every status and type, by the
 * primary and by the secondary tutor, over several months: ana sees in Colegio Miraflores her own pickups
 * (Edit and Delete) and luis's (Approve while they wait); luis sees his own, one of them not approved.
 */
export const DEMO_PICKUPS = [
  { id: 501, school: miraflores, owner: ana, creator: ana, contact: 402, date: '2027-03-11', time: null, type: 1, comments: 'Recoge papá', status: 1, students: [301, 302] },
  { id: 502, school: miraflores, owner: ana, creator: ana, contact: 401, date: '2027-02-12', time: '13:30', type: 2, comments: 'Trámite de credencial', status: 1, students: [301] },
  { id: 503, school: miraflores, owner: ana, creator: luis, contact: 404, date: '2027-02-05', time: null, type: 1, comments: 'Recoge la tía Marta', status: 0, students: [301, 302] },
  { id: 504, school: miraflores, owner: ana, creator: luis, contact: 404, date: '2027-01-14', time: '11:00', type: 3, comments: 'Cita médica con el pediatra, salida antes del recreo', status: 0, students: [302] },
  { id: 505, school: miraflores, owner: ana, creator: luis, contact: 404, date: '2026-12-08', time: '12:15', type: 2, comments: 'Firma de boletas', status: 2, students: [301] },
  { id: 506, school: losPinos, owner: ana, creator: ana, contact: 403, date: '2027-04-15', time: '10:45', type: 3, comments: 'Salida urgente', status: 1, students: [304] },
  { id: 507, school: losPinos, owner: ana, creator: ana, contact: 403, date: '2027-01-18', time: null, type: 1, comments: null, status: 0, students: [304, 305] },
  { id: 508, school: miraflores, owner: sofia, creator: sofia, contact: 405, date: '2027-01-12', time: null, type: 1, comments: 'Recoge el tío', status: 1, students: [306] },
  { id: 509, school: losPinos, owner: elena, creator: elena, contact: 407, date: '2027-01-20', time: '14:00', type: 2, comments: '', status: 0, students: [309] },
] as const;

export function seedPickups(db: Database): void {
  insertAll(
    db,
    'pickups',
    DEMO_PICKUPS.map((pickup) => ({
      id: pickup.id, key: demoPickupKey(pickup.id), school_id: pickup.school.id, tutor_id: pickup.owner.tutorId,
      creator_user_id: pickup.creator.userId, id_contact: pickup.contact, pickup_date: pickup.date, pickup_time: pickup.time,
      type: pickup.type, comments: pickup.comments, pickup_approved: pickup.status, created_at: SEED_TIME,
    })),
  );
  insertAll(db, 'pickup_students', DEMO_PICKUPS.flatMap((pickup) => pickup.students.map((student_id) => ({ pickup_id: pickup.id, student_id }))));
}
