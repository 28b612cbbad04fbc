/*
 * Fills an empty database with a small linked set of schools, tutors, students, contacts and
 * pickups for trying the server out. The constants describe the data through shared account and
 * school objects; seedDemoData turns them into rows whose keys are column names, and insertAll
 * writes them one table at a time. Rows refer to one another by fixed ids, so parents go in before
 * children, all in one transaction. A database that already holds a school or a user is left
 * alone.
 */
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/passwords';

/**
 * Demo data, written into an empty database at start. Everything except the
 * password salts is fixed, so keys and ids are the same on every fresh start.
 *
 * Ids are spread by kind (users 1xx, tutors 2xx, students 3xx, contacts 4xx,
 * pickups 5xx, record files 6xx) so a user id is never mistaken for a tutor id.
 */

export const DEMO_PASSWORD = 'Demo1234';

/** A stable, random-looking key for a seed record that nobody needs to type. */
function seedKey(label: string): string {
  // 24 hex digits are the first 12 of the digest's 32 bytes, the same length as the keys written
  // out below. The kind is part of the label, as in student:301 or pickup:501, so equal numbers of
  // two kinds would still get different keys. Rewording a label changes the key of its record.
  return createHash('sha256').update(`demo-seed:${label}`).digest('hex').slice(0, 24);
}

/**
 * Date.UTC counts months from 0, so 11 is December, and it answers in milliseconds. Dividing by
 * 1000 gives 1796083200, in the epoch seconds that created_at holds. A fixed time instead of the
 * clock keeps fresh databases alike.
 */
const SEED_TIME = Date.UTC(2026, 11, 1) / 1000;

/**
 * The rest of the seed takes school ids from these objects, so an id is changed in one place. The
 * third school still gets its settings and legal texts below, but no record file, student, contact
 * or pickup.
 */
export const DEMO_SCHOOLS = {
  miraflores: { id: 1, key: '9ad7f029ace9bb04150921bd', name: 'Colegio Miraflores', logo: 'logo-miraflores.svg' },
  losPinos: { id: 2, key: '5347038930fbe57271c8e6b8', name: 'Instituto Los Pinos', logo: 'logo-los-pinos.svg' },
  /** Nobody's students attend it: a key that every demo tutor must be refused. */
  rioClaro: { id: 3, key: 'd8e33f0dfa659a1efed4f4ee', name: 'Escuela Río Claro', logo: 'logo-rio-claro.svg' },
} as const;

/**
 * Id, key, name and logo come from DEMO_SCHOOLS, and the spread keys must be column names of
 * schools. No time_zone is given, so all three take the column's default, America/Mexico_City.
 */
const SCHOOL_DETAILS = [
  { ...DEMO_SCHOOLS.miraflores, address: 'Av. de los Fresnos 120, Col. Miraflores, Guadalajara, Jal.', phone: '33 3614 2200', cycle: '2026-2027' },
  { ...DEMO_SCHOOLS.losPinos, address: 'Calle Pino Real 45, Zapopan, Jal.', phone: '33 3825 7100', cycle: '2026-2027' },
  { ...DEMO_SCHOOLS.rioClaro, address: 'Camino al Río 8, Tlaquepaque, Jal.', phone: '33 3635 0490', cycle: '2026-2027' },
];

/**
 * What the seed needs to know of a demo user and of the tutor that belongs to it. An entry yields
 * a users row, and its TUTOR_DETAILS entry yields the tutors row that points back through user_id.
 */
export interface DemoAccount {
  userId: number;
  /**
   * Goes into tutor_id columns, while userId goes into user_id and creator_user_id. For luis these
   * are 202 and 102, so swapping them breaks the links between rows.
   */
  tutorId: number;
  login: string;
  userKey: string;
  tutorKey: string;
  /**
   * In this data 3 goes with the accounts described as primary tutors and 4 with the secondary
   * one.
   */
  roleId: number;
  /**
   * Stored as privacy_accepted, with 0 for a notice still pending; terms becomes terms_accepted in
   * the same way.
   */
  privacy: 0 | 1;
  terms: 0 | 1;
  /** The login answer sends `rol` and `id_usuario` as texts of digits for this user. */
  idsAsText: boolean;
  /**
   * For people choosing an account; seedDemoData does not store it.
   */
  summary: string;
}

/**
 * Between them the accounts cover the acceptance states: both documents accepted (ana, luis,
 * carmen), only the terms pending (diego) and both pending (sofia, elena). Ana alone has idsAsText
 * set, so both forms of the login answer can be tried. The satisfies clause checks each entry's
 * shape while as const keeps the entry names and literal values in the type.
 */
export const DEMO_ACCOUNTS = {
  ana: {
    userId: 101, tutorId: 201, login: 'ana.garcia', userKey: '19fad474082736c0f8896365', tutorKey: 'fd1c2db97547ec4a13d57c4f',
    roleId: 3, privacy: 1, terms: 1, idsAsText: true,
    summary: 'primary tutor, students in Colegio Miraflores and Instituto Los Pinos, documents accepted',
  },
  luis: {
    userId: 102, tutorId: 202, login: 'luis.martinez', userKey: 'f00b1f58fd5432169f6723a8', tutorKey: '02a29f6e902b34cd0f4d14e0',
    roleId: 4, privacy: 1, terms: 1, idsAsText: false,
    summary: "secondary tutor registered by ana.garcia for Colegio Miraflores, documents accepted",
  },
  sofia: {
    userId: 103, tutorId: 203, login: 'sofia.lopez', userKey: 'dec1046fbf8b1043b9574363', tutorKey: '4e71c3102f69c9ad6e1c7431',
    roleId: 3, privacy: 0, terms: 0, idsAsText: false,
    summary: 'primary tutor in Colegio Miraflores, privacy notice and terms pending',
  },
  diego: {
    userId: 104, tutorId: 204, login: 'diego.hernandez', userKey: 'e343deaf3f9e67f94d6e867a', tutorKey: 'd7fef3d1314d091044680b7c',
    roleId: 3, privacy: 1, terms: 0, idsAsText: false,
    summary: 'primary tutor in Colegio Miraflores, only the terms pending',
  },
  elena: {
    userId: 105, tutorId: 205, login: 'elena.ramirez', userKey: '4cf7b316c2c335073894b576', tutorKey: 'ebf1fd1687320df24ae44093',
    roleId: 3, privacy: 0, terms: 0, idsAsText: false,
    summary: 'primary tutor in Instituto Los Pinos (empty terms), both documents pending',
  },
  carmen: {
    userId: 106, tutorId: 206, login: 'carmen.ruiz', userKey: '17fc8d5aee9a66ebe960b78d', tutorKey: '140b5a999679e7ef476f6d48',
    roleId: 3, privacy: 1, terms: 1, idsAsText: false,
    summary: 'primary tutor without students in any school',
  },
} as const satisfies Record<string, DemoAccount>;

/**
 * The tables below name accounts and schools through these variables, so a mistyped name fails to
 * compile where a mistyped id number would not.
 */
const { ana, luis, sofia, diego, elena, carmen } = DEMO_ACCOUNTS;
const { miraflores, losPinos, rioClaro } = DEMO_SCHOOLS;

/**
 * One entry per demo account; an account without one would become a user with no tutor. The
 * account property is taken out when the rows are built, and the other keys are passed on as they
 * stand, so they must be column names of tutors.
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

/** luis.martinez works for ana.garcia in Colegio Miraflores. */
const SECONDARY_REGISTRATIONS = [{ tutor_id: luis.tutorId, primary_tutor_id: ana.tutorId, school_id: miraflores.id }];

/**
 * The map works out the columns that follow from the id, tutor and school: 601 becomes tutor_id
 * 201, school_id 1, the name "Expediente Colegio Miraflores" and a key hashed from
 * record-file:601. Ana has one file at each of her two schools; luis and carmen have none.
 */
const RECORD_FILES = [
  { id: 601, tutor: ana, school: miraflores },
  { id: 602, tutor: ana, school: losPinos },
  { id: 603, tutor: sofia, school: miraflores },
  { id: 604, tutor: diego, school: miraflores },
  { id: 605, tutor: elena, school: losPinos },
].map(({ id, tutor, school }) => ({
  id, key: seedKey(`record-file:${id}`), tutor_id: tutor.tutorId, school_id: school.id,
  name: `Expediente ${school.name}`, school_year: '2026-2027',
}));

/**
 * A student before it is split over two tables: most of it becomes the students row, while tutor
 * becomes the primary link in student_tutors. The recordFile has to be the id of a RECORD_FILES
 * entry with the same tutor and school, which the type cannot check.
 */
interface StudentSeed {
  id: number; school: { id: number }; recordFile: number; tutor: DemoAccount;
  name: string; last_name: string; mother_last_name: string; id_genre: '1' | '2'; birthdate: string;
  /**
   * These flags are the texts '1' and '0', not numbers, so a comparison with the number 1 in
   * TypeScript would not match. A null level_name is allowed, and student 310 has one.
   */
  status: '1' | '0'; approved: '1' | '0'; level_name: string | null; allow_solo_pickup: '1' | '0';
  /**
   * Partial, so a student can have gaps in the record; a field left out here is stored as NULL.
   */
  general: Partial<Record<'nationality' | 'curp' | 'address' | 'colony' | 'cp' | 'town' | 'city' | 'state' | 'phone' | 'celphone' | 'bloodtype', string>>;
  /**
   * Left out means 0; student 302 is the one with a photo pending.
   */
  pending_photos?: number;
}

/**
 * Shared by students 301, 302, 304 and 305. It is spread first and the personal fields (curp,
 * celphone, bloodtype) are added after it, so a field repeated after the spread would win over the
 * shared value.
 */
const GARCIA_HOME = {
  nationality: 'Mexicana', address: 'Calle Colibrí 233', colony: 'Jardines del Bosque', cp: '44520',
  town: 'Guadalajara', city: 'Guadalajara', state: 'Jalisco', phone: '3336140011',
};

/**
 * Besides ordinary students the list holds the special cases, which are easy to lose in an edit:
 * 305 has status '0', 303, 307 and 310 are not approved, 307 and 310 have no general data at all,
 * and 304, 305 and 308 may leave alone. Ana's students are spread over two schools, so a list for
 * one school has something to leave out.
 */
const STUDENTS: StudentSeed[] = [
  { id: 301, school: miraflores, recordFile: 601, tutor: ana, name: 'Mateo', last_name: 'Pérez', mother_last_name: 'García',
    id_genre: '1', birthdate: '2016-03-14', status: '1', approved: '1', level_name: 'Primaria 4º A', allow_solo_pickup: '0',
    general: { ...GARCIA_HOME, curp: 'PEGM160314HJCRRT09', celphone: '3312345678', bloodtype: 'O+' } },
  { id: 302, school: miraflores, recordFile: 601, tutor: ana, name: 'Valentina', last_name: 'Pérez', mother_last_name: 'García',
    id_genre: '2', birthdate: '2018-09-02', status: '1', approved: '1', level_name: 'Primaria 2º B', allow_solo_pickup: '0',
    general: { ...GARCIA_HOME, curp: 'PEGV180902MJCRRL04', celphone: '3312345678', bloodtype: 'A+' }, pending_photos: 1 },
  { id: 303, school: miraflores, recordFile: 601, tutor: ana, name: 'Santiago', last_name: 'Pérez', mother_last_name: 'García',
    id_genre: '1', birthdate: '2021-01-20', status: '1', approved: '0', level_name: 'Preescolar 2º', allow_solo_pickup: '0',
    general: { nationality: 'Mexicana' } },
  { id: 304, school: losPinos, recordFile: 602, tutor: ana, name: 'Lucía', last_name: 'Pérez', mother_last_name: 'García',
    id_genre: '2', birthdate: '2012-06-30', status: '1', approved: '1', level_name: 'Secundaria 2º', allow_solo_pickup: '1',
    general: { ...GARCIA_HOME, curp: 'PEGL120630MJCRRC02', celphone: '3319876543', bloodtype: 'O+' } },
  { id: 305, school: losPinos, recordFile: 602, tutor: ana, name: 'Emiliano', last_name: 'Pérez', mother_last_name: 'García',
    id_genre: '1', birthdate: '2010-11-11', status: '0', approved: '1', level_name: 'Preparatoria 1º', allow_solo_pickup: '1',
    general: { ...GARCIA_HOME, curp: 'PEGE101111HJCRRM05', celphone: '3318765432', bloodtype: 'B+' } },
  { id: 306, school: miraflores, recordFile: 603, tutor: sofia, name: 'Camila', last_name: 'Ortiz', mother_last_name: 'López',
    id_genre: '2', birthdate: '2017-04-05', status: '1', approved: '1', level_name: 'Primaria 3º A', allow_solo_pickup: '0',
    general: { nationality: 'Mexicana', curp: 'OILC170405MJCRPM01', address: 'Calle Hidalgo 87', colony: 'Centro', cp: '44100',
      town: 'Guadalajara', city: 'Guadalajara', state: 'Jalisco', celphone: '3334567890', bloodtype: 'AB+' } },
  { id: 307, school: miraflores, recordFile: 603, tutor: sofia, name: 'Daniel', last_name: 'Ortiz', mother_last_name: 'López',
    id_genre: '1', birthdate: '2019-12-24', status: '1', approved: '0', level_name: 'Primaria 1º C', allow_solo_pickup: '0',
    general: {} },
  { id: 308, school: miraflores, recordFile: 604, tutor: diego, name: 'Emilio', last_name: 'Hernández', mother_last_name: 'Ruiz',
    id_genre: '1', birthdate: '2015-08-17', status: '1', approved: '1', level_name: 'Primaria 5º B', allow_solo_pickup: '1',
    general: { nationality: 'Mexicana', curp: 'HERE150817HJCRZM03', city: 'Guadalajara', state: 'Jalisco', bloodtype: 'O-' } },
  { id: 309, school: losPinos, recordFile: 605, tutor: elena, name: 'Julián', last_name: 'Castillo', mother_last_name: 'Ramírez',
    id_genre: '1', birthdate: '2014-02-09', status: '1', approved: '1', level_name: 'Primaria 6º', allow_solo_pickup: '0',
    general: { nationality: 'Mexicana', curp: 'CARJ140209HJCSML08', address: 'Calle Encino 12', cp: '45010', town: 'Zapopan',
      city: 'Zapopan', state: 'Jalisco', celphone: '3356789012', bloodtype: 'A-' } },
  { id: 310, school: losPinos, recordFile: 605, tutor: elena, name: 'Renata', last_name: 'Castillo', mother_last_name: 'Ramírez',
    id_genre: '2', birthdate: '2020-05-28', status: '1', approved: '0', level_name: null, allow_solo_pickup: '0',
    general: {} },
];

/** luis.martinez is assigned to Mateo and Valentina. */
const SECONDARY_ASSIGNMENTS = [
  { student_id: 301, tutor_id: luis.tutorId },
  { student_id: 302, tutor_id: luis.tutorId },
];

/**
 * The names of a student with two activities are not in alphabetical order here (Robótica before
 * Natación), so a list that forgets to sort shows it.
 */
const EXTRACURRICULARS = [
  { student_id: 301, name: 'Fútbol' },
  { student_id: 301, name: 'ajedrez' }, // lower-case on purpose: lists sort without regard to case
  { student_id: 302, name: 'Ballet' },
  { student_id: 304, name: 'Robótica' },
  { student_id: 304, name: 'Natación' },
  { student_id: 306, name: 'Pintura' },
];

/**
 * The map swaps the tutor and school objects for their ids and keeps the other keys as column
 * names. Contact 404 belongs to luis, not to ana, although the pickups he makes with it are kept
 * for her. Some contacts lack an e-mail, a phone or a second last name, stored as NULL.
 */
const CONTACTS = [
  { id: 401, tutor: ana, school: miraflores, name: 'Rosa', last_name: 'Torres', last_mother_name: 'Méndez', email: 'rosa.torres@example.com', phone: '3398765432' },
  { id: 402, tutor: ana, school: miraflores, name: 'Javier', last_name: 'Pérez', last_mother_name: 'Ruiz', email: null, phone: '3387654321' },
  { id: 403, tutor: ana, school: losPinos, name: 'Patricia', last_name: 'Vega', last_mother_name: null, email: 'patricia.vega@example.com', phone: null },
  { id: 404, tutor: luis, school: miraflores, name: 'Marta', last_name: 'Soto', last_mother_name: 'Rivas', email: 'marta.soto@example.com', phone: '3376543210' },
  { id: 405, tutor: sofia, school: miraflores, name: 'Alberto', last_name: 'López', last_mother_name: 'Díaz', email: null, phone: '3365432109' },
  { id: 406, tutor: diego, school: miraflores, name: 'Teresa', last_name: 'Castro', last_mother_name: 'Gil', email: 'teresa.castro@example.com', phone: '3354321098' },
  { id: 407, tutor: elena, school: losPinos, name: 'Raúl', last_name: 'Vega', last_mother_name: 'Ortiz', email: null, phone: '3343210987' },
].map(({ tutor, school, ...contact }) => ({ ...contact, tutor_id: tutor.tutorId, school_id: school.id }));

/** Status 0 waiting, 1 active, 2 not approved; type 1 normal, 2 paperwork, 3 emergency (2 and 3 carry a time). */
const PICKUPS = [
  { id: 501, school: miraflores, owner: ana, creator: ana, contact: 402, date: '2027-01-11', time: null, type: 1, comments: 'Recoge papá', status: 1, students: [301, 302] },
  { id: 502, school: miraflores, owner: ana, creator: ana, contact: 401, date: '2027-01-12', time: '13:30', type: 2, comments: 'Trámite de credencial', status: 1, students: [301] },
  { id: 503, school: miraflores, owner: ana, creator: luis, contact: 404, date: '2027-01-13', time: null, type: 1, comments: 'Recoge la tía Marta', status: 0, students: [301, 302] },
  { id: 504, school: miraflores, owner: ana, creator: luis, contact: 404, date: '2027-01-14', time: '11:00', type: 3, comments: 'Cita médica', status: 0, students: [302] },
  { id: 505, school: miraflores, owner: ana, creator: luis, contact: 404, date: '2027-01-08', time: '12:15', type: 2, comments: 'Firma de boletas', status: 2, students: [301] },
  { id: 506, school: losPinos, owner: ana, creator: ana, contact: 403, date: '2027-01-15', time: '10:45', type: 3, comments: 'Salida urgente', status: 1, students: [304] },
  { id: 507, school: losPinos, owner: ana, creator: ana, contact: 403, date: '2027-01-18', time: null, type: 1, comments: null, status: 0, students: [304, 305] },
  { id: 508, school: miraflores, owner: sofia, creator: sofia, contact: 405, date: '2027-01-12', time: null, type: 1, comments: 'Recoge el tío', status: 1, students: [306] },
  { id: 509, school: losPinos, owner: elena, creator: elena, contact: 407, date: '2027-01-20', time: '14:00', type: 2, comments: '', status: 0, students: [309] },
];

/**
 * Keyed by school id, but JavaScript turns object keys into strings, so the ids have to be made
 * numbers again when the settings rows are built.
 */
const PHOTO_REQUIREMENTS: Record<number, string[]> = {
  [miraflores.id]: ['Fondo blanco y liso', 'Rostro de frente, sin lentes ni gorra', 'Buena iluminación, sin sombras', 'Solo el alumno en la foto'],
  [losPinos.id]: ['Fondo claro', 'Uniforme escolar', 'Rostro descubierto y de frente'],
  [rioClaro.id]: ['Fondo azul', 'Foto reciente'],
};

/**
 * Builds the notice as HTML, with the school's name in the heading and the first paragraph, so the
 * text shows which school it belongs to. The parts are joined by line breaks, which HTML treats as
 * plain space between blocks.
 */
function privacyNotice(schoolName: string): string {
  return [
    `<h2>Aviso de privacidad de ${schoolName}</h2>`,
    `<p>${schoolName} trata los datos personales de los tutores, de los alumnos y de las personas autorizadas para recogerlos con el único fin de organizar la salida segura de los alumnos.</p>`,
    '<h3>Datos que recabamos</h3>',
    '<ul><li>Nombre y datos de contacto de los tutores.</li><li>Nombre, fotografía y grupo de los alumnos.</li><li>Nombre y teléfono de las personas autorizadas.</li></ul>',
    '<p>Puedes ejercer tus derechos de acceso, rectificación, cancelación u oposición escribiendo a la dirección de la escuela. Consulta el aviso completo en <a href="https://example.com/privacidad">example.com/privacidad</a>.</p>',
  ].join('\n');
}

/**
 * The same kind of HTML text as privacyNotice, but here the school's name stands in the heading
 * alone; the rules are the same for the schools that use it.
 */
function termsAndConditions(schoolName: string): string {
  return [
    `<h2>Términos y condiciones de ${schoolName}</h2>`,
    '<p>Al usar la aplicación te comprometes a mantener actualizados los datos de las personas autorizadas y a no compartir tu código de seguridad.</p>',
    '<h3>Reglas de recogida</h3>',
    '<ol><li>Cada recogida debe registrarse antes de la hora de salida.</li><li>La persona autorizada presenta su identificación en la puerta.</li><li>Las recogidas de emergencia se confirman con la dirección.</li></ol>',
    '<p>Más información en <a href="https://example.com/terminos">example.com/terminos</a>.</p>',
  ].join('\n');
}

/**
 * Three schools with two types each make six rows, one per pair, as the table's primary key
 * demands. The doc_type texts must be ones its CHECK accepts, or the whole seed is rolled back.
 */
const LEGAL_DOCUMENTS = [
  { school_id: miraflores.id, doc_type: 'privacy', content: privacyNotice(miraflores.name) },
  { school_id: miraflores.id, doc_type: 'terms', content: termsAndConditions(miraflores.name) },
  { school_id: losPinos.id, doc_type: 'privacy', content: privacyNotice(losPinos.name) },
  // Instituto Los Pinos has no terms: accepting its privacy notice leads straight into the app.
  { school_id: losPinos.id, doc_type: 'terms', content: '' },
  { school_id: rioClaro.id, doc_type: 'privacy', content: privacyNotice(rioClaro.name) },
  { school_id: rioClaro.id, doc_type: 'terms', content: termsAndConditions(rioClaro.name) },
];

/**
 * Limited to values better-sqlite3 can bind. It refuses a boolean at run time, so a flag must be
 * turned into 1 or 0 first; with this type a forgotten one already fails to compile.
 */
type Row = Readonly<Record<string, string | number | null>>;

/** Inserts rows whose keys are the column names (identifiers written in this module only). */
function insertAll(db: Database, table: string, rows: readonly Row[]): void {
  // The column list is read from the first row, so with no rows there is no statement to build and
  // nothing is written.
  const first = rows[0];
  if (!first) {
    return;
  }
  // The first row decides for the whole table. A later row that lacks one of these keys makes
  // better-sqlite3 throw for the missing parameter, and a key found only in a later row is not
  // written. Optional values must therefore be filled in, with null or a default, before the rows
  // get here.
  const columns = Object.keys(first);
  // Table and column names cannot be bound as parameters and go into the SQL as text, so they are
  // held to lower-case letters and underscores. A name with a digit or a capital is refused too,
  // and the error rolls back the seed.
  if (![table, ...columns].every((name) => /^[a-z_]+$/.test(name))) {
    throw new Error(`Bad seed identifier in ${table}`);
  }
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`,
  );
  for (const row of rows) {
    statement.run(row);
  }
}

/**
 * The full list of columns that a student's general data fills. A new field has to be added here
 * and to the type in StudentSeed; if it is missing here, its value is silently left out of the
 * row.
 */
const GENERAL_FIELDS = ['nationality', 'curp', 'address', 'colony', 'cp', 'town', 'city', 'state', 'phone', 'celphone', 'bloodtype'] as const;

function isEmpty(db: Database): boolean {
  // Adds the two counts, so the sum is 0 just when both tables are empty. A single school or a
  // single user is enough to stop the seed, even when the other table has no rows.
  const count = db.prepare<[], { n: number }>('SELECT (SELECT COUNT(*) FROM schools) + (SELECT COUNT(*) FROM users) AS n').get();
  // If no row came back the comparison would be false and the database would count as filled, so a
  // doubtful answer leads to no writing.
  return count?.n === 0;
}

/** Writes the demo data when the database holds no school and no user; answers whether it did. */
export function seedDemoData(db: Database): boolean {
  // This check is what makes a second start harmless: without it the fixed ids and keys would
  // collide with the rows of the first.
  if (!isEmpty(db)) {
    return false;
  }
  // The annotation widens the literal types of DEMO_ACCOUNTS to DemoAccount, so the code below
  // handles the entries alike.
  const accounts: DemoAccount[] = Object.values(DEMO_ACCOUNTS);
  // The password is hashed anew for each account, so the accounts share a password without being
  // given one common hash. The boolean idsAsText becomes 1 or 0 here because it could not be bound
  // as it is.
  const users = accounts.map((account) => ({
    id: account.userId, login: account.login, password_hash: hashPassword(DEMO_PASSWORD), role_id: account.roleId,
    key: account.userKey, privacy_accepted: account.privacy, terms_accepted: account.terms, ids_as_text: account.idsAsText ? 1 : 0,
  }));
  // Takes the ids and the key from the account and the rest from the details. Ana's row gets id
  // 201 and user_id 101, which is why users must be inserted before tutors.
  const tutors = TUTOR_DETAILS.map(({ account, ...details }) => ({
    id: account.tutorId, user_id: account.userId, key: account.tutorKey, ...details,
  }));
  // Flattens a StudentSeed into one row. The last step runs over GENERAL_FIELDS and not over the
  // student's own keys, so all rows have the same columns: student 303 gives a nationality and
  // gets NULL for the other ten. Without that, insertAll would fail on the first student with a
  // gap.
  const students = STUDENTS.map((student) => ({
    id: student.id, key: seedKey(`student:${student.id}`), school_id: student.school.id, school_record_file_id: student.recordFile,
    name: student.name, last_name: student.last_name, mother_last_name: student.mother_last_name, id_genre: student.id_genre,
    birthdate: student.birthdate, status: student.status, approved: student.approved, level_name: student.level_name,
    allow_solo_pickup: student.allow_solo_pickup, pending_photos: student.pending_photos ?? 0,
    ...Object.fromEntries(GENERAL_FIELDS.map((field) => [field, student.general[field] ?? null])),
  }));
  // Ten primary links, one per student, and two secondary ones. Student 301 ends up with two rows:
  // tutor 201 as primary and tutor 202 as secondary.
  const studentTutors = [
    ...STUDENTS.map((student) => ({ student_id: student.id, tutor_id: student.tutor.tutorId, relation: 'primary' })),
    ...SECONDARY_ASSIGNMENTS.map((link) => ({ ...link, relation: 'secondary' })),
  ];
  // The owner gives a tutor id and the creator a user id. Pickup 503, made by luis for ana,
  // therefore gets tutor_id 201 and creator_user_id 102. No updated_at is given, so it starts at
  // the column's default of 0 and moves forward with the first change. No pass is written for
  // these pickups either.
  const pickups = PICKUPS.map((pickup) => ({
    id: pickup.id, key: seedKey(`pickup:${pickup.id}`), school_id: pickup.school.id, tutor_id: pickup.owner.tutorId,
    creator_user_id: pickup.creator.userId, id_contact: pickup.contact, pickup_date: pickup.date, pickup_time: pickup.time,
    type: pickup.type, comments: pickup.comments, pickup_approved: pickup.status, created_at: SEED_TIME,
  }));
  // One row per pickup and student: pickup 501 with students 301 and 302 gives two rows, and the
  // nine pickups give twelve.
  const pickupStudents = PICKUPS.flatMap((pickup) => pickup.students.map((student_id) => ({ pickup_id: pickup.id, student_id })));
  // Object.entries gives the school ids as strings, so they are made numbers again. The list of
  // requirements is stored as JSON because a setting's value is a single text.
  const settings = Object.entries(PHOTO_REQUIREMENTS).map(([schoolId, requirements]) => ({
    school_id: Number(schoolId), setting_key: 'student_photo_requirements', value: JSON.stringify(requirements),
  }));

  // All tables or none: if any insert fails, the database stays empty and the next start can seed
  // again. A half-written seed would hold schools and so never be completed. The rows are built
  // before this point, so the transaction covers just the inserts.
  db.transaction(() => {
    insertAll(db, 'schools', SCHOOL_DETAILS);
    insertAll(db, 'school_settings', settings);
    insertAll(db, 'legal_documents', LEGAL_DOCUMENTS);
    insertAll(db, 'users', users);
    // With foreign keys on, a row's parents must already be there: tutors need users, and record
    // files need tutors and schools.
    insertAll(db, 'tutors', tutors);
    insertAll(db, 'secondary_tutors', SECONDARY_REGISTRATIONS);
    insertAll(db, 'school_records_files', RECORD_FILES);
    insertAll(db, 'students', students);
    insertAll(db, 'student_tutors', studentTutors);
    insertAll(db, 'extracurriculars', EXTRACURRICULARS);
    insertAll(db, 'contacts', CONTACTS);
    // Has to follow schools, users, tutors and contacts, all of which a pickup refers to. The
    // student links come after it because they need both the pickup and the student.
    insertAll(db, 'pickups', pickups);
    insertAll(db, 'pickup_students', pickupStudents);
  })();
  return true;
}
