/*
 * Exercises the student, photo and settings routes as four demo tutors, checking first who may
 * reach which student and then what the routes answer and store. One server, one photo folder and
 * one set of tokens serve the whole file, so what a test stores is seen by those after it.
 * Refusals are checked by taking a snapshot of the student tables before the request and comparing
 * it afterwards. Photos go through the route as data URLs, are approved or refused by direct calls
 * on the database, and are then looked for over HTTP or on disk.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../src/demo/accounts';
import { DEMO_SCHOOLS } from '../src/demo/schools';
import { demoStudentKey } from '../src/demo/students';
import { DEMO_SECONDARY_TUTORS } from '../src/demo/tutors';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { approvePhotos, refusePhotos } from '../src/photos/approval';
import { expectFailure, json, login, signedHeaders, startServer, type Json, type TestServer } from './fixture';

const { ana, luis, sofia, carmen } = DEMO_ACCOUNTS;
const { miraflores, losPinos, rioClaro } = DEMO_SCHOOLS;

/** Ana's students: Mateo at Miraflores (luis assigned), Lucía at Los Pinos; Camila is Sofía's. */
const MATEO = { id: 301, key: demoStudentKey(301), recordFile: 601 };
/**
 * Also Ana's, with the same record file as Mateo but without a secondary tutor, so the tests that
 * assign tutors, edit data or send photos use him.
 */
const SANTIAGO = { id: 303, key: demoStudentKey(303), recordFile: 601 };
/**
 * Ana's own student under a different record file, for mixing up two values that are both hers.
 */
const LUCIA = { id: 304, key: demoStudentKey(304), recordFile: 602 };
/**
 * Outside Ana's reach: the foreign student in the refusals.
 */
const CAMILA = { id: 306, key: demoStudentKey(306), recordFile: 603 };

/** The smallest PNG: one transparent pixel. */
const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * All eleven fields the update demands, each valid; a case replaces or drops one of them.
 */
const GENERAL = {
  nationality: 'Mexicana', curp: 'PEGM160314HJCRRT09', address: 'Calle Colibrí 233', colony: 'Jardines del Bosque', cp: '44520',
  town: 'Guadalajara', city: 'Guadalajara', state: 'Jalisco', phone: '3336140011', celphone: '3312345678', bloodtype: 'O+',
};

/**
 * The type is written as given and not compared with the bytes, which lets a test label a PNG as a
 * JPEG.
 */
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

/** The pixels of an image, to compare what two encodings show. */
async function pixels(image: Buffer): Promise<number[]> {
  // Re-encoding changes the bytes of a file but not its picture, so decoded pixels are compared.
  // Adding an alpha channel gives both images four values per pixel, whether or not they were
  // stored with one.
  return [...(await sharp(image).ensureAlpha().raw().toBuffer())];
}

/**
 * Created when the file loads, because both the server and the direct approval calls below need
 * the same folder.
 */
const photoDir = mkdtempSync(join(tmpdir(), 'photos-test-'));
let server: TestServer;
const tokens = new Map<string, string>();
beforeAll(async () => {
  server = startServer({ photoDir });
  // Signing in once per account is enough, since the tests send these tokens again and again.
  for (const account of [ana, luis, sofia, carmen]) {
    tokens.set(account.login, (await login(server.app, account)).token);
  }
});
afterAll(() => server.close());

type Method = 'GET' | 'POST' | 'PUT';

function call(account: DemoAccount, method: Method, url: string, headers: Record<string, string> = {}, payload?: unknown) {
  const options: InjectOptions = { method, url: `/api/${url}`, headers: signedHeaders(tokens.get(account.login) ?? '', headers) };
  if (payload !== undefined) {
    // JSON.stringify drops members that are undefined, and tests below count on it: { Students:
    // undefined } is sent as {} and thus stands for a body without that member.
    options.payload = JSON.stringify(payload);
  }
  return server.app.inject(options);
}

/** What a refused request must leave untouched: the students, who acts for them, their photos. */
function snapshot(): unknown {
  // Sorting by the first two columns keeps the order of rows from differing between two reads.
  return ['students', 'student_tutors', 'student_photos'].map((table) => server.db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all());
}

describe('students: only the tutor’s own students are reached', () => {
  /** Every operation that names a student by its key, with a body that would be accepted for an own student. */
  const keyed: { name: string; method: Method; url: (student: typeof MATEO) => string; body?: unknown; recordFile?: boolean }[] = [
    { name: 'view', method: 'GET', url: () => 'students/view' },
    { name: 'getExtracurricularByStudent', method: 'GET', url: () => 'students/getExtracurricularByStudent' },
    { name: 'getTutorsByStudent', method: 'GET', url: () => 'students/getTutorsByStudent' },
    { name: 'getPhoto', method: 'GET', url: () => 'students/getPhoto' },
    { name: 'savePhoto', method: 'POST', url: () => 'students/savePhoto', body: { photo: dataUrl('image/png', PNG_BYTES) } },
    { name: 'updateSoloPickup', method: 'POST', url: () => 'students/updateSoloPickup', body: { allow_solo_pickup: true } },
    { name: 'update', method: 'PUT', url: (student) => `students/update/${student.id}`, body: { Students: GENERAL }, recordFile: true },
  ];

  it.each(keyed)('$name refuses another tutor’s student-key with 403, and a missing one with 400, changing nothing', async (operation) => {
    // Taken before the three refused calls and compared after them, so one comparison covers all
    // three.
    const before = snapshot();
    const foreign: Record<string, string> = { 'student-key': CAMILA.key };
    // Camila's own record file goes with her key, so the request would be right for her tutor and
    // fails only because Ana is not.
    if (operation.recordFile) foreign['id_record_file'] = String(CAMILA.recordFile);
    expectFailure(await call(ana, operation.method, operation.url(CAMILA), foreign, operation.body), 403);
    // Carmen sends no record file even for the update, and still gets 403 and not 400: the right
    // to the student is settled before the other header is missed.
    expectFailure(await call(carmen, operation.method, operation.url(MATEO), { 'student-key': MATEO.key }, operation.body), 403);
    // Without any student-key the request is malformed, whoever sends it, hence 400.
    expectFailure(await call(ana, operation.method, operation.url(MATEO), {}, operation.body), 400);
    expect(snapshot()).toEqual(before);
  });

  // Key, path id and record file must all belong together. An id that does not fit the key is 404,
  // a record file that does not fit the student is 403. In the last case parseInt would read 301,
  // the very id that fits the key, so the text has to be checked as a whole.
  it.each([
    { name: 'a foreign id in the path under an own key', url: `students/update/${CAMILA.id}`, recordFile: MATEO.recordFile, status: 404 },
    { name: 'another own student’s id in the path', url: `students/update/${LUCIA.id}`, recordFile: MATEO.recordFile, status: 404 },
    { name: 'another tutor’s record file', url: `students/update/${MATEO.id}`, recordFile: CAMILA.recordFile, status: 403 },
    { name: 'an own record file of another school', url: `students/update/${MATEO.id}`, recordFile: LUCIA.recordFile, status: 403 },
    { name: 'an id that is no number', url: 'students/update/301;DROP', recordFile: MATEO.recordFile, status: 400 },
  ])('update refuses $name', async ({ url, recordFile, status }) => {
    const before = snapshot();
    // The key is Mateo's in all cases, so just the path or the record file is wrong.
    const headers = { 'student-key': MATEO.key, id_record_file: String(recordFile) };
    expectFailure(await call(ana, 'PUT', url, headers, { Students: GENERAL }), status);
    expect(snapshot()).toEqual(before);
  });

  // The status tells the reasons apart: 404 when the student or the tutor is not one the caller
  // may pair, 403 when the caller is a secondary tutor himself, 400 when an id is malformed. Luis
  // is Ana's secondary tutor, but only for the school of Mateo and Santiago, so Lucía is out of
  // his range.
  it.each([
    { name: 'another tutor’s student', account: ana, body: { id_tutor: luis.tutorId, id_student: CAMILA.id }, status: 404 },
    { name: 'a tutor who is no secondary tutor of hers', account: ana, body: { id_tutor: sofia.tutorId, id_student: SANTIAGO.id }, status: 404 },
    { name: 'her secondary tutor, for a school he was not registered for', account: ana, body: { id_tutor: luis.tutorId, id_student: LUCIA.id }, status: 404 },
    { name: 'a secondary tutor assigning himself', account: luis, body: { id_tutor: luis.tutorId, id_student: MATEO.id }, status: 403 },
    { name: 'ids that are not ids', account: ana, body: { id_tutor: 'luis', id_student: SANTIAGO.id }, status: 400 },
  ])('assignTutorxStudent refuses $name, changing nothing', async ({ account, body, status }) => {
    const before = snapshot();
    expectFailure(await call(account, 'POST', 'students/assignTutorxStudent', {}, body), status);
    expect(snapshot()).toEqual(before);
  });

  // Only an assignment of a secondary tutor can be taken away. Ana is bound to Mateo as primary
  // tutor, so naming herself finds nothing to remove and the student keeps her.
  it.each([
    { name: 'a tutor of another tutor’s student', account: sofia, body: { id_tutor: luis.tutorId, id_student: MATEO.id }, status: 404 },
    { name: 'a tutor not assigned to the student', account: ana, body: { id_tutor: luis.tutorId, id_student: SANTIAGO.id }, status: 404 },
    { name: 'the student’s primary tutor', account: ana, body: { id_tutor: ana.tutorId, id_student: MATEO.id }, status: 404 },
    { name: 'a secondary tutor taking himself off', account: luis, body: { id_tutor: luis.tutorId, id_student: MATEO.id }, status: 403 },
  ])('removeTutorxStudent refuses $name, changing nothing', async ({ account, body, status }) => {
    const before = snapshot();
    expectFailure(await call(account, 'POST', 'students/removeTutorxStudent', {}, body), status);
    expect(snapshot()).toEqual(before);
  });

  it.each(['students/getByTutor', 'students/getWithPhotoByTutor'])('%s refuses a school of nobody of hers with 403', async (url) => {
    // Ana has no students at this school, so it is refused outright and not answered with an empty
    // list.
    expectFailure(await call(ana, 'GET', url, { 'school-key': rioClaro.key }), 403);
    expectFailure(await call(ana, 'GET', url, {}), 400);
  });

  it('lets a secondary tutor read his assigned students but change neither permission nor data', async () => {
    const listed = json<{ students: Json[] }>(await call(luis, 'GET', 'students/getByTutor', { 'school-key': miraflores.key }));
    // Santiago, 303, is at the same school but not assigned to Luis, so he must not appear.
    expect(listed.students.map((student) => student['id'])).toEqual([301, 302]);
    expect((await call(luis, 'GET', 'students/view', { 'student-key': MATEO.key })).statusCode).toBe(200);
    const before = snapshot();
    expectFailure(await call(luis, 'POST', 'students/updateSoloPickup', { 'student-key': MATEO.key }, { allow_solo_pickup: true }), 403);
    // Key and record file are right and the body is valid, so the 403 comes from the role of the
    // caller alone.
    const update = { 'student-key': MATEO.key, id_record_file: String(MATEO.recordFile) };
    expectFailure(await call(luis, 'PUT', `students/update/${MATEO.id}`, update, { Students: GENERAL }), 403);
    expect(snapshot()).toEqual(before);
  });
});

describe('students: answers', () => {
  it('lists the tutor’s students of the school as the app reads them, and "nothing found" where she has none', async () => {
    const listed = json<{ ok: boolean; students: Json[] }>(await call(ana, 'GET', 'students/getByTutor', { 'school-key': losPinos.key }));
    expect(listed.ok).toBe(true);
    expect(listed.students.map((student) => student['name'])).toEqual(['Lucía', 'Emiliano']);
    // Ids are numbers, but flags and codes are texts such as '1' and '2'; the app relies on these
    // types, so a change to booleans or numbers must fail here.
    expect(listed.students[0]).toMatchObject({
      id: LUCIA.id, key: LUCIA.key, id_genre: '2', genre_name: 'Femenino', approved: '1', status: '1', allow_solo_pickup: '1',
      level_name: 'Secundaria 2º', id_school_record_file: LUCIA.recordFile, curp: 'PEGL120630MJCRRC02', bloodtype: 'O+',
    });
    // The two list routes differ in this member: only getWithPhotoByTutor carries the photo's
    // address.
    expect(listed.students[0]).not.toHaveProperty('photo');
    const withPhoto = json<{ students: Json[] }>(await call(ana, 'GET', 'students/getWithPhotoByTutor', { 'school-key': losPinos.key }));
    expect(withPhoto.students[0]?.['photo']).toMatch(/^\/storage\/prod\/.+\.svg$/);
    const sofias = await call(sofia, 'GET', 'students/getByTutor', { 'school-key': miraflores.key });
    expect(sofias.statusCode).toBe(200);
    expect(json(await call(sofia, 'GET', 'students/view', { 'student-key': CAMILA.key }))).toMatchObject({ ok: true, student: { id: CAMILA.id } });
  });

  it('answers the extracurriculars and the assigned secondary tutors of a student', async () => {
    const activities = json<{ extracurriculars: Json[] }>(await call(ana, 'GET', 'students/getExtracurricularByStudent', { 'student-key': MATEO.key }));
    expect(activities.extracurriculars.map((activity) => activity['name'])).toEqual(['Fútbol', 'ajedrez']);
    const tutors = json<{ ok: boolean; tutors: Json[] }>(await call(ana, 'GET', 'students/getTutorsByStudent', { 'student-key': MATEO.key }));
    expect(tutors.tutors).toEqual([expect.objectContaining({ id: luis.tutorId, name: 'Luis', last_name: 'Martínez' })]);
    const none = json<{ tutors: Json[] }>(await call(ana, 'GET', 'students/getTutorsByStudent', { 'student-key': SANTIAGO.key }));
    // A student without secondary tutors gets an empty list, and the primary tutor is not counted
    // among them. Tests that assign someone take him off again, which keeps this true.
    expect(none.tutors).toEqual([]);
  });

  it("gives a secondary tutor only the names of a student's other tutors; keys, logins and addresses go to the primary tutor alone", async () => {
    // Indexing may give undefined as far as the types know, hence the optional access below.
    const alvaro = DEMO_SECONDARY_TUTORS[0];
    const body = { id_tutor: alvaro?.id, id_student: MATEO.id };
    expect(json(await call(ana, 'POST', 'students/assignTutorxStudent', {}, body))).toMatchObject({ ok: true });
    const seen = json<{ tutors: Json[] }>(await call(luis, 'GET', 'students/getTutorsByStudent', { 'student-key': MATEO.key }));
    // toEqual allows no further members, so a key, login or address that slipped into the answer
    // for a secondary tutor would fail here.
    expect(seen.tutors).toEqual([
      { id: luis.tutorId, name: 'Luis', last_name: 'Martínez' },
      { id: alvaro?.id, name: alvaro?.name, last_name: alvaro?.last_name },
    ]);
    // The same route and student, asked by the primary tutor, gives the full record.
    const primary = json<{ tutors: Json[] }>(await call(ana, 'GET', 'students/getTutorsByStudent', { 'student-key': MATEO.key }));
    expect(primary.tutors[1]).toMatchObject({ id: alvaro?.id, login: alvaro?.login, key: expect.any(String), email: alvaro?.email });
    // Takes the assignment back, so that Mateo has only Luis again for the other tests.
    expect(json(await call(ana, 'POST', 'students/removeTutorxStudent', {}, body))).toEqual({ ok: true });
  });

  it('assigns her own secondary tutor once, tells a second assignment apart, and takes him off again', async () => {
    const body = { id_tutor: luis.tutorId, id_student: SANTIAGO.id };
    const first = json(await call(ana, 'POST', 'students/assignTutorxStudent', {}, body));
    expect(first).toMatchObject({ ok: true, message: 'tutor_added', tutor: { id: luis.tutorId, name: 'Luis' } });
    // The ids are sent as text this time, and still name the same pair: the server must treat
    // '303' and 303 alike, or the pair would be taken for a new one.
    expect(json(await call(ana, 'POST', 'students/assignTutorxStudent', {}, { id_tutor: String(luis.tutorId), id_student: String(SANTIAGO.id) })))
      .toEqual({ ok: false, message: 'tutor_exist' });
    // Now assigned, the student is one of his.
    expect((await call(luis, 'GET', 'students/view', { 'student-key': SANTIAGO.key })).statusCode).toBe(200);
    expect(json(await call(ana, 'POST', 'students/removeTutorxStudent', {}, body))).toEqual({ ok: true });
    // Access ends with the assignment, although Luis still holds the same session token.
    expectFailure(await call(luis, 'GET', 'students/view', { 'student-key': SANTIAGO.key }), 403);
    // Removing twice is not silently accepted: the second call finds no assignment and answers
    // 404.
    expectFailure(await call(ana, 'POST', 'students/removeTutorxStudent', {}, body), 404);
  });

  it('keeps the solo-pickup permission as the text the app reads, and takes only a JSON boolean', async () => {
    const headers = { 'student-key': SANTIAGO.key };
    expect(json(await call(ana, 'POST', 'students/updateSoloPickup', headers, { allow_solo_pickup: true }))).toEqual({ ok: true });
    expect(json(await call(ana, 'GET', 'students/view', headers))).toMatchObject({ student: { allow_solo_pickup: '1' } });
    // None of these may be converted. 'false' is a non-empty string and therefore truthy in
    // JavaScript, so a loose conversion would grant the permission that the sender meant to deny.
    for (const value of ['false', 0, null]) {
      expectFailure(await call(ana, 'POST', 'students/updateSoloPickup', headers, { allow_solo_pickup: value }), 400);
    }
    expect(json(await call(ana, 'POST', 'students/updateSoloPickup', headers, { allow_solo_pickup: false }))).toEqual({ ok: true });
    // The value was '1' a moment ago, so reading '0' proves that the switch back was stored.
    expect(json(await call(ana, 'GET', 'students/view', headers))).toMatchObject({ student: { allow_solo_pickup: '0' } });
  });

  describe('update of the general data', () => {
    const headers = { 'student-key': SANTIAGO.key, id_record_file: String(SANTIAGO.recordFile), 'x-lang': 'en' };
    // The argument becomes the Students member as it is, which allows malformed shapes to be sent
    // as well.
    const update = (students: unknown) => call(ana, 'PUT', `students/update/${SANTIAGO.id}`, headers, { Students: students });

    it('stores the eleven fields trimmed and answers the stored student', async () => {
      // Two values need normalising: the blanks around Centro are cut, and ab+ is raised to AB+.
      // The others must come back just as they were sent.
      const answer = json<{ ok: boolean; student: Json }>(await update({ ...GENERAL, colony: '  Centro ', bloodtype: 'ab+' }));
      expect(answer.ok).toBe(true);
      expect(answer.student).toMatchObject({ ...GENERAL, colony: 'Centro', bloodtype: 'AB+', id: SANTIAGO.id, name: 'Santiago' });
      // A separate read shows that the trimmed value was stored and not merely echoed.
      expect(json(await call(ana, 'GET', 'students/view', { 'student-key': SANTIAGO.key }))).toMatchObject({ student: { colony: 'Centro' } });
    });

    // Each value breaks one rule. PEGM-1603 has nine characters and so fits the length of 8 to 18,
    // but its hyphen is not allowed; the cell phone takes digits only, so its blanks are refused;
    // a town of blanks is empty once trimmed.
    it.each([
      { field: 'cp', value: '44A20', text: 'The postal code must have 1 to 6 digits' },
      { field: 'celphone', value: '33 1234 5678', text: 'The cell phone must have 1 to 10 digits' },
      { field: 'bloodtype', value: 'Z', text: 'The blood type must be one of A+, A-, B+, B-, AB+, AB-, O+, O-' },
      { field: 'curp', value: 'PEGM-1603', text: 'The CURP must have 8 to 18 letters or digits' },
      { field: 'town', value: '   ', text: 'The town is required' },
    ])('refuses $field "$value" with ok false and its reason, storing nothing', async ({ field, value, text }) => {
      const before = snapshot();
      expect(json(await update({ ...GENERAL, [field]: value }))).toEqual({ ok: false, errors: text });
      expect(snapshot()).toEqual(before);
    });

    // A body of the wrong shape is an error of the caller and gets 400, whereas a well-formed but
    // unacceptable value gets ok false with a text for the user. The number 44520 would be a valid
    // postal code as text.
    it.each([
      { name: 'no Students', students: undefined },
      { name: 'a field missing', students: { ...GENERAL, phone: undefined } },
      { name: 'a field that is no text', students: { ...GENERAL, cp: 44520 } },
    ])('answers 400 for $name', async ({ students }) => {
      expectFailure(await update(students), 400);
    });
  });
});

describe('student photos', () => {
  // All photo tests use Santiago and run on the same state, so a photo approved in one is the
  // current photo of the next.
  const headers = { 'student-key': SANTIAGO.key, 'x-lang': 'en' };
  const save = (photo: unknown, extra: Record<string, string> = {}) => call(ana, 'POST', 'students/savePhoto', { ...headers, ...extra }, { photo });
  // Reads the approved photo's address and whether another is waiting, the two things a tutor can
  // see.
  const status = async () => json<{ ok: boolean; photo: string; pending_photos: boolean }>(await call(ana, 'GET', 'students/getPhoto', headers));

  it('keeps a sent PNG re-encoded, waiting for approval and not served; once approved it is the photo the storage serves, uncached', async () => {
    const approvedBefore = (await status()).photo;
    expect(approvedBefore).toMatch(/^\/storage\/prod\/9ad7f029ace9bb04150921bd\/students\//);
    expect(json(await save(dataUrl('image/png', PNG_BYTES)))).toEqual({ ok: true, message: 'Photo sent; the school must approve it' });
    // Sending changes nothing that is shown: the old photo stays until the school approves, and
    // only the pending flag turns.
    expect(await status()).toEqual({ ok: true, photo: approvedBefore, pending_photos: true });
    // The answers do not tell where a waiting photo lies, so its path is read from the table.
    const waiting = server.db.prepare("SELECT file FROM student_photos WHERE student_id = ? AND status = 'pending'").get(SANTIAGO.id) as { file: string };
    // Even a request that knows the path gets nothing before the approval.
    expectFailure(await server.app.inject({ method: 'GET', url: `/storage/${waiting.file}` }), 404);

    expect(approvePhotos(server.db, [SANTIAGO.key])).toEqual([{ studentKey: SANTIAGO.key, file: waiting.file }]);
    const approved = await status();
    expect(approved.pending_photos).toBe(false);
    // Approval keeps the file's path; what changes is that the storage now serves it.
    expect(approved.photo).toBe(`/storage/${waiting.file}`);
    const served = await server.app.inject({ method: 'GET', url: approved.photo });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Photos of children must not stay in a browser's or a proxy's cache.
    expect(served.headers['cache-control']).toBe('private, no-store');
    // The served file is a new encoding, so its pixels are compared and not its bytes.
    expect(await pixels(served.rawPayload)).toEqual(await pixels(PNG_BYTES));
    // The photo it replaced is served no more.
    expectFailure(await server.app.inject({ method: 'GET', url: approvedBefore }), 404);
  });

  it('strips the position, the camera and every other metadata of a JPEG, keeping what the pixels show upright', async () => {
    // 40 × 20 pixels, left half red, stored turned a quarter (orientation 6), with GPS and camera tags.
    const upright = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#0000ff' } })
      .composite([{ input: { create: { width: 20, height: 20, channels: 3, background: '#ff0000' } }, left: 0, top: 0 }])
      .png()
      .toBuffer();
    // The pixels are turned a quarter to the left, 20 wide and 40 high, and orientation 6 tells a
    // viewer to turn them back. Dropping the tag without turning the pixels would leave the
    // picture lying on its side.
    const turned = await sharp(upright).rotate(-90).jpeg()
      .withMetadata({ orientation: 6 })
      .withExifMerge({ IFD0: { Make: 'PhoneMaker', Model: 'Camera 9' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '20/1 40/1 0/1' } })
      .toBuffer();
    // Makes sure the sent file really holds the metadata; otherwise finding none afterwards would
    // prove nothing.
    expect(await sharp(turned).metadata()).toMatchObject({ orientation: 6, exif: expect.any(Buffer) });
    expect(turned.includes(Buffer.from('PhoneMaker'))).toBe(true);
    expect(json(await save(dataUrl('image/jpeg', turned)))).toMatchObject({ ok: true });
    const [approved] = approvePhotos(server.db, [SANTIAGO.key]);
    const served = await server.app.inject({ method: 'GET', url: `/storage/${approved?.file}` });
    // Searching the raw bytes also finds a camera name left outside the blocks that the metadata
    // reader reports.
    expect(served.rawPayload.includes(Buffer.from('PhoneMaker'))).toBe(false);
    const stored = await sharp(served.rawPayload).metadata();
    expect({ exif: stored.exif, icc: stored.icc, xmp: stored.xmp, orientation: stored.orientation }).toEqual({ exif: undefined, icc: undefined, xmp: undefined, orientation: undefined });
    // The stored image is 40 × 20 again, so the turn was applied to the pixels themselves.
    expect([stored.width, stored.height]).toEqual([40, 20]);
    const data = await sharp(served.rawPayload).raw().toBuffer();
    // The top-left pixel is red again, the top-right one blue.
    expect(data[0]).toBeGreaterThan(200);
    // Three bytes per pixel: the last pixel of the first row starts at 39 × 3 = 117, and its blue
    // value is at 119. JPEG is lossy, so the test asks for more than 200 and not for exactly 255.
    expect(data[(40 - 1) * 3 + 2]).toBeGreaterThan(200);
  });

  it('keeps one waiting photo per student: a new one replaces it, and its file goes', async () => {
    await save(dataUrl('image/png', PNG_BYTES));
    const first = server.db.prepare("SELECT file FROM student_photos WHERE student_id = ? AND status = 'pending'").all(SANTIAGO.id) as { file: string }[];
    server.clock.ms += 1000;
    // The second photo is a JPEG, so its extension tells it apart from the PNG it replaces.
    await save(dataUrl('image/jpeg', await sharp(PNG_BYTES).jpeg().toBuffer()));
    const waiting = server.db.prepare("SELECT file FROM student_photos WHERE student_id = ? AND status = 'pending'").all(SANTIAGO.id) as { file: string }[];
    expect(waiting).toHaveLength(1);
    expect(waiting[0]?.file).toMatch(/\.jpg$/);
    // Replacing must remove the file as well as the row, or photos nobody can approve any more
    // would pile up on disk.
    expect(existsSync(join(photoDir, ...(first[0]?.file ?? '').split('/')))).toBe(false);
    // A key that matches no waiting photo is passed over: the result has one entry for two keys.
    const [approved, ...others] = approvePhotos(server.db, [SANTIAGO.key, 'unknown-key'], photoDir);
    expect(approved?.file).toBe(waiting[0]?.file);
    expect(others).toEqual([]);
    // Nothing waits any longer, so approving again changes nothing and returns an empty list.
    expect(approvePhotos(server.db, [SANTIAGO.key])).toEqual([]);
  });

  it('deletes the file of a photo the school refuses, and of the approved one a new approval replaces', async () => {
    // Turns the address of a served photo into its path on disk, piece by piece, so that the
    // separator fits the platform.
    const fileOf = (url: string) => join(photoDir, ...url.replace('/storage/', '').split('/'));
    const current = fileOf((await status()).photo);
    // The file has to be there at first, or its absence at the end would prove nothing.
    expect(existsSync(current)).toBe(true);
    await save(dataUrl('image/png', PNG_BYTES));
    const refused = refusePhotos(server.db, [SANTIAGO.key], photoDir);
    expect(refused).toHaveLength(1);
    expect(existsSync(join(photoDir, ...(refused[0]?.file ?? '').split('/')))).toBe(false);
    // After a refusal nothing is waiting, and the tutor may send another photo.
    expect((await status()).pending_photos).toBe(false);
    await save(dataUrl('image/png', PNG_BYTES));
    approvePhotos(server.db, [SANTIAGO.key], photoDir);
    // Refusing the first photo left the approved one alone; only the approval of its successor
    // removes it.
    expect(existsSync(current)).toBe(false);
  });

  // The declared type must be PNG or JPEG and must agree with the bytes: the first case holds a
  // valid PNG and fails on its label alone. All five get the same text, which asks the tutor for
  // another picture.
  it.each([
    { name: 'a PNG named as JPEG', photo: dataUrl('image/jpeg', PNG_BYTES) },
    { name: 'a GIF', photo: dataUrl('image/gif', Buffer.from('GIF89a')) },
    { name: 'text that is no data URL', photo: 'https://example.com/photo.png' },
    { name: 'an empty data URL', photo: 'data:image/png;base64,' },
    { name: 'broken Base64', photo: 'data:image/png;base64,iVBO%%%' },
  ])('refuses $name with ok false and its reason, keeping nothing', async ({ photo }) => {
    const before = snapshot();
    expect(json(await save(photo))).toEqual({ ok: false, errors: 'The photo must be a PNG or JPEG image' });
    expect(snapshot()).toEqual(before);
  });

  // A photo that is no text at all is a malformed request and gets 400, unlike the unusable texts
  // above. The undefined one is dropped by JSON.stringify, so that body is {}.
  it.each([null, undefined, 12])('answers 400 for a photo of %j', async (photo) => {
    expectFailure(await save(photo), 400);
  });

  // Base64 adds a third. The first photo, 10,485,761 bytes, travels as about 14 million characters
  // and gets as far as the check of the photo's own size; the second, of about 28 million, is
  // stopped by the limit on the request and so gets the other text.
  it.each([
    { name: 'just over 10 MB', bytes: 10 * 1024 * 1024 + 1, text: 'The photo is over 10 MB' },
    { name: 'far over the limit of a request', bytes: 20 * 1024 * 1024, text: 'The request is too large' },
  ])('answers a photo $name with a JSON 413, keeping nothing', async ({ bytes, text }) => {
    const before = snapshot();
    const big = Buffer.alloc(bytes, 0);
    // A valid PNG start on an otherwise blank buffer leaves the size as the reason for the
    // refusal.
    PNG_BYTES.copy(big);
    const response = await save(dataUrl('image/png', big));
    expect(expectFailure(response, 413)).toEqual([text]);
    expect(snapshot()).toEqual(before);
    // The server must go on answering after it has turned down a large request.
    expect((await status()).ok).toBe(true);
  });
});

describe('settings', () => {
  // The query brings its own question mark, so that a case can leave it out entirely.
  const get = (account: DemoAccount, query: string, headers: Record<string, string>) =>
    call(account, 'GET', `settings/getConfiguration${query}`, headers);

  it('answers a setting of the tutor’s school as its stored text', async () => {
    const answer = json<{ ok: boolean; Configuration: string }>(await get(ana, '?id=student_photo_requirements', { 'school-key': losPinos.key }));
    // Configuration is a text that itself holds JSON, so it takes a second parse to reach the
    // list.
    expect(JSON.parse(answer.Configuration)).toEqual(['Fondo claro', 'Uniforme escolar', 'Rostro descubierto y de frente']);
  });

  // toString is a name that every plain JavaScript object inherits. A lookup in such an object
  // would find a function under it, so the case checks that only real settings are found.
  it.each([
    { name: 'a school of nobody of hers', query: '?id=student_photo_requirements', school: rioClaro.key, status: 403 },
    { name: 'no id', query: '', school: miraflores.key, status: 400 },
    { name: 'an unknown id', query: '?id=toString', school: miraflores.key, status: 404 },
  ])('refuses $name', async ({ query, school, status }) => {
    expectFailure(await get(ana, query, { 'school-key': school }), status);
  });
});
