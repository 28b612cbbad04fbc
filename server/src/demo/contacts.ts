import type { Database } from 'better-sqlite3';
import { DEMO_ACCOUNTS } from './accounts';
import { insertAll } from './insert';
import { DEMO_SCHOOLS } from './schools';

const { ana, luis, sofia, diego, elena } = DEMO_ACCOUNTS;
const { miraflores, losPinos } = DEMO_SCHOOLS;

export const DEMO_CONTACTS = [
  { id: 401, tutor: ana, school: miraflores, name: 'Rosa', last_name: 'Torres', last_mother_name: 'Méndez', email: 'rosa.torres@example.com', phone: '3398765432' },
  { id: 402, tutor: ana, school: miraflores, name: 'Javier', last_name: 'Pérez', last_mother_name: 'Ruiz', email: null, phone: '3387654321' },
  { id: 403, tutor: ana, school: losPinos, name: 'Patricia', last_name: 'Vega', last_mother_name: null, email: 'patricia.vega@example.com', phone: null },
  { id: 404, tutor: luis, school: miraflores, name: 'Marta', last_name: 'Soto', last_mother_name: 'Rivas', email: 'marta.soto@example.com', phone: '3376543210' },
  { id: 405, tutor: sofia, school: miraflores, name: 'Alberto', last_name: 'López', last_mother_name: 'Díaz', email: null, phone: '3365432109' },
  { id: 406, tutor: diego, school: miraflores, name: 'Teresa', last_name: 'Castro', last_mother_name: 'Gil', email: 'teresa.castro@example.com', phone: '3354321098' },
  { id: 407, tutor: elena, school: losPinos, name: 'Raúl', last_name: 'Vega', last_mother_name: 'Ortiz', email: null, phone: '3343210987' },
] as const;

export function seedContacts(db: Database): void {
  insertAll(
    db,
    'contacts',
    DEMO_CONTACTS.map(({ tutor, school, ...contact }) => ({ ...contact, tutor_id: tutor.tutorId, school_id: school.id })),
  );
}
