import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { ContactRow } from '../db/contacts';
import type { PickupRow } from '../db/pickups';
import type { RecordFileRow } from '../db/record-files';
import type { SchoolRow } from '../db/schools';
import type { TutorRecord } from '../db/tutors';
import { PRIMARY_TUTOR_ROLE } from '../db/users';
import { HttpError } from '../http/errors';
import type { MessageKey } from '../i18n';
import { headerText } from '../http/headers';
import { foundOr404, nothingFound } from '../http/not-found';
import { pathParam, recordId } from '../http/record-id';
import { signedInOf } from './guard';
import { createOwnershipQueries, type OwnStudent } from './ownership';

export type { OwnStudent } from './ownership';

function requiredHeader(request: FastifyRequest, name: string): string {
  const value = headerText(request, name);
  if (value === undefined) {
    throw new HttpError(400, 'header_missing', { name });
  }
  return value;
}

/** The row a key header named, or the 403 of a key that is not the tutor's own. */
function ownedOr403<T>(row: T | undefined, message: MessageKey): T {
  if (row === undefined) {
    throw new HttpError(403, message);
  }
  return row;
}

/** A row with a school_id, kept only when it is in the given school (or when no school is given). */
function inSchool<T extends { school_id: number }>(row: T | undefined, school: SchoolRow | undefined): T | undefined {
  return row && (school === undefined || row.school_id === school.id) ? row : undefined;
}

/**
 * The one access check: every key header and every record id a request
 * names is resolved here to a row of the signed-in tutor's own, or refused.
 *
 * - A key header ("tutor-key", "school-key", "student-key", "id_record_file")
 *   that is missing answers 400; one that is not the tutor's own answers 403.
 * - A record id or key in a path or body that is not the tutor's own, or does
 *   not exist, answers the 404 of "nothing found" (the two look the same, so
 *   nobody learns which ids exist); an id that is not a whole number, 400.
 *
 * Routes behind the token guard call these and use only what they answer.
 * Resolvers for a new kind of record go here, with their SQL in ownership.ts.
 */
export function createAccess(db: Database) {
  const owned = createOwnershipQueries(db);

  const sessionTutor = (request: FastifyRequest): TutorRecord | null => signedInOf(request).tutor;

  function signedInTutor(request: FastifyRequest): TutorRecord {
    const tutor = sessionTutor(request);
    if (!tutor) {
      throw new HttpError(403, 'no_tutor');
    }
    return tutor;
  }

  function ownSchools(request: FastifyRequest): SchoolRow[] {
    const tutor = sessionTutor(request);
    return tutor ? owned.schoolsOfTutor(tutor.id) : [];
  }

  function ownSchoolByKey(request: FastifyRequest, key: string): SchoolRow {
    return ownedOr403(
      ownSchools(request).find((candidate) => candidate.key === key),
      'school_forbidden',
    );
  }

  /** A student of the tutor's by id, in `school` when given; undefined for any other (a malformed id is still a 400). */
  function findStudentById(request: FastifyRequest, id: unknown, school?: SchoolRow): OwnStudent | undefined {
    return inSchool(owned.studentById(recordId(id, 'id'), signedInTutor(request).id), school);
  }

  /** One of the tutor's pickup contacts by id, in `school` when given; undefined for any other. */
  function findContactById(request: FastifyRequest, id: unknown, school?: SchoolRow): ContactRow | undefined {
    return inSchool(owned.contact(recordId(id, 'id'), signedInTutor(request).id), school);
  }

  return {
    /** The signed-in tutor, for operations that send no "tutor-key"; 403 when the session has no tutor record. */
    signedInTutor,

    /** The signed-in tutor, whose key the required "tutor-key" header must be; any other key 403. */
    ownTutor(request: FastifyRequest): TutorRecord {
      const key = requiredHeader(request, 'tutor-key');
      const tutor = sessionTutor(request);
      if (!tutor || tutor.key !== key) {
        throw new HttpError(403, 'tutor_forbidden');
      }
      return tutor;
    },

    /** The signed-in tutor when a primary tutor (role 3); a secondary tutor is refused with 403. */
    primaryTutor(request: FastifyRequest): TutorRecord {
      const tutor = signedInTutor(request);
      if (signedInOf(request).roleId !== PRIMARY_TUTOR_ROLE) {
        throw new HttpError(403, 'primary_only');
      }
      return tutor;
    },

    /** Every school the signed-in tutor works in, lowest id first; none without a tutor record. */
    ownSchools,

    /** One of the tutor's schools by key; an unknown or foreign key 403. */
    ownSchoolByKey,

    /** The school of the required "school-key" header. */
    ownSchool: (request: FastifyRequest): SchoolRow => ownSchoolByKey(request, requiredHeader(request, 'school-key')),

    /** The school of "school-key" when the request sends one, else undefined. */
    ownSchoolIfGiven(request: FastifyRequest): SchoolRow | undefined {
      const key = headerText(request, 'school-key');
      return key === undefined ? undefined : ownSchoolByKey(request, key);
    },

    /** The student of the required "student-key" header: one the tutor is primary tutor of or assigned to; else 403. */
    ownStudent(request: FastifyRequest): OwnStudent {
      const key = requiredHeader(request, 'student-key');
      return ownedOr403(owned.studentByKey(key, signedInTutor(request).id), 'student_forbidden');
    },

    /** A student of the tutor's by id (path or body), in `school` when given; else 404. */
    ownStudentById: (request: FastifyRequest, id: unknown, school?: SchoolRow): OwnStudent =>
      foundOr404(findStudentById(request, id, school), 'student_not_found'),

    /** As ownStudentById, for rules that name the refusal themselves: undefined instead of the 404. */
    findStudentById,

    /** The student when the signed-in tutor is one of its primary tutors; an assigned secondary tutor only reads (403). */
    primaryOfStudent(student: OwnStudent): OwnStudent {
      if (student.relation !== 'primary') {
        throw new HttpError(403, 'primary_only');
      }
      return student;
    },

    /** The record file of the required "id_record_file" header: one of the tutor's; else 403. */
    ownRecordFile(request: FastifyRequest): RecordFileRow {
      const id = recordId(requiredHeader(request, 'id_record_file'), 'id_record_file');
      return ownedOr403(owned.recordFile(id, signedInTutor(request).id), 'record_file_forbidden');
    },

    /** One of the tutor's pickup contacts by id, in `school` when given; else 404. */
    ownContactById: (request: FastifyRequest, id: unknown, school?: SchoolRow): ContactRow =>
      foundOr404(findContactById(request, id, school), 'contact_not_found'),

    /** As ownContactById, for rules that name the refusal themselves: undefined instead of the 404. */
    findContactById,

    /** The signed-in tutor's own record, when the path's "id" is its id; any other id is the 404 of "nothing found". */
    ownTutorRecord(request: FastifyRequest): TutorRecord {
      const tutor = signedInTutor(request);
      return recordId(pathParam(request, 'id'), 'id') === tutor.id ? tutor : nothingFound('tutor_not_found');
    },

    /** A secondary tutor the signed-in tutor registered, for `school` when given; else 404. */
    ownSecondaryTutorById(request: FastifyRequest, id: unknown, school?: SchoolRow): TutorRecord {
      const tutor = owned.secondaryTutor(recordId(id, 'id'), signedInTutor(request).id, school?.id ?? null);
      return foundOr404(tutor, 'tutor_not_found');
    },

    /** A pickup kept for the signed-in tutor or created by the signed-in user, by id, in `school` when given; else 404. */
    ownPickupById(request: FastifyRequest, id: unknown, school?: SchoolRow): PickupRow {
      const { userId, tutor } = signedInOf(request);
      return foundOr404(inSchool(owned.pickupById(recordId(id, 'id'), tutor?.id ?? null, userId), school), 'pickup_not_found');
    },

    /** As ownPickupById, by the pickup's key (a non-empty text; else 400). */
    ownPickupByKey(request: FastifyRequest, key: unknown, school?: SchoolRow): PickupRow {
      if (typeof key !== 'string' || key.trim() === '') {
        throw new HttpError(400, 'member_invalid', { name: 'key' });
      }
      const { userId, tutor } = signedInOf(request);
      return foundOr404(inSchool(owned.pickupByKey(key.trim(), tutor?.id ?? null, userId), school), 'pickup_not_found');
    },
  };
}

export type Access = ReturnType<typeof createAccess>;
