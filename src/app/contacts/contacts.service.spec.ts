import { inject } from '@angular/core';

import { OperationCase, TUTOR_KEY, operationTable, sessionWithTutorKey } from '../../testing/operation-table';
import { apiAddress } from '../core/app-settings';
import { ContactsService } from './contacts.service';

const url = (operation: string) => apiAddress('contacts', operation);
const TUTOR: [string, string] = ['tutor-key', TUTOR_KEY];
const SCHOOL: [string, string] = ['school-key', 'sk-7'];
const GET_DATA: [string, string] = ['get', 'Error getting data'];

const ANA = { id: 3, name: 'Ana', last_name: 'Paz', last_mother_name: null, email: 'ana@correo.mx', phone: null };
const TYPED = { name: 'Ana', last_name: 'Paz', last_mother_name: '', email: 'ana@correo.mx', phone: '5512345678' };
const BODY = { Contact: TYPED };

const CASES: OperationCase<ContactsService>[] = [
  {
    name: 'getByTutor',
    call: (contacts) => contacts.getByTutor('sk-7'),
    method: 'GET',
    url: url('getByTutor'),
    headers: [TUTOR, SCHOOL],
    body: null,
    answer: { ok: true, contacts: [ANA] },
    result: [ANA],
    log: ['get', 'Error getting contacts'],
  },
  {
    name: 'getByTutor without a list',
    call: (contacts) => contacts.getByTutor('sk-7'),
    method: 'GET',
    url: url('getByTutor'),
    headers: [TUTOR, SCHOOL],
    body: null,
    answer: { ok: true },
    result: undefined,
    log: ['get', 'Error getting contacts'],
  },
  {
    name: 'addContact',
    call: (contacts) => contacts.addContact(TYPED, 'sk-7'),
    method: 'POST',
    url: url('create'),
    headers: [SCHOOL, TUTOR],
    body: BODY,
    answer: { ok: true, model: { ...TYPED, id: 41 } },
    result: { ok: true, model: { ...TYPED, id: 41 } },
    log: GET_DATA,
  },
  {
    name: 'addContact answered without a usable model',
    call: (contacts) => contacts.addContact(TYPED, 'sk-7'),
    method: 'POST',
    url: url('create'),
    headers: [SCHOOL, TUTOR],
    body: BODY,
    answer: { ok: true, model: 'Ana' },
    result: { ok: true, model: undefined },
    log: GET_DATA,
  },
  {
    name: 'updateContact',
    call: (contacts) => contacts.updateContact(3, TYPED),
    method: 'PUT',
    url: url('update/3'),
    headers: [TUTOR],
    body: BODY,
    answer: { ok: false, errors: 'Correo repetido' },
    result: { ok: false, errors: 'Correo repetido' },
    log: GET_DATA,
  },
  {
    name: 'deleteContact',
    call: (contacts) => contacts.deleteContact(3),
    method: 'DELETE',
    url: url('delete/3'),
    headers: [TUTOR],
    body: null,
    answer: { ok: true },
    result: { ok: true },
    log: GET_DATA,
  },
];

describe('ContactsService', () => {
  operationTable(() => inject(ContactsService), CASES);

  describe('without a tutor record in the session', () => {
    operationTable(
      () => inject(ContactsService),
      [{ ...CASES[0], name: 'getByTutor sends no empty tutor-key', headers: [SCHOOL] }],
      [sessionWithTutorKey(null)],
    );
  });
});
