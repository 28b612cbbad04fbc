/*
 * Describes the tutor service's HTTP operations as a table of call, expected request, server
 * answer, result and failure log, and hands it to a shared runner. A separate test covers the
 * first name, which the service reads from storage on construction and which publishName replaces
 * later.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';

import { OperationCase, TUTOR_KEY, operationTable, sessionWithTutorKey } from '../../testing/operation-table';
import { apiAddress } from '../core/app-settings';
import { StorageService } from '../core/storage/storage.service';
import { TutorService } from './tutor.service';

const url = (operation: string) => apiAddress('tutors', operation);
/**
 * Headers for operations that send both the tutor key and the school key.
 */
const BOTH: [string, string][] = [
  ['tutor-key', TUTOR_KEY],
  ['school-key', 'sk-7'],
];
/**
 * The first word is the one the service logs with, and it stays 'get' for POST, PUT and DELETE
 * too.
 */
const GET_DATA: [string, string] = ['get', 'Error getting data'];

const LUISA = { id: 5, name: 'Luisa', last_name: 'Rey', login: 'luisa2026', autoapproved: '1' };
const TYPED = {
  name: 'Luisa',
  last_name: 'Rey',
  address: 'Av. Juárez 10',
  login: 'luisa2026',
  email: 'luisa@correo.mx',
  mobile_phone: '5511112222',
  work_phone: '',
  id_genre: '2',
  autoapproved: true,
  password: 'Clave2026!',
};
/**
 * work_phone is null to show that an unset value travels in the body as null.
 */
const PROFILE = {
  name: 'Ana',
  middle_name: 'María',
  last_name: 'García',
  mother_last_name: 'Paz',
  address: 'Calle 5',
  mobile_phone: '5533334444',
  work_phone: null,
  email: 'ana@correo.mx',
};

const CASES: OperationCase<TutorService>[] = [
  {
    name: 'getSecondariesByTutor',
    // The answer holds a second entry without an id; isTutor rejects it, so the list comes back
    // with one tutor.
    call: (tutors) => tutors.getSecondariesByTutor('sk-7'),
    method: 'GET',
    url: url('getSecondariesByTutor'),
    headers: BOTH,
    body: null,
    answer: { ok: true, tutors: [LUISA, { name: 'sin id' }] },
    result: [LUISA],
    log: ['get', 'Error getting contacts'],
  },
  {
    name: 'getSecondariesByTutor with no school stored sends no empty school-key',
    // A null school key must leave the header out altogether.
    call: (tutors) => tutors.getSecondariesByTutor(null),
    method: 'GET',
    url: url('getSecondariesByTutor'),
    headers: [['tutor-key', TUTOR_KEY]],
    body: null,
    answer: { ok: true, tutors: [] },
    result: [],
    log: ['get', 'Error getting contacts'],
  },
  {
    name: 'addSecondary',
    // A refusal with ok false arrives as an ordinary result, not as an error of the observable, so
    // the caller has to look at ok.
    call: (tutors) => tutors.addSecondary(TYPED, 'sk-7'),
    method: 'POST',
    url: url('createSecondary'),
    headers: BOTH,
    body: { Tutor: TYPED },
    answer: { ok: false, errors: 'El login ya existe' },
    result: { ok: false, errors: 'El login ya existe' },
    log: GET_DATA,
  },
  {
    name: 'updateSecondary',
    // The body is wrapped in "Secondary" here and in "Tutor" when creating. The empty password is
    // sent as it is, and autoapproved false stays a boolean.
    call: (tutors) => tutors.updateSecondary(5, { ...TYPED, password: '', autoapproved: false }, 'sk-7'),
    method: 'PUT',
    url: url('updateSecondary/5'),
    headers: BOTH,
    body: { Secondary: { ...TYPED, autoapproved: false, password: '' } },
    answer: { ok: true },
    result: { ok: true },
    log: GET_DATA,
  },
  {
    name: 'deleteSecondary',
    call: (tutors) => tutors.deleteSecondary(5, 'sk-7'),
    method: 'DELETE',
    url: url('deleteSecondary/5'),
    headers: BOTH,
    body: null,
    answer: { ok: true },
    result: { ok: true },
    log: ['get', 'Error deleting secondary'],
  },
  {
    name: 'view',
    // The tutor key is left out for this operation, unlike the others under the tutors address.
    call: (tutors) => tutors.view(4, 'sk-7'),
    method: 'GET',
    url: url('view/4'),
    headers: [['school-key', 'sk-7']],
    body: null,
    answer: { ok: true, tutor: { id: 4, ...PROFILE } },
    result: { ok: true, tutor: { id: 4, ...PROFILE } },
    log: ['get', 'Error getting tutor'],
  },
  {
    name: 'update',
    call: (tutors) => tutors.update(4, PROFILE, 'sk-7'),
    method: 'PUT',
    url: url('update/4'),
    headers: BOTH,
    body: { Tutor: PROFILE },
    answer: { ok: false, message: 'Correo inválido' },
    result: { ok: false, message: 'Correo inválido' },
    log: GET_DATA,
  },
  {
    name: 'getRecordsFiles',
    // Uses a different API group, and the service adds no key header of its own.
    call: (tutors) => tutors.getRecordsFiles(),
    method: 'GET',
    url: apiAddress('SchoolRecordsFiles', 'getByTutor'),
    headers: [],
    body: null,
    answer: { records_files: [{ id: 77, year: 2026 }] },
    result: [{ id: 77, year: 2026 }],
    log: ['get', 'Error getting records files'],
  },
];

/**
 * With null in storage the constructor's read publishes nothing, so the table cases start without
 * a stored name.
 */
const NO_STORED_TUTOR = { provide: StorageService, useValue: { get: async () => null } };

describe('TutorService', () => {
  operationTable(() => inject(TutorService), CASES, [sessionWithTutorKey(), NO_STORED_TUTOR]);

  it.each<[string, unknown, string]>([
    ['a stored tutor record gives its name at once', { id: 4, key: 'tk', name: 'Ana' }, 'Ana'],
    ['with nothing stored the name stays empty', null, ''],
  ])('%s', async (_case, stored, nombre) => {
    // The stored record is read in the constructor, so the module is rebuilt for each row before
    // the service is injected.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), sessionWithTutorKey(), { provide: StorageService, useValue: { get: async () => stored } }],
    });
    const tutors = TestBed.inject(TutorService);
    // The name arrives through a promise after construction, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(tutors.tutor().nombre).toBe(nombre));

    // Publishing takes effect at once, with or without a stored name before it, so no wait is
    // needed.
    tutors.publishName({ name: 'Lucía' });
    expect(tutors.tutor().nombre).toBe('Lucía');
  });
});
