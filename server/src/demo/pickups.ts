import type { Database } from 'better-sqlite3';
import { DEMO_ACCOUNTS } from './accounts';
import { insertAll } from './insert';
import { SEED_TIME, seedKey } from './keys';
import { DEMO_SCHOOLS } from './schools';
import { dateIn } from '../gate/today';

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

/** The demo schools are in Mexico: their "today" is Mexico City's. */
const DEMO_TIME_ZONE = 'America/Mexico_City';

/**
 * Pickups dated from the day the demo is seeded, so the gate has something
 * to let through: at Colegio Miraflores, ana's approved one today, luis's
 * waiting one today, and ana's approved one tomorrow.
 */
export function datedPickups(nowMs: number) {
  const today = dateIn(DEMO_TIME_ZONE, Math.floor(nowMs / 1000));
  const [year = 0, month = 1, day = 1] = today.split('-').map(Number);
  const tomorrow = new Date(Date.UTC(year, month - 1, day + 1)).toISOString().slice(0, 10);
  return [
    { id: 510, school: miraflores, owner: ana, creator: ana, contact: 401, date: today, time: null, type: 1, comments: 'Recoge la abuela Rosa', status: 1, students: [301, 302] },
    { id: 511, school: miraflores, owner: ana, creator: luis, contact: 404, date: today, time: '14:00', type: 2, comments: 'Trámite en dirección', status: 0, students: [302] },
    { id: 512, school: miraflores, owner: ana, creator: ana, contact: 402, date: tomorrow, time: null, type: 1, comments: 'Recoge papá', status: 1, students: [301] },
  ] as const;
}

export function seedPickups(db: Database, nowMs: number): void {
  const all = [...DEMO_PICKUPS, ...datedPickups(nowMs)];
  insertAll(
    db,
    'pickups',
    all.map((pickup) => ({
      id: pickup.id, key: demoPickupKey(pickup.id), school_id: pickup.school.id, tutor_id: pickup.owner.tutorId,
      creator_user_id: pickup.creator.userId, id_contact: pickup.contact, pickup_date: pickup.date, pickup_time: pickup.time,
      type: pickup.type, comments: pickup.comments, pickup_approved: pickup.status, created_at: SEED_TIME, updated_at: SEED_TIME * 1000,
    })),
  );
  insertAll(db, 'pickup_students', all.flatMap((pickup) => pickup.students.map((student_id) => ({ pickup_id: pickup.id, student_id }))));
}
