/*
 * Tests the contact operations and the list of school record files through signed-in requests. The
 * first group tries foreign or malformed keys and ids on each contact operation, and compares the
 * tables before and after to show that nothing was written. The second goes through listing,
 * creating, changing and deleting on a server of its own, and its tests build on each other's data
 * in order. The last checks that record files are listed by the signed-in tutor alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../src/demo/accounts';
import { DEMO_SCHOOLS } from '../src/demo/schools';
import { expectFailure, json, startServer, type Json, type TestServer } from './fixture';
import { signedInRequests, tableContents, type Method, type SignedInRequests } from './requests';

const { ana, luis, sofia, elena, diego } = DEMO_ACCOUNTS;
const { miraflores, losPinos, rioClaro } = DEMO_SCHOOLS;
/**
 * Pickups are compared as well, because they refer to contacts and could be changed along with
 * them.
 */
const TABLES = ['contacts', 'pickups'];

const NEW_CONTACT = { name: 'Nora', last_name: 'Vidal', last_mother_name: '', email: 'nora.vidal@example.com', phone: '3310101010' };

interface Listed extends Json {
  id: number;
  name: string;
}

interface Operation {
  readonly name: string;
  readonly method: Method;
  readonly url: (id: number | string) => string;
  readonly body?: unknown;
  /**
   * True where the route needs the school-key; the others find their record by the id in the URL.
   * The refusal cases are chosen by this flag.
   */
  readonly sendsSchool: boolean;
}

const OPERATIONS: readonly Operation[] = [
  { name: 'getByTutor', method: 'GET', url: () => '/api/contacts/getByTutor', sendsSchool: true },
  { name: 'create', method: 'POST', url: () => '/api/contacts/create', body: { Contact: NEW_CONTACT }, sendsSchool: true },
  { name: 'update', method: 'PUT', url: (id) => `/api/contacts/update/${id}`, body: { Contact: NEW_CONTACT }, sendsSchool: false },
  { name: 'delete', method: 'DELETE', url: (id) => `/api/contacts/delete/${id}`, sendsSchool: false },
];

// 406 is diego's only contact and no pickup names it, so deleting it would go through.
const OWN_CONTACT = { account: diego, id: 406 };

describe('contacts: foreign keys and ids are refused on every operation and change nothing', () => {
  let server: TestServer;
  let requests: SignedInRequests;
  beforeAll(async () => {
    server = startServer();
    requests = await signedInRequests(server, [ana, luis, sofia, elena, diego]);
  });
  afterAll(() => server.close());

  // The school can be swapped while the tutor-key stays right, so that a case has one wrong thing
  // in it.
  const keys = (account: DemoAccount, school: { key: string } = miraflores) => ({ 'tutor-key': account.tutorKey, 'school-key': school.key });

  // Two cases apply to each operation; those with a school add three and those with an id add six.
  // That makes 5 + 5 + 8 + 8 = 26 tests.
  const refusals = OPERATIONS.flatMap((operation) => {
    const { account, id } = OWN_CONTACT;
    const cases: { case: string; account: DemoAccount; headers: Record<string, string>; id: number | string; status: number }[] = [
      { case: "another tutor's tutor-key", account, headers: keys(ana), id, status: 403 },
      { case: 'no tutor-key', account, headers: { 'school-key': miraflores.key }, id, status: 400 },
    ];
    if (operation.sendsSchool) {
      cases.push(
        { case: 'a school with nobody of the tutor’s', account, headers: keys(account, rioClaro), id, status: 403 },
        { case: "another tutor's school", account, headers: keys(account, losPinos), id, status: 403 },
        { case: 'no school-key', account, headers: { 'tutor-key': account.tutorKey }, id, status: 400 },
      );
    } else {
      // The tutor-key is the account's own here, so the id is what gets refused. Another tutor's
      // contact gives the same 404 as an unknown id, which keeps its existence hidden. The id
      // 406abc starts with the account's own contact: a lenient parse would read 406 and change
      // that record.
      cases.push(
        { case: "another primary tutor's contact", account: ana, headers: keys(ana), id: 406, status: 404 },
        { case: "the contact of the tutor's secondary tutor", account: ana, headers: keys(ana), id: 404, status: 404 },
        { case: "the primary tutor's contact, from the secondary tutor", account: luis, headers: keys(luis), id: 401, status: 404 },
        { case: "a contact of another school's tutor", account: elena, headers: keys(elena, losPinos), id: 403, status: 404 },
        { case: 'an unknown id', account, headers: keys(account), id: 99999, status: 404 },
        { case: 'an id that is not a number', account, headers: keys(account), id: '406abc', status: 400 },
      );
    }
    // The operation is attached to its cases so that the test title and the request can both use
    // it.
    return cases.map((entry) => ({ ...entry, operation }));
  });

  it.each(refusals)('$operation.name refuses $case with $status', async ({ operation, account, headers, id, status }) => {
    // Taken right before the request, so the comparison covers this one call only.
    const before = tableContents(server, TABLES);
    const response = await requests.send(account, operation.method, operation.url(id), headers, operation.body);
    expectFailure(response, status);
    expect(tableContents(server, TABLES)).toEqual(before);
  });
});

describe('contacts', () => {
  // The tests below share this server and depend on their order: one adds a contact for diego, a
  // later one changes 406, and the last deletes whatever that account has left.
  let server: TestServer;
  let requests: SignedInRequests;
  beforeAll(async () => {
    server = startServer();
    requests = await signedInRequests(server, [ana, diego]);
  });
  afterAll(() => server.close());

  // Spanish unless told otherwise; the tests that compare English texts pass en.
  const keys = (account: DemoAccount, language = 'es') => ({ 'tutor-key': account.tutorKey, 'school-key': miraflores.key, 'x-lang': language });
  const list = (account: DemoAccount) => requests.send(account, 'GET', '/api/contacts/getByTutor', keys(account));
  const listed = async (account: DemoAccount) => json<{ contacts: Listed[] }>(await list(account)).contacts;

  it("lists the tutor's contacts at the school with their six members", async () => {
    const contacts = await listed(ana);
    expect(contacts.length).toBeGreaterThan(20);
    expect(contacts[0]).toEqual({ id: 401, name: 'Rosa', last_name: 'Torres', last_mother_name: 'Méndez', email: 'rosa.torres@example.com', phone: '3398765432' });
    // The first contact is compared in full above; this makes sure that no other entry carries an
    // extra member, such as an internal key.
    expect(contacts.every((contact) => Object.keys(contact).length === 6)).toBe(true);
  });

  it('creates one and answers it with its id; trimmed, with empty optional members kept as none', async () => {
    const response = await requests.send(diego, 'POST', '/api/contacts/create', keys(diego), {
      Contact: { ...NEW_CONTACT, name: ' Nora ', phone: '  ' },
    });
    const answer = json<{ ok: boolean; model: Listed }>(response);
    expect(answer.ok).toBe(true);
    // The phone of blanks and the empty last_mother_name both come back as null, and ' Nora '
    // loses its blanks. The id may be any number.
    expect(answer.model).toEqual({ id: expect.any(Number), name: 'Nora', last_name: 'Vidal', last_mother_name: null, email: NEW_CONTACT.email, phone: null });
    // Read back through the list, to show that what was answered is also what was stored.
    expect(await listed(diego)).toContainEqual(answer.model);
  });

  // Each change is laid over a valid contact, so a single member is wrong at a time. The phone has
  // 21 digits, one more than allowed.
  it.each<[string, Json, string]>([
    ['a name of blanks', { name: '   ' }, 'Name: it is required.'],
    ['no last name', { last_name: null }, 'Last name: it is required.'],
    ['a wrong e-mail', { email: 'abc' }, 'E-mail: it is not a valid e-mail address.'],
    ['a very long phone', { phone: '1'.repeat(21) }, 'Phone: it takes at most 20 characters.'],
  ])('refuses %s with a text for the user, changing nothing', async (_case, change, says) => {
    const before = tableContents(server, TABLES);
    const response = await requests.send(diego, 'POST', '/api/contacts/create', keys(diego, 'en'), { Contact: { ...NEW_CONTACT, ...change } });
    // A value the user can correct is answered with ok false and one text, unlike a body of the
    // wrong shape, which gets a 400 in the next test.
    expect(json(response)).toEqual({ ok: false, errors: says });
    expect(tableContents(server, TABLES)).toEqual(before);
  });

  // These are faults of the client and not of the user's input: a number as phone is refused, not
  // converted to text.
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a record under another member', { Tutor: NEW_CONTACT }],
    ['a phone that is a number', { Contact: { ...NEW_CONTACT, phone: 3310101010 } }],
  ])('answers 400 to %s', async (_case, body) => {
    expectFailure(await requests.send(diego, 'POST', '/api/contacts/create', keys(diego), body), 400);
  });

  it('changes one', async () => {
    const response = await requests.send(diego, 'PUT', '/api/contacts/update/406', keys(diego), { Contact: { ...NEW_CONTACT, name: 'Teresa' } });
    expect(json(response)).toEqual({ ok: true });
    // The last name has changed too, since the whole record is sent and not just the new name.
    expect((await listed(diego)).find((contact) => contact.id === 406)).toMatchObject({ name: 'Teresa', last_name: 'Vidal' });
  });

  it('refuses to delete a contact that pickups name, keeping both', async () => {
    const before = tableContents(server, TABLES);
    // Contact 401 is named by pickups in the demo data. The refusal must neither delete the
    // contact nor cut the pickups loose from it.
    const answer = json<{ ok: boolean; errors: string }>(await requests.send(ana, 'DELETE', '/api/contacts/delete/401', keys(ana, 'en')));
    expect(answer).toEqual({ ok: false, errors: 'The contact is named in pickups; delete those pickups first.' });
    expect(tableContents(server, TABLES)).toEqual(before);
  });

  it('deletes the last contacts, after which the list answers "nothing found"', async () => {
    // The ids come from the list because it also holds the contact created earlier, whose id is
    // not known beforehand.
    for (const contact of await listed(diego)) {
      expect(json(await requests.send(diego, 'DELETE', `/api/contacts/delete/${contact.id}`, keys(diego)))).toEqual({ ok: true });
    }
    // An empty list is a 404 with a text here, not an empty array.
    expect(expectFailure(await list(diego), 404)).toEqual(['No hay contactos registrados']);
  });
});

describe('school record files', () => {
  let server: TestServer;
  let requests: SignedInRequests;
  beforeAll(async () => {
    server = startServer();
    requests = await signedInRequests(server, [ana, luis, sofia]);
  });
  afterAll(() => server.close());

  // The secondary tutor gets ok with an empty list, whereas contacts answer 404 when there are
  // none.
  it.each<[string, DemoAccount, number[]]>([
    ['a primary tutor in two schools', ana, [601, 602]],
    ['another primary tutor', sofia, [603]],
    ['a secondary tutor, who has none', luis, []],
  ])("lists only the signed-in tutor's own, for %s", async (_case, account, ids) => {
    // No tutor-key or school-key is passed, so the session alone decides whose files are listed,
    // across both schools in the first case.
    const answer = json<{ ok: boolean; records_files: Listed[] }>(await requests.send(account, 'GET', '/api/SchoolRecordsFiles/getByTutor'));
    expect(answer.ok).toBe(true);
    // Compares the order of the ids as well as the ids themselves.
    expect(answer.records_files.map((file) => file.id)).toEqual(ids);
  });
});
