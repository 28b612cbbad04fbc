import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { apiAddress } from '../core/app-settings';
import { ErrorHandlerService } from '../core/logging/error-handler.service';
import { withKeyHeader } from '../core/http/key-headers';
import { logFailure } from '../core/logging/log-failure';
import { ResultAnswer, listMember, recordMember, resultAnswer } from '../core/records/answer-members';
import { Identifier, idSegment } from '../core/records/record-value';
import { UsuarioService } from '../core/session/usuario.service';
import { Contact, ContactValues, contactBody, isContact } from './contact';

/** A creation's answer: the new contact, with its `id`, in `model`. */
export interface ContactCreationAnswer extends ResultAnswer {
  readonly model?: Contact;
}

const DATA_LOG = 'Error getting data';

/** The tutor's pickup contacts; "tutor-key" is the session tutor's key, read at each call. */
@Injectable({ providedIn: 'root' })
export class ContactsService {
  private readonly http = inject(HttpClient);
  private readonly errors = inject(ErrorHandlerService);
  private readonly session = inject(UsuarioService);

  /** The contacts at the school; undefined when the answer holds no list, which is not an empty list. */
  getByTutor(schoolKey: string | null): Observable<Contact[] | undefined> {
    const headers = withKeyHeader('school-key', schoolKey, this.session.tutorKeyHeaders());
    return this.http.get<unknown>(address('getByTutor'), { headers }).pipe(
      map((answer) => listMember(answer, 'contacts', isContact)),
      logFailure(this.errors, 'get', 'Error getting contacts'),
    );
  }

  addContact(contact: ContactValues, schoolKey: string | null): Observable<ContactCreationAnswer> {
    const headers = this.session.tutorKeyHeaders(withKeyHeader('school-key', schoolKey));
    return this.http.post<unknown>(address('create'), { Contact: contactBody(contact) }, { headers }).pipe(
      map((answer) => ({ ...resultAnswer(answer), model: recordMember(answer, 'model', isContact) })),
      logFailure(this.errors, 'get', DATA_LOG),
    );
  }

  updateContact(id: Identifier, contact: ContactValues): Observable<ResultAnswer> {
    return this.http
      .put<unknown>(address(`update/${idSegment(id)}`), { Contact: contactBody(contact) }, { headers: this.session.tutorKeyHeaders() })
      .pipe(map(resultAnswer), logFailure(this.errors, 'get', DATA_LOG));
  }

  deleteContact(id: Identifier): Observable<ResultAnswer> {
    return this.http
      .delete<unknown>(address(`delete/${idSegment(id)}`), { headers: this.session.tutorKeyHeaders() })
      .pipe(map(resultAnswer), logFailure(this.errors, 'get', DATA_LOG));
  }
}

function address(operation: string): string {
  return apiAddress('contacts', operation);
}
