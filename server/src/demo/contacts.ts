/*
 * Seeds the contacts that demo tutors keep at each school. A short list of fixed contacts, which
 * the demo pickups refer to by id, is joined with a long list for one tutor and school, and both
 * are reshaped into rows with the same columns and inserted in one call. The tutors and schools
 * they point to must already be in the database.
 */
import type { Database } from 'better-sqlite3';
import { DEMO_ACCOUNTS } from './accounts';
import { insertAll } from './insert';
import { DEMO_SCHOOLS } from './schools';

const { ana, luis, sofia, diego, elena } = DEMO_ACCOUNTS;
const { miraflores, losPinos } = DEMO_SCHOOLS;

/**
 * A contact belongs to the tutor who uses it, not to the owner of the pickup: pickup 503 is owned
 * by ana but made by luis, and takes his contact 404. Changing an id or its tutor here means
 * changing the pickups that name it. Null marks a missing email, phone or mother's name. Keep
 * these ids below 430, where the generated ones start.
 */
export const DEMO_CONTACTS = [
  { id: 401, tutor: ana, school: miraflores, name: 'Rosa', last_name: 'Torres', last_mother_name: 'Méndez', email: 'rosa.torres@example.com', phone: '3398765432' },
  { id: 402, tutor: ana, school: miraflores, name: 'Javier', last_name: 'Pérez', last_mother_name: 'Ruiz', email: null, phone: '3387654321' },
  { id: 403, tutor: ana, school: losPinos, name: 'Patricia', last_name: 'Vega', last_mother_name: null, email: 'patricia.vega@example.com', phone: null },
  { id: 404, tutor: luis, school: miraflores, name: 'Marta', last_name: 'Soto', last_mother_name: 'Rivas', email: 'marta.soto@example.com', phone: '3376543210' },
  { id: 405, tutor: sofia, school: miraflores, name: 'Alberto', last_name: 'López', last_mother_name: 'Díaz', email: null, phone: '3365432109' },
  { id: 406, tutor: diego, school: miraflores, name: 'Teresa', last_name: 'Castro', last_mother_name: 'Gil', email: 'teresa.castro@example.com', phone: '3354321098' },
  { id: 407, tutor: elena, school: losPinos, name: 'Raúl', last_name: 'Vega', last_mother_name: 'Ortiz', email: null, phone: '3343210987' },
] as const;

/**
 * More contacts of ana.garcia at Colegio Miraflores, enough to scroll, with
 * accents and mixed case so that the name order and the search show: "ana"
 * finds Ana, ana, Mariana, Santana and a mother's name Ana; "jose" does not
 * find José. Ids 430 and on.
 */
const MORE_CONTACTS: readonly (readonly [string, string, string | null, string | null, string | null])[] = [
  ['Ana', 'Ruiz', 'Campos', 'ana.ruiz@example.com', '3310000430'],
  ['ana', 'Beltrán', null, null, '3310000431'],
  ['Mariana', 'Ochoa', 'Ríos', 'mariana.ochoa@example.com', null],
  ['Beto', 'Santana', 'Luna', null, '3310000433'],
  ['Luis', 'Rey', 'Ana', 'luis.rey@example.com', '3310000434'],
  ['José', 'Núñez', 'López', 'jose.nunez@example.com', '3310000435'],
  ['jose', 'Iturbide', 'Mora', null, null],
  ['Ángela', 'Villa', 'Cruz', 'angela.villa@example.com', '3310000437'],
  ['Álvaro', 'Quintero', null, 'alvaro.quintero@example.com', '3310000438'],
  ['beto', 'Cisneros', 'Paz', null, '3310000439'],
  ['Carmen', 'Ortega', 'Salas', 'carmen.ortega@example.com', '3310000440'],
  ['Daniela', 'Fuentes', null, 'daniela.fuentes@example.com', null],
  ['Emilio', 'Garza', 'Treviño', null, '3310000442'],
  ['Fátima', 'Herrera', 'Díaz', 'fatima.herrera@example.com', '3310000443'],
  ['Gustavo', 'Ibarra', 'Reyes', 'gustavo.ibarra@example.com', '3310000444'],
  ['Óscar', 'Juárez', 'Lara', null, '3310000445'],
  ['Paola', 'Kuri', 'Méndez', 'paola.kuri@example.com', '3310000446'],
  ['Ramón', 'Lozano', null, 'ramon.lozano@example.com', '3310000447'],
  ['Susana', 'Medina', 'Flores', 'susana.medina@example.com', '3310000448'],
  ['Tomás', 'Navarro', 'Gil', null, '3310000449'],
  ['Úrsula', 'Pineda', 'Vargas', 'ursula.pineda@example.com', '3310000450'],
  ['Valeria', 'Rosales', 'Aguirre', 'valeria.rosales@example.com', null],
  ['zacarías', 'Téllez', 'Ortiz', null, '3310000452'],
  ['Zoe', 'Uribe', 'Espinoza', 'zoe.uribe@example.com', '3310000453'],
];

export function seedContacts(db: Database): void {
  // insertAll takes its columns from the first row alone, so both lists must yield the same keys;
  // their order does not matter, as values are bound by name. In the first list the tutor and
  // school objects are taken out and replaced by their ids: contact 401 gets tutor_id 201 and
  // school_id 1. In the second the id follows the position, from 430 for the first entry to 453
  // for the twenty-fourth, so an entry put in the middle shifts the ids after it.
  insertAll(
    db,
    'contacts',
    [
      ...DEMO_CONTACTS.map(({ tutor, school, ...contact }) => ({ ...contact, tutor_id: tutor.tutorId, school_id: school.id })),
      ...MORE_CONTACTS.map(([name, last_name, last_mother_name, email, phone], index) => ({
        id: 430 + index, name, last_name, last_mother_name, email, phone, tutor_id: ana.tutorId, school_id: miraflores.id,
      })),
    ],
  );
}
