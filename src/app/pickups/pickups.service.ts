import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { apiAddress } from '../core/app-settings';
import { ErrorHandlerService } from '../core/logging/error-handler.service';
import { withKeyHeader } from '../core/http/key-headers';
import { logFailure } from '../core/logging/log-failure';
import { ResultAnswer, listMember, resultAnswer } from '../core/records/answer-members';
import { Identifier, idSegment } from '../core/records/record-value';
import { Pickup, PickupStudent, isPickup, isPickupStudent } from './pickup';
import { PickupFormValue, createPickupBody, updatePickupBody } from './pickup-bodies';

/** The answer of `getStudentsByPickup`; `message` is the server's text when `ok` is false. */
export interface PickupStudentsAnswer extends ResultAnswer {
  readonly students?: PickupStudent[];
}

const PICKUPS_LOG = 'Error getting pickups';
const DATA_LOG = 'Error getting data';

/** The one client of the server's pickups resource; it keeps no records. */
@Injectable({ providedIn: 'root' })
export class PickupsService {
  private readonly http = inject(HttpClient);
  private readonly errors = inject(ErrorHandlerService);

  /** The signed-in user's pickups at the school, in the server's order; undefined when the answer holds no list. */
  getByTutor(schoolKey: string | null): Observable<Pickup[] | undefined> {
    return this.http.get<unknown>(address('getByTutor'), { headers: withKeyHeader('school-key', schoolKey) }).pipe(
      map((answer) => listMember(answer, 'pickups', isPickup)),
      logFailure(this.errors, 'get', PICKUPS_LOG),
    );
  }

  getStudentsByPickup(id: Identifier): Observable<PickupStudentsAnswer> {
    return this.http.get<unknown>(address(`getStudentsByPickup/${idSegment(id)}`)).pipe(
      map((answer) => ({ ...resultAnswer(answer), students: listMember(answer, 'students', isPickupStudent) })),
      logFailure(this.errors, 'get', PICKUPS_LOG),
    );
  }

  addPickup(form: PickupFormValue, studentIds: readonly Identifier[], schoolKey: string | null): Observable<ResultAnswer> {
    return this.result(
      this.http.post<unknown>(address('create'), createPickupBody(form, studentIds), { headers: withKeyHeader('school-key', schoolKey) }),
      PICKUPS_LOG,
    );
  }

  updatePickup(id: Identifier, form: PickupFormValue, studentIds: readonly Identifier[], schoolKey: string | null): Observable<ResultAnswer> {
    return this.result(
      this.http.put<unknown>(address(`update/${idSegment(id)}`), updatePickupBody(form, studentIds), {
        headers: withKeyHeader('school-key', schoolKey),
      }),
      DATA_LOG,
    );
  }

  deletePickup(id: Identifier, schoolKey: string | null): Observable<ResultAnswer> {
    return this.result(
      this.http.delete<unknown>(address(`delete/${idSegment(id)}`), { headers: withKeyHeader('school-key', schoolKey) }),
      DATA_LOG,
    );
  }

  /** Approve and disapprove name the pickup by its `key`, in the body. */
  approvePickup(key: Identifier): Observable<ResultAnswer> {
    return this.result(this.http.post<unknown>(address('approve'), { key }), DATA_LOG);
  }

  disApprovePickup(key: Identifier): Observable<ResultAnswer> {
    return this.result(this.http.post<unknown>(address('disapprove'), { key }), DATA_LOG);
  }

  /** Has the server e-mail the pickup to its contact; `message` is the server's text when `ok` is false. */
  sendPickup(id: Identifier): Observable<ResultAnswer> {
    return this.result(this.http.get<unknown>(address(`sendEmailContact/${idSegment(id)}`)), DATA_LOG);
  }

  private result(request: Observable<unknown>, description: string): Observable<ResultAnswer> {
    return request.pipe(map(resultAnswer), logFailure(this.errors, 'get', description));
  }
}

function address(operation: string): string {
  return apiAddress('pickups', operation);
}
