import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { apiAddress } from '../core/app-settings';
import { withKeyHeader } from '../core/http/key-headers';
import { isJsonObject } from '../core/records/json-object';

/** The school's named configuration entries. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly http = inject(HttpClient);

  /**
   * The entry's `Configuration` text (for "student_photo_requirements" a JSON
   * array of texts); undefined when the answer holds no text. A failure
   * reaches the caller without a log line.
   */
  getConfiguration(id: string, schoolKey: string | null): Observable<string | undefined> {
    const params = new HttpParams().set('id', id);
    return this.http
      .get<unknown>(apiAddress('settings', 'getConfiguration'), { params, headers: withKeyHeader('school-key', schoolKey) })
      .pipe(map((answer) => (isJsonObject(answer) && typeof answer['Configuration'] === 'string' ? answer['Configuration'] : undefined)));
  }
}
