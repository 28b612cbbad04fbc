/*
 * Inserts the demo families' children into the database, together with their photos, the tutors
 * linked to them and their activities. The constants hold the data as plain objects, and
 * seedStudents turns them into rows for four tables, tied together by the student ids. School,
 * record file and tutor ids are used as given, so the rows they point to have to come from
 * elsewhere. One key helper serves both a student's row and the photo paths, which keeps the two
 * in step.
 */
import type { Database } from 'better-sqlite3';
import { STUDENT_GENERAL_FIELDS, type StudentGeneralField } from '../db/students';
import { STORAGE_ENVIRONMENT } from '../routes/school';
import { DEMO_ACCOUNTS, type DemoAccount } from './accounts';
import { insertAll } from './insert';
import { SEED_TIME, seedKey } from './keys';
import { DEMO_SCHOOLS } from './schools';

/**
 * luis is no student's main tutor: his account is used just for the secondary assignments below.
 */
const { ana, luis, sofia, diego, elena } = DEMO_ACCOUNTS;
const { miraflores, losPinos } = DEMO_SCHOOLS;

export interface DemoStudent {
  /**
   * recordFile becomes school_record_file_id, and tutor becomes the student's one 'primary' row in
   * student_tutors. Secondary tutors are listed apart, in DEMO_SECONDARY_ASSIGNMENTS.
   */
  id: number; school: { id: number }; recordFile: number; tutor: DemoAccount;
  name: string; last_name: string; mother_last_name: string; id_genre: '1' | '2' | '3'; birthdate: string;
  /**
   * status and approved vary independently: Emiliano (305) has status '0' with approved '1', and
   * Santiago (303) has the reverse. level_name is null for 303 and 310.
   */
  status: '1' | '0'; approved: '1' | '0'; level_name: string | null; allow_solo_pickup: '1' | '0';
  /**
   * A field left out here is stored as null, so {} is valid and gives a student whose general
   * fields are all null.
   */
  general: Partial<Record<StudentGeneralField, string>>;
  /** The approved photo's file name in the student's photo folder (server/storage/…/students/<key>/). */
  photo?: string;
  /** A photo sent that waits for the school's approval, in the same folder. */
  pendingPhoto?: string;
}

/** A demo photo's file under the photo storage, where the repository keeps it (server/storage/). */
function demoPhotoFile(student: DemoStudent, name: string): string {
  // DemoStudent promises just the school's id, so the key that names the folder is looked up among
  // the demo schools.
  const school = Object.values(DEMO_SCHOOLS).find((candidate) => candidate.id === student.school.id);
  // An id that matches no demo school leaves an empty folder segment instead of throwing, so a new
  // student needs a school from DEMO_SCHOOLS.
  return `${STORAGE_ENVIRONMENT}/${school?.key ?? ''}/students/${demoStudentKey(student.id)}/${name}`;
}

/** The key a demo student is sent with ("student-key"). */
export function demoStudentKey(id: number): string {
  // Student 301 is seeded from the text "student:301". Changing this text changes the key column
  // and the photo folder together.
  return seedKey(`student:${id}`);
}

/**
 * Spread first into the general fields of four of ana's five children, so a field written after
 * the spread wins. It has no curp, celphone or bloodtype, which differ by child and are given in
 * each entry.
 */
const GARCIA_HOME = {
  nationality: 'Mexicana', address: 'Calle Colibrí 233', colony: 'Jardines del Bosque', cp: '44520',
  town: 'Guadalajara', city: 'Guadalajara', state: 'Jalisco', phone: '3336140011',
};

/**
 * Each record file number belongs to one tutor at one school: ana has 601 at Miraflores and 602 at
 * Los Pinos. The ids are repeated as literals in the assignments and activities below, so
 * renumbering a student means changing them there too. The entries cover distinct cases on purpose
 * of variety: 302 has just a pending photo, 303 just an approved one, 304 both, and 307 and 310
 * have no general fields.
 */
export const DEMO_STUDENTS: readonly DemoStudent[] = [
  { id: 301, school: miraflores, recordFile: 601, tutor: ana, name: 'Mateo', last_name: 'Pérez', mother_last_name: 'García',
    id_genre: '1', birthdate: '2016-03-14', status: '1', approved: '1', level_name: 'Primaria 4º A', allow_solo_pickup: '0',
    general: { ...GARCIA_HOME, curp: 'PEGM160314HJCRRT09', celphone: '3312345678', bloodtype: 'O+' }, photo: 'photo-2026-09.svg' },
  { id: 302, school: miraflores, recordFile: 601, tutor: ana, name: 'Valentina', last_name: 'Pérez', mother_last_name: 'García',
    id_genre: '2', birthdate: '2018-09-02', status: '1', approved: '1', level_name: 'Primaria 2º B', allow_solo_pickup: '0',
    general: { ...GARCIA_HOME, curp: 'PEGV180902MJCRRL04', celphone: '3312345678', bloodtype: 'A+' },
    pendingPhoto: 'pending-2026-11.svg' },
  { id: 303, school: miraflores, recordFile: 601, tutor: ana, name: 'Santiago', last_name: 'Pérez', mother_last_name: 'García',
    id_genre: '3', birthdate: '2021-01-20', status: '1', approved: '0', level_name: null, allow_solo_pickup: '0',
    general: { nationality: 'Mexicana' }, photo: 'photo-2026-10.svg' },
  { id: 304, school: losPinos, recordFile: 602, tutor: ana, name: 'Lucía', last_name: 'Pérez', mother_last_name: 'García',
    id_genre: '2', birthdate: '2012-06-30', status: '1', approved: '1', level_name: 'Secundaria 2º', allow_solo_pickup: '1',
    general: { ...GARCIA_HOME, curp: 'PEGL120630MJCRRC02', celphone: '3319876543', bloodtype: 'O+' },
    photo: 'photo-2026-08.svg', pendingPhoto: 'pending-2026-11.svg' },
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
export const DEMO_SECONDARY_ASSIGNMENTS = [
  { student_id: 301, tutor_id: luis.tutorId },
  { student_id: 302, tutor_id: luis.tutorId },
] as const;

/**
 * A student may have several activities (301 and 304 have two) or none, in which case no row is
 * written.
 */
const EXTRACURRICULARS = [
  { student_id: 301, name: 'Fútbol' },
  { student_id: 301, name: 'ajedrez' }, // lower-case on purpose: lists sort without regard to case
  { student_id: 302, name: 'Ballet' },
  { student_id: 304, name: 'Robótica' },
  { student_id: 304, name: 'Natación' },
  { student_id: 306, name: 'Pintura' },
];

/** The students, who may act for each, and their activities. */
export function seedStudents(db: Database): void {
  // Students go in first because the rows of the next three tables carry their ids. The photo
  // column takes the approved photo alone, so Valentina (302), whose photo is pending, gets null.
  // Mapping over STUDENT_GENERAL_FIELDS gives each row the same set of columns, however few fields
  // its entry fills in.
  insertAll(
    db,
    'students',
    DEMO_STUDENTS.map((student) => ({
      id: student.id, key: demoStudentKey(student.id), school_id: student.school.id, school_record_file_id: student.recordFile,
      name: student.name, last_name: student.last_name, mother_last_name: student.mother_last_name, id_genre: student.id_genre,
      birthdate: student.birthdate, status: student.status, approved: student.approved, level_name: student.level_name,
      allow_solo_pickup: student.allow_solo_pickup, photo: student.photo ? demoPhotoFile(student, student.photo) : null,
      ...Object.fromEntries(STUDENT_GENERAL_FIELDS.map((field) => [field, student.general[field] ?? null])),
    })),
  );
  // flatMap lets a student without a photo add no row. The approved photos are dated sixty days of
  // seconds (86400 * 60 = 5,184,000) before the pending ones, so for Lucía (304), who has both,
  // the pending photo is the later. The data above yields three approved rows and two pending.
  insertAll(db, 'student_photos', [
    ...DEMO_STUDENTS.flatMap((student) =>
      student.photo ? [{ student_id: student.id, file: demoPhotoFile(student, student.photo), status: 'approved', sent_at: SEED_TIME - 86400 * 60 }] : []),
    ...DEMO_STUDENTS.flatMap((student) =>
      student.pendingPhoto ? [{ student_id: student.id, file: demoPhotoFile(student, student.pendingPhoto), status: 'pending', sent_at: SEED_TIME }] : []),
  ]);
  // The ten students give ten primary rows and the assignments add two secondary ones, so Mateo
  // and Valentina each have two tutors.
  insertAll(db, 'student_tutors', [
    ...DEMO_STUDENTS.map((student) => ({ student_id: student.id, tutor_id: student.tutor.tutorId, relation: 'primary' })),
    ...DEMO_SECONDARY_ASSIGNMENTS.map((link) => ({ ...link, relation: 'secondary' })),
  ]);
  insertAll(db, 'extracurriculars', EXTRACURRICULARS);
}
