import type { FastifyRequest } from 'fastify';
import type { SchoolQueries, SchoolRow } from '../db/schools';
import type { TutorRecord } from '../db/users';
import { HttpError } from '../http/errors';
import { headerText } from '../http/headers';
import { signedInOf } from './guard';

function requiredHeader(request: FastifyRequest, name: string): string {
  const value = headerText(request, name);
  if (value === undefined) {
    throw new HttpError(400, 'header_missing', { name });
  }
  return value;
}

/** "tutor-key" must name the signed-in tutor; anybody else's key is refused with 403. */
export function ownTutorFromHeader(request: FastifyRequest): TutorRecord {
  const key = requiredHeader(request, 'tutor-key');
  const tutor = signedInOf(request).tutor;
  if (!tutor || tutor.key !== key) {
    throw new HttpError(403, 'tutor_forbidden');
  }
  return tutor;
}

export function schoolsOfSignedIn(request: FastifyRequest, schools: SchoolQueries): SchoolRow[] {
  const tutor = signedInOf(request).tutor;
  return tutor ? schools.schoolsOfTutor(tutor.id) : [];
}

/** One of the signed-in tutor's schools by key; an unknown or foreign key is refused with 403. */
export function ownSchoolByKey(request: FastifyRequest, schools: SchoolQueries, key: string): SchoolRow {
  const school = schoolsOfSignedIn(request, schools).find((candidate) => candidate.key === key);
  if (!school) {
    throw new HttpError(403, 'school_forbidden');
  }
  return school;
}

/** The school named by the required "school-key" header. */
export function ownSchoolFromHeader(request: FastifyRequest, schools: SchoolQueries): SchoolRow {
  return ownSchoolByKey(request, schools, requiredHeader(request, 'school-key'));
}
