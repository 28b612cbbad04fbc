/*
 * Reads the tutor's schools and legal documents over HTTP, identifying the tutor or the school by
 * request headers. Each method returns an Observable from HttpClient, so the request goes out on
 * subscription and a failure reaches the subscriber.
 */
import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { apiAddress } from '../app-settings';
import { UsuarioService } from '../session/usuario.service';
import { LegalDocumentAnswer, School, SchoolSelection } from './school';

export type LegalDocumentType = 'privacy' | 'terms';

/** The signed-in tutor's schools and their legal documents. */
@Injectable({ providedIn: 'root' })
export class SchoolService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(UsuarioService);

  /** The school of the given key or, without one, the tutor's own school. */
  getOneSchool(schoolKey = ''): Observable<SchoolSelection> {
    let headers = this.session.tutorKeyHeaders();
    // The result of set must be reassigned, since HttpHeaders is immutable. An empty key adds no
    // header.
    if (schoolKey) headers = headers.set('school-key', schoolKey);
    return this.http.get<SchoolSelection>(apiAddress('school', 'getOneByTutor'), { headers });
  }

  /**
   * Unwraps the list from the answer; undefined when the answer has no schools member.
   */
  getAllSchools(): Observable<School[] | undefined> {
    return this.http
      .get<{ schools?: School[] }>(apiAddress('school', 'getAllByTutor'), { headers: this.session.tutorKeyHeaders() })
      .pipe(map((answer) => answer.schools));
  }

  /**
   * Sends the school's key alone, without the tutor's, and the document type as a query parameter.
   */
  getLegal(type: LegalDocumentType, schoolKey: string): Observable<LegalDocumentAnswer> {
    const headers = new HttpHeaders().set('school-key', schoolKey);
    const params = new HttpParams().set('type', type);
    return this.http.get<LegalDocumentAnswer>(apiAddress('school', 'getLegal'), { headers, params });
  }
}
