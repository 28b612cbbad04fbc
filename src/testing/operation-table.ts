import { HttpErrorResponse, HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, Provider, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { Tutor } from '../app/core/session/tutor-record';
import { UsuarioService } from '../app/core/session/usuario.service';
import { StorageService } from '../app/core/storage/storage.service';

/** One row of a record service's table: what the operation sends, and what its caller gets. */
export interface OperationCase<S> {
  readonly name: string;
  readonly call: (service: S) => Observable<unknown>;
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The whole address, query included. */
  readonly url: string;
  /** Exactly the headers the service sets, in order (the interceptor is not installed here). */
  readonly headers: readonly (readonly [string, string])[];
  /** The body as it goes over the wire: member order, and absent members, count. */
  readonly body: unknown;
  /** The server's JSON answer. */
  readonly answer: string | number | boolean | object | null;
  readonly result: unknown;
  /** The operation word and description of a failure's one log line, or null when the failure is not logged. */
  readonly log: readonly [string, string] | null;
}

export const TUTOR_KEY = 'tk-40c7';

/**
 * The session as the services see it: the signed-in tutor's key for
 * "tutor-key", and the stored tutor record read from whatever store the test
 * provides.
 */
export function sessionWithTutorKey(key: string | null = TUTOR_KEY): Provider {
  return {
    provide: UsuarioService,
    useFactory: (): Pick<UsuarioService, 'tutorKeyHeaders' | 'readStoredTutor'> => {
      const injector = inject(Injector);
      return {
        tutorKeyHeaders: (headers = new HttpHeaders()) => (key ? headers.set('tutor-key', key) : headers),
        readStoredTutor: async () => (await injector.get(StorageService).get<Tutor>('tutor')) ?? null,
      };
    },
  };
}

/**
 * Runs a service's table: each operation sends its one request and hands
 * its caller the answer's member it names; a failure reaches the caller
 * unchanged, with its one log line or none.
 */
export function operationTable<S>(make: () => S, cases: readonly OperationCase<S>[], providers: Provider[] = [sessionWithTutorKey()]): void {
  let service: S;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...providers] });
    service = TestBed.runInInjectionContext(make);
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  it.each(cases)('$name: sends its request and gives its answer', async (row) => {
    const answer = firstValueFrom(row.call(service), { defaultValue: 'no value' });
    const request = backend.expectOne(() => true);
    expect(request.request.method).toBe(row.method);
    expect(request.request.urlWithParams).toBe(row.url);
    const headers = request.request.headers;
    expect(headers.keys().map((name) => [name, headers.get(name)])).toEqual(row.headers);
    expect(JSON.stringify(request.request.body)).toBe(JSON.stringify(row.body));
    request.flush(row.answer);
    expect(await answer).toEqual(row.result);
    expect(console.error).not.toHaveBeenCalled();
  });

  it.each(cases)('$name: hands a failure on unchanged', async (row) => {
    const answer = firstValueFrom(row.call(service)).catch((failure: unknown) => failure);
    backend.expectOne(() => true).flush({ status: 404, message: ['Sin registros'] }, { status: 404, statusText: 'Not Found' });
    const failure = await answer;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure).toMatchObject({ status: 404, error: { status: 404, message: ['Sin registros'] } });
    if (row.log === null) {
      expect(console.error).not.toHaveBeenCalled();
    } else {
      const [operation, description] = row.log;
      const message = (failure as HttpErrorResponse).message;
      expect(console.error).toHaveBeenCalledExactlyOnceWith(`Operation ${operation} failed (${description}): ${message}`);
    }
  });
}
