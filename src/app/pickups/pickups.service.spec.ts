/*
 * Describes each PickupsService operation as a table row: the call, the request it must send, a
 * server answer, the result the caller gets and the log entry for a failure. The rows share one
 * form value and one pickup, and operationTable runs them all at the end.
 */
import { inject } from '@angular/core';

import { apiAddress } from '../core/app-settings';
import { OperationCase, operationTable } from '../../testing/operation-table';
import { PickupFormValue } from './pickup-bodies';
import { PickupsService } from './pickups.service';

/**
 * Uses the same apiAddress as the service, so a row checks the operation's path and not the base
 * address.
 */
const url = (operation: string) => apiAddress('pickups', operation);
const SCHOOL: [string, string] = ['school-key', 'sk-7'];
/**
 * Both log pairs say 'get', for writes too, because the service passes that word for every
 * request; only the description differs.
 */
const GET_PICKUPS: [string, string] = ['get', 'Error getting pickups'];
const GET_DATA: [string, string] = ['get', 'Error getting data'];

/**
 * The form's own students, [4, 9], differ from the ids handed to addPickup and updatePickup, so a
 * body shows which of the two it was built from.
 */
const PAPERWORK: PickupFormValue = {
  pickup_date: '2026-09-05',
  id_contact: 12,
  comments: 'Recoge la tía',
  type: '2',
  students: [4, 9],
  pickup_time: '13:30',
};
const PICKUP = { id: 31, key: 'pk-31', pickup_approved: '0', qr: 'QR-31' };

const CASES: OperationCase<PickupsService>[] = [
  {
    name: 'getByTutor',
    // Entries that fail isPickup are dropped one by one: null, 'odd' and the object without an id
    // go, and PICKUP stays.
    call: (pickups) => pickups.getByTutor('sk-7'),
    method: 'GET',
    url: url('getByTutor'),
    headers: [SCHOOL],
    body: null,
    answer: { ok: true, pickups: [PICKUP, null, 'odd', { key: 'no id' }] },
    result: [PICKUP],
    log: GET_PICKUPS,
  },
  {
    name: 'getByTutor without a list',
    // A text in place of the list gives undefined, which a caller can tell apart from an empty
    // list.
    call: (pickups) => pickups.getByTutor('sk-7'),
    method: 'GET',
    url: url('getByTutor'),
    headers: [SCHOOL],
    body: null,
    answer: { ok: true, pickups: 'none' },
    result: undefined,
    log: GET_PICKUPS,
  },
  {
    name: 'getStudentsByPickup',
    // { id: 9 } is dropped because a student entry needs id_student; ok and message travel beside
    // the filtered list.
    call: (pickups) => pickups.getStudentsByPickup(31),
    method: 'GET',
    url: url('getStudentsByPickup/31'),
    headers: [],
    body: null,
    answer: { ok: true, students: [{ id_student: 4 }, { id: 9 }], message: '' },
    result: { ok: true, students: [{ id_student: 4 }], message: '' },
    log: GET_PICKUPS,
  },
  {
    name: 'addPickup',
    // The create body leaves students out of Pickup and keeps the argument's order, [9, 4], in
    // Students.
    call: (pickups) => pickups.addPickup(PAPERWORK, [9, 4], 'sk-7'),
    method: 'POST',
    url: url('create'),
    headers: [SCHOOL],
    body: {
      Pickup: { id_contact: 12, pickup_date: '2026-09-05', comments: 'Recoge la tía', type: '2', pickup_time: '13:30' },
      Students: [9, 4],
    },
    answer: { ok: false, errors: 'La fecha ya pasó', model: { id: 40 } },
    result: { ok: false, errors: 'La fecha ya pasó', model: { id: 40 } },
    log: GET_PICKUPS,
  },
  {
    name: 'updatePickup',
    // Unlike create, the update body repeats the ids inside Pickup, and both places hold the
    // argument [4], not the form's [4, 9].
    call: (pickups) => pickups.updatePickup(31, PAPERWORK, [4], 'sk-7'),
    method: 'PUT',
    url: url('update/31'),
    headers: [SCHOOL],
    body: {
      Pickup: { pickup_date: '2026-09-05', id_contact: 12, comments: 'Recoge la tía', type: '2', students: [4], pickup_time: '13:30' },
      Students: [4],
    },
    answer: { ok: true },
    result: { ok: true },
    log: GET_DATA,
  },
  {
    name: 'updatePickup with an id that is a text',
    // Each slash becomes %2F, so the id stays a single path segment; the text 'true' does not
    // count as ok.
    call: (pickups) => pickups.updatePickup('a/../9', PAPERWORK, [4], 'sk-7'),
    method: 'PUT',
    url: url('update/a%2F..%2F9'),
    headers: [SCHOOL],
    body: {
      Pickup: { pickup_date: '2026-09-05', id_contact: 12, comments: 'Recoge la tía', type: '2', students: [4], pickup_time: '13:30' },
      Students: [4],
    },
    answer: { ok: 'true' },
    result: { ok: false },
    log: GET_DATA,
  },
  {
    name: 'deletePickup',
    call: (pickups) => pickups.deletePickup('31', 'sk-7'),
    method: 'DELETE',
    url: url('delete/31'),
    headers: [SCHOOL],
    body: null,
    answer: { ok: true },
    result: { ok: true },
    log: GET_DATA,
  },
  {
    name: 'approvePickup',
    // A refusal arrives as an ordinary value with its errors, not as a failed Observable.
    call: (pickups) => pickups.approvePickup('pk-31'),
    method: 'POST',
    url: url('approve'),
    headers: [],
    body: { key: 'pk-31' },
    answer: { ok: false, errors: 'Ya aprobada' },
    result: { ok: false, errors: 'Ya aprobada' },
    log: GET_DATA,
  },
  {
    name: 'disApprovePickup',
    call: (pickups) => pickups.disApprovePickup('pk-31'),
    method: 'POST',
    url: url('disapprove'),
    headers: [],
    body: { key: 'pk-31' },
    answer: { ok: true },
    result: { ok: true },
    log: GET_DATA,
  },
  {
    name: 'sendPickup',
    // An answer that is no object is read as ok: false instead of throwing.
    call: (pickups) => pickups.sendPickup(31),
    method: 'GET',
    url: url('sendEmailContact/31'),
    headers: [],
    body: null,
    answer: ['not', 'an', 'object'],
    result: { ok: false },
    log: GET_DATA,
  },
];

describe('PickupsService', () => {
  // Passed as a function because inject() needs an injection context, and there is none while
  // describe collects the tests.
  operationTable(() => inject(PickupsService), CASES);
});
