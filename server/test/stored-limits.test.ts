/*
 * Checks the limits on text and dates that tutors may store. Four write routes are described in
 * one table, so the same tests can send each a valid body with a single fault and compare the
 * database before and after. Further tests send values at the limits and pickup dates around the
 * last one allowed, and the date rule is also called directly. Each suite that needs a server
 * starts one and signs Ana in once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { latestPickupDate } from '../src/pickups/rules';
import { DEMO_ACCOUNTS } from '../src/demo/accounts';
import { DEMO_SCHOOLS } from '../src/demo/schools';
import { demoStudentKey } from '../src/demo/students';
import { json, startServer, type Json, type TestServer } from './fixture';
import { signedInRequests, tableContents, type Method, type SignedInRequests } from './requests';

const { ana } = DEMO_ACCOUNTS;
const { miraflores } = DEMO_SCHOOLS;
/**
 * The tables compared around a refused write. A route that stores elsewhere needs its table added
 * here, or a partial write would go unnoticed.
 */
const TABLES = ['contacts', 'tutors', 'users', 'students', 'pickups'];

/**
 * This body and the three after it are valid as they stand. A case overrides one field, so a
 * refusal can only come from that field.
 */
const CONTACT = { name: 'Nora', last_name: 'Vidal', last_mother_name: '', email: 'nora.vidal@example.com', phone: '33 1010 1010' };
const SECONDARY = {
  name: 'Paula', last_name: 'Ibarra', address: 'Calle Roble 4', login: 'paulaibarra', email: 'paula@example.com',
  mobile_phone: '+52 (33) 1999-0000', work_phone: '', id_genre: '2', autoapproved: false, password: 'Recoge#2027',
};
const PROFILE = {
  name: 'Ana', middle_name: '', last_name: 'García', mother_last_name: '', address: 'Calle Colibrí 233',
  mobile_phone: '3312345678', work_phone: '', email: 'ana.garcia@example.com',
};
const GENERAL = {
  nationality: 'Mexicana', curp: 'PEGM160314HJCRRT09', address: 'Calle Colibrí 233', colony: 'Jardines del Bosque', cp: '44520',
  town: 'Guadalajara', city: 'Guadalajara', state: 'Jalisco', phone: '(33) 3614-0011', celphone: '3312345678', bloodtype: 'O+',
};
/**
 * The update route needs all three values: the id in the path, the key and the record file in the
 * headers.
 */
const SANTIAGO = { id: 303, key: demoStudentKey(303), recordFile: 601 };

interface Write {
  readonly name: string;
  readonly method: Method;
  readonly url: string;
  readonly headers: Record<string, string>;
  /** The body with some members changed. */
  readonly body: (changes: Json) => Json;
  /** Where the refusal's text is. */
  readonly says: 'errors' | 'message';
}

/**
 * The texts expected below are English, so the language is asked for in the headers.
 */
const school = { 'tutor-key': ana.tutorKey, 'school-key': miraflores.key, 'x-lang': 'en' };
/**
 * The routes differ in the name that wraps the body (Contact, Tutor or Students) and in where they
 * put the reason: the profile update answers it as message, the others as errors.
 */
const WRITES: Record<'contact' | 'secondary' | 'profile' | 'student', Write> = {
  contact: { name: 'contacts/create', method: 'POST', url: '/api/contacts/create', headers: school, body: (changes) => ({ Contact: { ...CONTACT, ...changes } }), says: 'errors' },
  secondary: { name: 'tutors/createSecondary', method: 'POST', url: '/api/tutors/createSecondary', headers: school, body: (changes) => ({ Tutor: { ...SECONDARY, ...changes } }), says: 'errors' },
  profile: { name: 'tutors/update', method: 'PUT', url: `/api/tutors/update/${ana.tutorId}`, headers: school, body: (changes) => ({ Tutor: { ...PROFILE, ...changes } }), says: 'message' },
  student: {
    name: 'students/update', method: 'PUT', url: `/api/students/update/${SANTIAGO.id}`,
    headers: { 'student-key': SANTIAGO.key, id_record_file: String(SANTIAGO.recordFile), 'x-lang': 'en' },
    // Spreading the changes last lets them win over the valid values.
    body: (changes) => ({ Students: { ...GENERAL, ...changes } }), says: 'errors',
  },
};

describe('limits on what is stored', () => {
  let server: TestServer;
  let requests: SignedInRequests;
  beforeAll(async () => {
    server = startServer();
    requests = await signedInRequests(server, [ana]);
  });
  afterAll(() => server.close());

  // Sends as Ana whichever write is given, with the changes merged into its valid body.
  const send = (write: Write, changes: Json) => requests.send(ana, write.method, write.url, write.headers, write.body(changes));

  // Lengths are one over the limit: 101 for names, 201 for addresses, 21 for phones. The colony of
  // 7 MiB shows that a far larger value gets the same plain answer. The other cases put control
  // characters or direction marks into names, or letters into phones.
  it.each([
    { write: 'contact', changes: { name: 'N'.repeat(101) }, text: 'Name: it takes at most 100 characters.' },
    { write: 'contact', changes: { last_mother_name: 'x'.repeat(101) }, text: 'Last mother name: it takes at most 100 characters.' },
    { write: 'contact', changes: { phone: '1'.repeat(21) }, text: 'Phone: it takes at most 20 characters.' },
    { write: 'contact', changes: { phone: '33 1010 ext. 5' }, text: 'Phone: only digits, spaces and + - ( ).' },
    { write: 'contact', changes: { name: 'Nora\u0000' }, text: 'Name: it holds characters a name cannot have.' },
    { write: 'contact', changes: { last_name: 'Vi\ndal' }, text: 'Last name: it holds characters a name cannot have.' },
    { write: 'contact', changes: { name: '\u202Eaj' }, text: 'Name: it holds characters a name cannot have.' },
    { write: 'secondary', changes: { address: 'a'.repeat(201) }, text: 'Address: it takes at most 200 characters.' },
    { write: 'secondary', changes: { work_phone: 'call me' }, text: 'Work phone: only digits, spaces and + - ( ).' },
    { write: 'secondary', changes: { last_name: 'Ibarra\u2066' }, text: 'Last name: it holds characters a name cannot have.' },
    { write: 'profile', changes: { middle_name: 'M'.repeat(101) }, text: 'Middle name: it takes at most 100 characters.' },
    { write: 'profile', changes: { mother_last_name: 'Ruiz\u0007' }, text: 'Mother last name: it holds characters a name cannot have.' },
    { write: 'profile', changes: { mobile_phone: '3'.repeat(21) }, text: 'Mobile phone: it takes at most 20 characters.' },
    { write: 'student', changes: { address: 'a'.repeat(201) }, text: 'The address may have at most 200 characters' },
    { write: 'student', changes: { colony: 'c'.repeat(7 * 1024 * 1024) }, text: 'The colony may have at most 100 characters' },
    { write: 'student', changes: { nationality: 'n'.repeat(101) }, text: 'The nationality may have at most 100 characters' },
    { write: 'student', changes: { phone: '3'.repeat(21) }, text: 'The phone may hold only digits, spaces and + - ( ), 7 to 20 of them' },
  ] as const)('$write refuses $text, storing nothing', async ({ write, changes, text }) => {
    const before = tableContents(server, TABLES);
    const target = WRITES[write];
    const response = await send(target, changes);
    // A refused value is an ordinary answer with status 200 and ok false. The body is passed as
    // the message, so a failing run shows what the server said.
    expect(response.statusCode, response.body).toBe(200);
    // The exact match also proves that one reason is given and nothing else is disclosed.
    expect(json(response)).toEqual({ ok: false, [target.says]: text });
    expect(tableContents(server, TABLES)).toEqual(before);
  });

  it('says it in Spanish when the request asks for it', async () => {
    // The same 21-digit phone as in the English case, with only x-lang changed; the field name is
    // translated along with the sentence.
    const response = await requests.send(ana, 'POST', '/api/contacts/create', { ...school, 'x-lang': 'es' }, { Contact: { ...CONTACT, phone: '1'.repeat(21) } });
    expect(json(response)).toEqual({ ok: false, errors: 'Teléfono: admite como máximo 20 caracteres.' });
  });

  // The other side of each limit: exactly 100 and 200 characters pass, as do accents, a curly
  // apostrophe and a hyphen in a name. An address may hold a line break, which a last name above
  // may not.
  it.each([
    { write: 'contact', changes: { name: 'Ñandú Ó’Brien-Núñez', phone: '+52 (33) 1010-1010' } },
    { write: 'secondary', changes: { name: 'a'.repeat(100), address: 'Calle Roble 4\nCol. Centro' } },
    { write: 'profile', changes: { address: 'd'.repeat(200), work_phone: '33 3614 2200' } },
    { write: 'student', changes: { address: 'a'.repeat(200), phone: '+52 (33) 3614-0011' } },
  ] as const)('$write takes values at its limits', async ({ write, changes }) => {
    // These writes are stored and stay in the suite's shared server; the refusals are unaffected,
    // since each compares with its own snapshot.
    expect(json(await send(WRITES[write], changes))).toMatchObject({ ok: true });
  });
});

describe('pickup dates', () => {
  let server: TestServer;
  let requests: SignedInRequests;
  beforeAll(async () => {
    server = startServer();
    requests = await signedInRequests(server, [ana]);
  });
  afterAll(() => server.close());

  // Only the date varies. The contact, the student and the school fit Ana, so a refusal concerns
  // the date.
  const create = (date: string) =>
    requests.send(ana, 'POST', '/api/pickups/create', { 'school-key': miraflores.key, 'x-lang': 'en' }, {
      Pickup: { id_contact: 401, pickup_date: date, comments: null, type: '1', pickup_time: null },
      Students: [301],
    });

  // The fixture's clock stands at 2027-01-10T08:00Z.
  it.each([
    { date: '2028-01-10', ok: true },
    { date: '2028-01-11', ok: false },
    { date: '9999-12-31', ok: false },
  ])('takes $date: $ok', async ({ date, ok }) => {
    const answer = json(await create(date));
    // The last allowed day is itself accepted: 2028-01-10 passes and the day after does not.
    expect(answer).toEqual(ok ? { ok: true, id: expect.any(Number) } : { ok: false, errors: 'The pickup date may be at most a year ahead' });
  });
});

describe('the latest pickup date', () => {
  // The limit follows the latest calendar day on Earth. At 08:00Z it is 22:00 on the 10th at
  // UTC+14, so the 10th counts; at 11:00Z it is 01:00 on the 11th there. From 29 February the year
  // ahead lands on 28 February, not on 1 March.
  it.each([
    { now: '2027-01-10T08:00:00Z', latest: '2028-01-10' },
    // Already the 11th east of UTC+10.
    { now: '2027-01-10T11:00:00Z', latest: '2028-01-11' },
    { now: '2028-02-29T00:00:00Z', latest: '2029-02-28' },
  ])('at $now is $latest', ({ now, latest }) => {
    // The rule takes seconds, while Date.parse gives milliseconds.
    expect(latestPickupDate(Date.parse(now) / 1000)).toBe(latest);
  });
});
