/*
 * Pins what the students and settings clients send and what they make of a sample answer. A row
 * names one call, the method, address, headers and body it must produce, and the value the caller
 * must receive; `log` holds the arguments of the failure log, or null where the client leaves
 * failures unlogged. The shared `operationTable` takes the rows together with a way to get the
 * service. A separate test covers the student held in memory.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { OperationCase, operationTable } from '../../testing/operation-table';
import { apiAddress } from '../core/app-settings';
import { SettingsService } from './settings.service';
import { STUDENT_DATA_FIELDS, Student } from './student';
import { StudentService } from './student.service';

/**
 * Built with `apiAddress` as in the service, so a row checks the operation's name and not the
 * server's base address.
 */
const url = (operation: string) => apiAddress('students', operation);
const STUDENT_KEY: [string, string] = ['student-key', 'stk-9'];
/**
 * Not for reads alone: `savePhoto` and `updateStudent` log a failure with this same pair.
 */
const GET_DATA: [string, string] = ['get', 'Error getting data'];
const TUTOR_ADD: [string, string] = ['add', 'Error creating a tutor'];

const ANA: Student = { id: 9, key: 'stk-9', name: 'Ana', approved: '1', allow_solo_pickup: '1', id_school_record_file: 77 };
const TUTOR = { id: 5, name: 'Luisa', last_name: 'Rey' };

const CASES: OperationCase<StudentService>[] = [
  {
    name: 'getByTutor',
    // The second record has a name but neither id nor key; `isStudent` refuses it, and the list
    // keeps ANA alone.
    call: (students) => students.getByTutor('sk-7'),
    method: 'GET',
    url: url('getByTutor'),
    headers: [['school-key', 'sk-7']],
    body: null,
    answer: { ok: true, students: [ANA, { name: 'sin id' }] },
    result: [ANA],
    log: null,
  },
  {
    name: 'getWithPhotoByTutor',
    // An answer without a `students` member gives undefined, not an empty list.
    call: (students) => students.getWithPhotoByTutor('sk-7'),
    method: 'GET',
    url: url('getWithPhotoByTutor'),
    headers: [['school-key', 'sk-7']],
    body: null,
    answer: { ok: true },
    result: undefined,
    log: null,
  },
  {
    name: 'getExtracurricularByStudent',
    // Entries that are no objects are left out: the bare text "Fútbol" goes, the object stays.
    call: (students) => students.getExtracurricularByStudent('stk-9'),
    method: 'GET',
    url: url('getExtracurricularByStudent'),
    headers: [STUDENT_KEY],
    body: null,
    answer: { extracurriculars: [{ name: 'Ajedrez' }, 'Fútbol'] },
    result: [{ name: 'Ajedrez' }],
    log: ['get', 'Error getting extracurriculars'],
  },
  {
    name: 'getStudent',
    // The server's operation is called "view", unlike the method.
    call: (students) => students.getStudent('stk-9'),
    method: 'GET',
    url: url('view'),
    headers: [STUDENT_KEY],
    body: null,
    answer: { ok: true, student: ANA },
    result: ANA,
    log: GET_DATA,
  },
  {
    name: 'getPhoto',
    call: (students) => students.getPhoto('stk-9'),
    method: 'GET',
    url: url('getPhoto'),
    headers: [STUDENT_KEY],
    body: null,
    answer: { ok: true, photo: 'https://fotos/prod/ana.jpg', pending_photos: 1 },
    result: { ok: true, photo: 'https://fotos/prod/ana.jpg', pending_photos: 1 },
    log: GET_DATA,
  },
  {
    name: 'savePhoto',
    // A refusal inside an answered request comes back as a value and not as an error of the
    // stream, so a caller has to read `ok`.
    call: (students) => students.savePhoto('stk-9', 'data:image/png;base64,iVBORw0KGgo='),
    method: 'POST',
    url: url('savePhoto'),
    headers: [STUDENT_KEY],
    body: { photo: 'data:image/png;base64,iVBORw0KGgo=' },
    answer: { ok: false, errors: 'Foto muy grande' },
    result: { ok: false, errors: 'Foto muy grande' },
    log: GET_DATA,
  },
  {
    name: 'getTutorsByStudent',
    call: (students) => students.getTutorsByStudent('stk-9'),
    method: 'GET',
    url: url('getTutorsByStudent'),
    headers: [STUDENT_KEY],
    body: null,
    answer: { ok: true, tutors: [TUTOR] },
    result: { ok: true, tutors: [TUTOR] },
    log: GET_DATA,
  },
  {
    name: 'updateStudent',
    // All eleven fields are sent whatever the caller gives: only `curp` and `cp` have text here,
    // the rest go as null. A caller that leaves a field out therefore sends null for it. The
    // record file's number 77 becomes the header text "77".
    call: (students) => students.updateStudent('stk-9', 9, 77, { curp: 'GAPA120304', cp: '01000', bloodtype: null }),
    method: 'PUT',
    url: url('update/9'),
    headers: [STUDENT_KEY, ['id_record_file', '77']],
    body: {
      Students: {
        nationality: null,
        curp: 'GAPA120304',
        address: null,
        colony: null,
        cp: '01000',
        town: null,
        city: null,
        state: null,
        phone: null,
        celphone: null,
        bloodtype: null,
      },
    },
    answer: { ok: true, student: { ...ANA, curp: 'GAPA120304' } },
    result: { ok: true, student: { ...ANA, curp: 'GAPA120304' } },
    log: GET_DATA,
  },
  {
    name: 'updateStudent of a record without a record file',
    // Null is no identifier, so the "id_record_file" header is left out altogether. The id given
    // as text makes the same path as the number 9 above, and an answer without a student leaves
    // `student` undefined.
    call: (students) => students.updateStudent('stk-9', '9', null, {}),
    method: 'PUT',
    url: url('update/9'),
    headers: [STUDENT_KEY],
    body: { Students: Object.fromEntries(STUDENT_DATA_FIELDS.map((field) => [field, null])) },
    answer: { ok: false, errors: 'CURP inválida' },
    result: { ok: false, errors: 'CURP inválida', student: undefined },
    log: GET_DATA,
  },
  {
    name: 'assignTutorXStudent',
    // The address has a small "x" in `assignTutorxStudent` where the method's name has a capital
    // one. A duplicate is told by `message` in a normal answer, not by a failed request.
    call: (students) => students.assignTutorXStudent(5, 9),
    method: 'POST',
    url: url('assignTutorxStudent'),
    headers: [],
    body: { id_tutor: 5, id_student: 9 },
    answer: { ok: false, message: 'tutor_exist' },
    result: { ok: false, message: 'tutor_exist', tutor: undefined },
    log: TUTOR_ADD,
  },
  {
    name: 'removeTutorXStudent',
    // Identifiers enter the body as given: text stays text here, while the assignment above sends
    // numbers.
    call: (students) => students.removeTutorXStudent('5', '9'),
    method: 'POST',
    url: url('removeTutorxStudent'),
    headers: [],
    body: { id_tutor: '5', id_student: '9' },
    answer: { ok: true },
    result: { ok: true },
    log: TUTOR_ADD,
  },
  {
    name: 'updateSoloPickup',
    // Uses `false` because withdrawing the permission must still send the member, as a JSON
    // boolean.
    call: (students) => students.updateSoloPickup('stk-9', false),
    method: 'POST',
    url: url('updateSoloPickup'),
    headers: [STUDENT_KEY],
    body: { allow_solo_pickup: false },
    answer: { ok: true },
    result: { ok: true },
    log: ['updateSoloPickup', 'Error updating solo pickup permission'],
  },
];

describe('StudentService', () => {
  // The service is passed as a function because `inject` needs an injection context, and there is
  // none yet while the tests are being declared.
  operationTable(() => inject(StudentService), CASES);

  it('holds the chosen student itself, in memory, and nothing before a choice', () => {
    // A fresh test bed makes a new service; a student chosen on an earlier instance would break
    // the check for null.
    TestBed.resetTestingModule();
    const students = TestBed.inject(StudentService);
    expect(students.selectedStudent()).toBeNull();
    students.setStudent(ANA);
    // `toBe` compares identity, so a copy with equal fields would fail.
    expect(students.selectedStudent()).toBe(ANA);
  });
});

describe('SettingsService', () => {
  operationTable(
    () => inject(SettingsService),
    [
      {
        name: 'getConfiguration',
        // The entry's id travels in the query and the school's key in a header. The JSON text
        // comes back unparsed; turning it into a list is left to the caller.
        call: (settings) => settings.getConfiguration('student_photo_requirements', 'sk-7'),
        method: 'GET',
        url: `${apiAddress('settings', 'getConfiguration')}?id=student_photo_requirements`,
        headers: [['school-key', 'sk-7']],
        body: null,
        answer: { Configuration: '["Fondo blanco","Sin lentes"]' },
        result: '["Fondo blanco","Sin lentes"]',
        log: null,
      },
      {
        name: 'getConfiguration without a text',
        // The member is there but holds an array, so the caller gets undefined and not a value it
        // would try to parse as text.
        call: (settings) => settings.getConfiguration('student_photo_requirements', 'sk-7'),
        method: 'GET',
        url: `${apiAddress('settings', 'getConfiguration')}?id=student_photo_requirements`,
        headers: [['school-key', 'sk-7']],
        body: null,
        answer: { Configuration: ['Fondo blanco'] },
        result: undefined,
        log: null,
      },
    ],
  );
});
