import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { OwnStudent } from '../auth/access';
import type { RouteContext } from '../context';
import { STUDENT_GENERAL_FIELDS, createStudentQueries, genreName, type StudentRow } from '../db/students';
import type { SchoolRow } from '../db/schools';
import { HttpError } from '../http/errors';
import { bodyObject } from '../http/json-body';
import { foundOr404, nothingFound } from '../http/not-found';
import { pathParam, recordId } from '../http/record-id';
import { requestLanguage, translate, type Message } from '../i18n';
import { photoAddress } from '../photos/photo-files';
import { readGeneralData, refusedField } from './student-general-data';
import { registerStudentPhotoRoutes } from './student-photos';

const NO_STUDENTS: Message = { es: 'No hay alumnos para mostrar', en: 'There are no students to show' };
const OTHER_STUDENT: Message = { es: 'La clave y el identificador no son del mismo alumno', en: 'The key and the id name different students' };
const DATA_UPDATED: Message = { es: 'Datos actualizados', en: 'Data updated' };

/** The student as the app receives it: flags as the text "1", the record file's id as `id_school_record_file`. */
export function studentRecord(row: StudentRow) {
  return {
    id: row.id,
    key: row.key,
    name: row.name,
    last_name: row.last_name,
    mother_last_name: row.mother_last_name,
    id_genre: row.id_genre,
    genre_name: genreName(row.id_genre),
    birthdate: row.birthdate,
    status: row.status,
    approved: row.approved,
    level_name: row.level_name ?? '',
    allow_solo_pickup: row.allow_solo_pickup,
    ...Object.fromEntries(STUDENT_GENERAL_FIELDS.map((field) => [field, row[field]])),
    id_school_record_file: row.school_record_file_id,
  };
}

/**
 * The students resource: every operation reaches only the signed-in tutor's
 * own students (those the tutor is primary tutor of or assigned to), through
 * the access check; changes are for primary tutors only.
 */
export function registerStudentRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, access } = context;
  const students = createStudentQueries(db);

  const schoolOf = (request: FastifyRequest, student: OwnStudent): SchoolRow =>
    foundOr404(access.ownSchools(request).find((school) => school.id === student.school_id), 'student_not_found');

  const tutorStudents = (request: FastifyRequest): StudentRow[] => {
    const school = access.ownSchool(request);
    const found = students.ofTutorInSchool(access.signedInTutor(request).id, school.id);
    return found.length > 0 ? found : nothingFound(NO_STUDENTS);
  };

  app.get('/students/getByTutor', async (request) => ({ ok: true, students: tutorStudents(request).map(studentRecord) }));

  app.get('/students/getWithPhotoByTutor', async (request) => ({
    ok: true,
    students: tutorStudents(request).map((row) => ({ ...studentRecord(row), photo: photoAddress(row.photo) })),
  }));

  app.get('/students/view', async (request) => ({ ok: true, student: studentRecord(access.ownStudent(request)) }));

  app.get('/students/getExtracurricularByStudent', async (request) => ({
    ok: true,
    extracurriculars: students.extracurriculars(access.ownStudent(request).id),
  }));

  app.get('/students/getTutorsByStudent', async (request) => {
    const student = access.ownStudent(request);
    const tutors = student.relation === 'primary' ? students.assignedTutors(student.id) : students.assignedTutorNames(student.id);
    return { ok: true, tutors };
  });

  /** POST {id_tutor, id_student}: one of the primary tutor's own secondary tutors, for a student of the same school. */
  app.post('/students/assignTutorxStudent', async (request) => {
    const body = bodyObject(request);
    const student = access.primaryOfStudent(access.ownStudentById(request, body['id_student']));
    const tutor = access.ownSecondaryTutorById(request, body['id_tutor'], schoolOf(request, student));
    if (!students.assign(student.id, tutor.id)) {
      return { ok: false, message: 'tutor_exist' };
    }
    return { ok: true, message: 'tutor_added', tutor };
  });

  /** POST {id_tutor, id_student}: only a secondary tutor assigned to the student can be taken off it. */
  app.post('/students/removeTutorxStudent', async (request) => {
    const body = bodyObject(request);
    const student = access.primaryOfStudent(access.ownStudentById(request, body['id_student']));
    const tutorId = recordId(body['id_tutor'], 'id_tutor');
    if (!students.unassign(student.id, tutorId)) {
      nothingFound('tutor_not_found');
    }
    return { ok: true };
  });

  /** POST {allow_solo_pickup: boolean}. */
  app.post('/students/updateSoloPickup', async (request) => {
    const student = access.primaryOfStudent(access.ownStudent(request));
    const allowed = bodyObject(request)['allow_solo_pickup'];
    if (typeof allowed !== 'boolean') {
      throw new HttpError(400, 'member_invalid', { name: 'allow_solo_pickup' });
    }
    students.setSoloPickup(student.id, allowed);
    return { ok: true };
  });

  /**
   * PUT /students/update/:id with "student-key" and "id_record_file" naming
   * the same student and its record file, body {Students: {the eleven fields}}.
   * A value the school refuses answers ok false with the reason in `errors`.
   */
  app.put('/students/update/:id', async (request) => {
    const student = access.ownStudent(request);
    if (access.ownStudentById(request, pathParam(request, 'id')).id !== student.id) {
      nothingFound(OTHER_STUDENT);
    }
    access.primaryOfStudent(student);
    if (access.ownRecordFile(request).id !== student.school_record_file_id) {
      throw new HttpError(403, 'record_file_forbidden');
    }
    const data = readGeneralData(request);
    const refusal = refusedField(data);
    const language = requestLanguage(request);
    if (refusal) {
      return { ok: false, errors: translate(refusal.message, language) };
    }
    students.setGeneral(student.id, data);
    return { ok: true, message: translate(DATA_UPDATED, language), student: studentRecord(foundOr404(students.byId(student.id))) };
  });

  registerStudentPhotoRoutes(app, context, students);
}
