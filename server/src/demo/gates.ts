import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/passwords';
import { DEMO_PASSWORD } from './accounts';
import { insertAll } from './insert';
import { DEMO_SCHOOLS } from './schools';

/** The school's staff at the gate, with the demo password: they sign in at /gate/, never in the app. */
export const DEMO_GATES = {
  miraflores: { id: 1, login: 'gate.miraflores', school: DEMO_SCHOOLS.miraflores, summary: 'the gate of Colegio Miraflores' },
  rioClaro: { id: 2, login: 'gate.rioclaro', school: DEMO_SCHOOLS.rioClaro, summary: 'the gate of Escuela Río Claro' },
} as const;

export function seedGates(db: Database): void {
  insertAll(
    db,
    'gate_accounts',
    Object.values(DEMO_GATES).map((gate) => ({ id: gate.id, login: gate.login, password_hash: hashPassword(DEMO_PASSWORD), school_id: gate.school.id })),
  );
}
