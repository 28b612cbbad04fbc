import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Observable, map } from 'rxjs';

import { apiAddress } from '../core/app-settings';
import { ErrorHandlerService } from '../core/logging/error-handler.service';
import { isJsonObject } from '../core/records/json-object';
import { withKeyHeader } from '../core/http/key-headers';
import { logFailure } from '../core/logging/log-failure';
import { ResultAnswer, listMember, recordMember, resultAnswer } from '../core/records/answer-members';
import { Identifier, idSegment, isIdentifier } from '../core/records/record-value';
import { IdentifiedTutor, isTutor } from '../tutors/tutor';
import { Extracurricular, PhotoStatus, Student, StudentDataField, isStudent, photoStatus, studentDataBody } from './student';

/** The assigned tutors of a student; the caller reads `tutors`. */
export interface StudentTutorsAnswer extends ResultAnswer {
  readonly tutors?: IdentifiedTutor[];
}

/** A data update's answer: the caller reads `ok` and the changed `student`. */
export interface StudentUpdateAnswer extends ResultAnswer {
  readonly student?: Student;
}

/** A tutor assignment's answer: `message` ("tutor_exist" for a duplicate) and the assigned `tutor`. */
export interface TutorAssignmentAnswer extends ResultAnswer {
  readonly tutor?: IdentifiedTutor;
}

const DATA_LOG = 'Error getting data';

/**
 * The one client of the server's students resource. It also holds the
 * student chosen in the list, in memory only, for the student view.
 */
@Injectable({ providedIn: 'root' })
export class StudentService {
  private readonly http = inject(HttpClient);
  private readonly errors = inject(ErrorHandlerService);
  private readonly selected = signal<Student | null>(null, { equal: () => false });

  /** The chosen student itself, not a copy; null until one is chosen. */
  readonly selectedStudent = this.selected.asReadonly();

  setStudent(student: Student): void {
    this.selected.set(student);
  }

  /** The tutor's students at the school; undefined when the answer holds no list. A failure is not logged here. */
  getByTutor(schoolKey: string | null): Observable<Student[] | undefined> {
    return this.students('getByTutor', schoolKey);
  }

  getWithPhotoByTutor(schoolKey: string | null): Observable<Student[] | undefined> {
    return this.students('getWithPhotoByTutor', schoolKey);
  }

  getExtracurricularByStudent(studentKey: string): Observable<Extracurricular[] | undefined> {
    return this.http.get<unknown>(address('getExtracurricularByStudent'), { headers: studentHeaders(studentKey) }).pipe(
      map((answer) => listMember(answer, 'extracurriculars', isJsonObject)),
      logFailure(this.errors, 'get', 'Error getting extracurriculars'),
    );
  }

  getStudent(studentKey: string): Observable<Student | undefined> {
    return this.http.get<unknown>(address('view'), { headers: studentHeaders(studentKey) }).pipe(
      map((answer) => recordMember(answer, 'student', isStudent)),
      logFailure(this.errors, 'get', DATA_LOG),
    );
  }

  getPhoto(studentKey: string): Observable<PhotoStatus> {
    return this.http.get<unknown>(address('getPhoto'), { headers: studentHeaders(studentKey) }).pipe(
      map(photoStatus),
      logFailure(this.errors, 'get', DATA_LOG),
    );
  }

  /** Sends the photo as a data URL. */
  savePhoto(studentKey: string, photo: string): Observable<ResultAnswer> {
    return this.http.post<unknown>(address('savePhoto'), { photo }, { headers: studentHeaders(studentKey) }).pipe(
      map(resultAnswer),
      logFailure(this.errors, 'get', DATA_LOG),
    );
  }

  getTutorsByStudent(studentKey: string): Observable<StudentTutorsAnswer> {
    return this.http.get<unknown>(address('getTutorsByStudent'), { headers: studentHeaders(studentKey) }).pipe(
      map((answer) => ({ ...resultAnswer(answer), tutors: listMember(answer, 'tutors', isTutor) })),
      logFailure(this.errors, 'get', DATA_LOG),
    );
  }

  updateStudent(
    studentKey: string,
    studentId: Identifier,
    /** The student's `id_school_record_file`, as the record holds it. */
    recordFileId: unknown,
    fields: Partial<Record<StudentDataField, string | null>>,
  ): Observable<StudentUpdateAnswer> {
    const headers = withKeyHeader('id_record_file', isIdentifier(recordFileId) ? recordFileId : null, studentHeaders(studentKey));
    return this.http.put<unknown>(address(`update/${idSegment(studentId)}`), { Students: studentDataBody(fields) }, { headers }).pipe(
      map((answer) => ({ ...resultAnswer(answer), student: recordMember(answer, 'student', isStudent) })),
      logFailure(this.errors, 'get', DATA_LOG),
    );
  }

  /** Names the student by `id` in the body and sends no "student-key". */
  assignTutorXStudent(tutorId: Identifier, studentId: Identifier): Observable<TutorAssignmentAnswer> {
    return this.http.post<unknown>(address('assignTutorxStudent'), { id_tutor: tutorId, id_student: studentId }).pipe(
      map((answer) => ({ ...resultAnswer(answer), tutor: recordMember(answer, 'tutor', isTutor) })),
      logFailure(this.errors, 'add', 'Error creating a tutor'),
    );
  }

  removeTutorXStudent(tutorId: Identifier, studentId: Identifier): Observable<ResultAnswer> {
    return this.http.post<unknown>(address('removeTutorxStudent'), { id_tutor: tutorId, id_student: studentId }).pipe(
      map(resultAnswer),
      logFailure(this.errors, 'add', 'Error creating a tutor'),
    );
  }

  /** Sends the permission as a JSON boolean. */
  updateSoloPickup(studentKey: string, allowed: boolean): Observable<ResultAnswer> {
    return this.http
      .post<unknown>(address('updateSoloPickup'), { allow_solo_pickup: allowed === true }, { headers: studentHeaders(studentKey) })
      .pipe(map(resultAnswer), logFailure(this.errors, 'updateSoloPickup', 'Error updating solo pickup permission'));
  }

  private students(operation: string, schoolKey: string | null): Observable<Student[] | undefined> {
    return this.http
      .get<unknown>(address(operation), { headers: withKeyHeader('school-key', schoolKey) })
      .pipe(map((answer) => listMember(answer, 'students', isStudent)));
  }
}

function address(operation: string): string {
  return apiAddress('students', operation);
}

function studentHeaders(studentKey: string): HttpHeaders {
  return withKeyHeader('student-key', studentKey);
}
