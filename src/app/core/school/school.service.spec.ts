/*
 * Checks which key headers getOneSchool sends and what it hands back, against a simulated HTTP
 * backend. A table of key combinations drives the first test, and the second covers a failed
 * answer. The configure function builds a fresh injector around a stub session, then each test
 * starts the call, catches the request in the backend and answers it before awaiting the result.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { apiAddress } from '../app-settings';
import { UsuarioService } from '../session/usuario.service';
import { SchoolSelection } from './school';
import { SchoolService } from './school.service';

const ONE_SCHOOL = apiAddress('school', 'getOneByTutor');
const SELECTION: SchoolSelection = { school: { key: 'sk-7', name: 'Colegio Norte', logo: 'norte.png' }, config: { extra: 1 } };

/** The session's tutor-key header, as UsuarioService gives it. */
function sessionWithTutorKey(key: string | null): Pick<UsuarioService, 'tutorKeyHeaders'> {
  // HttpHeaders is immutable, so set returns a new object. With a null key the given headers come
  // back unchanged, without a tutor-key entry.
  return { tutorKeyHeaders: (headers = new HttpHeaders()) => (key ? headers.set('tutor-key', key) : headers) };
}

function configure(tutorKey: string | null): { schools: SchoolService; backend: HttpTestingController } {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: UsuarioService, useValue: sessionWithTutorKey(tutorKey) }],
  });
  return { schools: TestBed.inject(SchoolService), backend: TestBed.inject(HttpTestingController) };
}

describe('SchoolService.getOneSchool', () => {
  it.each<{ name: string; schoolKey?: string; tutorKey: string | null; sent: [string, string | null][] }>([
    { name: 'no school key', tutorKey: 'tk-1', sent: [['tutor-key', 'tk-1']] },
    { name: 'an empty school key', schoolKey: '', tutorKey: 'tk-1', sent: [['tutor-key', 'tk-1']] },
    { name: 'a school key', schoolKey: 'sk-7', tutorKey: 'tk-1', sent: [['tutor-key', 'tk-1'], ['school-key', 'sk-7']] },
    { name: 'no tutor record and no school key', tutorKey: null, sent: [] },
    { name: 'no tutor record and a school key', schoolKey: 'sk-7', tutorKey: null, sent: [['school-key', 'sk-7']] },
  ])('with $name sends exactly its key headers and gives the whole answer', async ({ schoolKey, tutorKey, sent }) => {
    const { schools, backend } = configure(tutorKey);
    // The call without an argument exercises the parameter's default, apart from the explicit
    // empty text. firstValueFrom subscribes at once and so sends the request; awaiting it here
    // would hang, as nothing has been flushed yet.
    const answer = firstValueFrom(schoolKey === undefined ? schools.getOneSchool() : schools.getOneSchool(schoolKey));
    const request = backend.expectOne(ONE_SCHOOL);
    expect(request.request.method).toBe('GET');
    // Comparing the full list of names makes an additional header fail too. Order counts:
    // tutor-key is set before school-key.
    expect(request.request.headers.keys().map((name) => [name, request.request.headers.get(name)])).toEqual(sent);
    request.flush(SELECTION);
    expect(await answer).toEqual(SELECTION);
    backend.verify();
  });

  it('hands a failure on with its status and body', async () => {
    const { schools, backend } = configure('tk-1');
    const answer = firstValueFrom(schools.getOneSchool());
    backend.expectOne(ONE_SCHOOL).flush({ status: 404, message: ['Sin escuela'] }, { status: 404, statusText: 'Not Found' });
    await expect(answer).rejects.toMatchObject({ status: 404, error: { status: 404, message: ['Sin escuela'] } });
  });
});
