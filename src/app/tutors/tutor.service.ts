import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, Signal, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { apiAddress } from '../core/app-settings';
import { ErrorHandlerService } from '../core/logging/error-handler.service';
import { isJsonObject } from '../core/records/json-object';
import { withKeyHeader } from '../core/http/key-headers';
import { logFailure } from '../core/logging/log-failure';
import { ResultAnswer, listMember, recordMember, resultAnswer } from '../core/records/answer-members';
import { Identifier, idSegment } from '../core/records/record-value';
import { Tutor } from '../core/session/tutor-record';
import { TutorName, TutorNameNotifier } from '../core/session/tutor-name-notifier';
import { UsuarioService } from '../core/session/usuario.service';
import { IdentifiedTutor, ProfileValues, SecondaryValues, isTutor, profileBody, secondaryBody } from './tutor';

/** The answer of `view`: the full record in `tutor`, the server's text in `message` when `ok` is false. */
export interface TutorViewAnswer extends ResultAnswer {
  readonly tutor?: IdentifiedTutor;
}

/** A school record file; the client reads none of its members. */
export type SchoolRecordFile = Readonly<Record<string, unknown>>;

const DATA_LOG = 'Error getting data';

/**
 * Tutor records: the signed-in tutor's own, the secondary tutors and the
 * school record files. It also gives the signed-in tutor's first name for
 * the greeting.
 */
@Injectable({ providedIn: 'root' })
export class TutorService {
  private readonly http = inject(HttpClient);
  private readonly errors = inject(ErrorHandlerService);
  private readonly session = inject(UsuarioService);
  private readonly notifier = inject(TutorNameNotifier);

  /** The signed-in tutor's first name. */
  readonly tutor: Signal<TutorName> = this.notifier.value;

  constructor() {
    void this.session.readStoredTutor().then((stored) => {
      if (stored) this.notifier.publish(stored);
    });
  }

  /** Publishes a changed first name, such as the profile's after a successful save. */
  publishName(tutor: Pick<Tutor, 'name'>): void {
    this.notifier.publish(tutor);
  }

  /** The tutor's secondary tutors at the school; undefined when the answer holds no list. */
  getSecondariesByTutor(schoolKey: string | null): Observable<IdentifiedTutor[] | undefined> {
    return this.http.get<unknown>(address('getSecondariesByTutor'), { headers: this.bothKeys(schoolKey) }).pipe(
      map((answer) => listMember(answer, 'tutors', isTutor)),
      logFailure(this.errors, 'get', 'Error getting contacts'),
    );
  }

  addSecondary(tutor: SecondaryValues, schoolKey: string | null): Observable<ResultAnswer> {
    return this.result(
      this.http.post<unknown>(address('createSecondary'), { Tutor: secondaryBody(tutor) }, { headers: this.bothKeys(schoolKey) }),
      DATA_LOG,
    );
  }

  updateSecondary(id: Identifier, tutor: SecondaryValues, schoolKey: string | null): Observable<ResultAnswer> {
    return this.result(
      this.http.put<unknown>(address(`updateSecondary/${idSegment(id)}`), { Secondary: secondaryBody(tutor) }, { headers: this.bothKeys(schoolKey) }),
      DATA_LOG,
    );
  }

  deleteSecondary(id: Identifier, schoolKey: string | null): Observable<ResultAnswer> {
    return this.result(
      this.http.delete<unknown>(address(`deleteSecondary/${idSegment(id)}`), { headers: this.bothKeys(schoolKey) }),
      'Error deleting secondary',
    );
  }

  /** The full record of a tutor; sends "school-key" only. */
  view(id: Identifier, schoolKey: string | null): Observable<TutorViewAnswer> {
    return this.http.get<unknown>(address(`view/${idSegment(id)}`), { headers: withKeyHeader('school-key', schoolKey) }).pipe(
      map((answer) => ({ ...resultAnswer(answer), tutor: recordMember(answer, 'tutor', isTutor) })),
      logFailure(this.errors, 'get', 'Error getting tutor'),
    );
  }

  /** Changes the signed-in tutor's own record. */
  update(id: Identifier, tutor: ProfileValues, schoolKey: string | null): Observable<ResultAnswer> {
    return this.result(
      this.http.put<unknown>(address(`update/${idSegment(id)}`), { Tutor: profileBody(tutor) }, { headers: this.bothKeys(schoolKey) }),
      DATA_LOG,
    );
  }

  /** The signed-in tutor's school record files; undefined when the answer holds no list. */
  getRecordsFiles(): Observable<SchoolRecordFile[] | undefined> {
    return this.http.get<unknown>(apiAddress('SchoolRecordsFiles', 'getByTutor')).pipe(
      map((answer) => listMember(answer, 'records_files', isJsonObject)),
      logFailure(this.errors, 'get', 'Error getting records files'),
    );
  }

  private bothKeys(schoolKey: string | null): HttpHeaders {
    return withKeyHeader('school-key', schoolKey, this.session.tutorKeyHeaders());
  }

  private result(request: Observable<unknown>, description: string): Observable<ResultAnswer> {
    return request.pipe(map(resultAnswer), logFailure(this.errors, 'get', description));
  }
}

function address(operation: string): string {
  return apiAddress('tutors', operation);
}
