/*
 * Drives the tutor routes of a running server and checks both their answers and the database rows
 * behind them. A table of operations is first expanded into refusal cases, each of which has to
 * leave the compared tables as they were. The later groups walk through creating, changing and
 * deleting secondary tutors, what those steps end, and a tutor's own record. Each group starts one
 * server and signs its accounts in beforehand, and its tests share that database. Order therefore
 * matters within a group: a tutor created by one test is changed and deleted by later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../src/demo/accounts';
import { DEMO_SCHOOLS } from '../src/demo/schools';
import { DEMO_SECONDARY_TUTORS } from '../src/demo/tutors';
import { API_KEY, expectFailure, json, login, startServer, type Json, type TestServer } from './fixture';
import { signedInRequests, tableContents, type Method, type SignedInRequests } from './requests';

const { ana, luis, sofia, elena } = DEMO_ACCOUNTS;
const { miraflores, losPinos, rioClaro } = DEMO_SCHOOLS;
/**
 * Compared before and after a refused call. Since sessions is among them, the accounts must be
 * signed in before the first snapshot is taken.
 */
const TABLES = ['users', 'tutors', 'secondary_tutors', 'student_tutors', 'sessions'];

/** A listed secondary tutor, with the members the tests read. */
interface Listed extends Json {
  id: number;
  login: string;
  name: string;
  mobile_phone: string | null;
}

/**
 * The account whose key goes in the header need not be the one signed in: keys(sofia) sent in
 * ana's session is how a foreign tutor-key is tested.
 */
const keys = (account: DemoAccount, school: { key: string } = miraflores) => ({ 'tutor-key': account.tutorKey, 'school-key': school.key });

/**
 * Meets all the form rules, so a test can override one member and know which rule answered. The
 * login and password are also what later tests sign in with.
 */
const NEW_SECONDARY = {
  name: 'Paula',
  last_name: 'Ibarra',
  address: 'Calle Roble 4, Guadalajara',
  login: 'paulaibarra',
  email: 'paula.ibarra@example.com',
  mobile_phone: '3319990000',
  work_phone: '',
  id_genre: '2',
  autoapproved: true,
  password: 'Recoge#2027',
};
const PROFILE = {
  name: 'Ana',
  middle_name: 'María',
  last_name: 'García',
  mother_last_name: 'Torres',
  address: 'Calle Colibrí 233',
  mobile_phone: '3312345678',
  work_phone: '',
  email: 'ana.garcia@example.com',
};

/**
 * One row per route. The refusal cases are chosen from these members, so a new route gets its
 * cases by being listed here with correct values.
 */
interface Operation {
  readonly name: string;
  readonly method: Method;
  /** The path, given the id it names. */
  readonly url: (id: number | string) => string;
  /**
   * Sent unchanged in refused calls too, so that the refusal comes from the keys, the role or the
   * id and not from a bad form.
   */
  readonly body?: unknown;
  /** The key headers it sends. */
  readonly sends: readonly ('tutor-key' | 'school-key')[];
  /** Whether only a primary tutor may call it. */
  readonly primaryOnly: boolean;
  /** The id a valid call of ana's names. */
  readonly ownId?: number;
}

const OPERATIONS: readonly Operation[] = [
  { name: 'getSecondariesByTutor', method: 'GET', url: () => '/api/tutors/getSecondariesByTutor', sends: ['tutor-key', 'school-key'], primaryOnly: true },
  { name: 'createSecondary', method: 'POST', url: () => '/api/tutors/createSecondary', body: { Tutor: NEW_SECONDARY }, sends: ['tutor-key', 'school-key'], primaryOnly: true },
  {
    name: 'updateSecondary',
    method: 'PUT',
    url: (id) => `/api/tutors/updateSecondary/${id}`,
    body: { Secondary: { ...NEW_SECONDARY, password: '' } },
    sends: ['tutor-key', 'school-key'],
    primaryOnly: true,
    ownId: luis.tutorId,
  },
  { name: 'deleteSecondary', method: 'DELETE', url: (id) => `/api/tutors/deleteSecondary/${id}`, sends: ['tutor-key', 'school-key'], primaryOnly: true, ownId: luis.tutorId },
  { name: 'view', method: 'GET', url: (id) => `/api/tutors/view/${id}`, sends: ['school-key'], primaryOnly: false, ownId: ana.tutorId },
  { name: 'update', method: 'PUT', url: (id) => `/api/tutors/update/${id}`, body: { Tutor: PROFILE }, sends: ['tutor-key', 'school-key'], primaryOnly: false, ownId: ana.tutorId },
];

/**
 * Drops the headers an operation does not list: for view, a tutor-key and school-key pair becomes
 * the school-key alone. The cast is there because includes on the narrow union would not accept a
 * plain string.
 */
const headersOf = (operation: Operation, given: Record<string, string>) =>
  Object.fromEntries(Object.entries(given).filter(([name]) => (operation.sends as readonly string[]).includes(name)));

describe('tutors: foreign keys and ids are refused on every operation and change nothing', () => {
  let server: TestServer;
  let requests: SignedInRequests;
  beforeAll(async () => {
    server = startServer();
    // Signing in here, and not inside a test, keeps new session rows from appearing between the
    // two snapshots of a case.
    requests = await signedInRequests(server, [ana, luis, sofia, elena]);
  });
  afterAll(() => server.close());

  // Built while the tests are being collected, before beforeAll has run, so it may use only the
  // demo constants and never server or requests.
  const refusals = OPERATIONS.flatMap((operation) => {
    // The 0 is a filler for the two routes whose url ignores its argument.
    const id = operation.ownId ?? 0;
    // A missing key gives 400, a key the account may not use gives 403. Elena names her own id on
    // view and update, so that only the school is wrong there; with ana's id the case would mix
    // two reasons for refusal.
    const cases: { case: string; account: DemoAccount; headers: Record<string, string>; id: number | string; status: number }[] = [
      { case: 'a school with nobody of the tutor’s', account: ana, headers: keys(ana, rioClaro), id, status: 403 },
      { case: "another tutor's school", account: elena, headers: keys(elena, miraflores), id: operation.ownId === ana.tutorId ? elena.tutorId : id, status: 403 },
      { case: 'no school-key', account: ana, headers: { 'tutor-key': ana.tutorKey }, id, status: 400 },
    ];
    // Without this condition view would get these cases with the tutor-key stripped by headersOf,
    // which leaves a valid request for the first two and so no refusal to expect.
    if (operation.sends.includes('tutor-key')) {
      cases.push(
        { case: "another tutor's tutor-key", account: ana, headers: keys(sofia), id, status: 403 },
        { case: "the tutor's own secondary tutor's tutor-key", account: ana, headers: keys(luis), id, status: 403 },
        { case: 'no tutor-key', account: ana, headers: { 'school-key': miraflores.key }, id, status: 400 },
      );
    }
    // Luis sends his own matching keys here, so his role is the one thing left to refuse.
    if (operation.primaryOnly) {
      cases.push({ case: 'a secondary tutor', account: luis, headers: keys(luis), id, status: 403 });
    }
    // Selects updateSecondary and deleteSecondary, whose id must be a secondary tutor of the
    // caller at the given school. The keys are in order in these cases, hence 404 and not 403: ana
    // may use losPinos, but luis is not found there.
    if (operation.ownId === luis.tutorId) {
      cases.push(
        { case: "another primary tutor's view of the secondary tutor", account: sofia, headers: keys(sofia), id: luis.tutorId, status: 404 },
        { case: 'the primary tutor as if a secondary one', account: ana, headers: keys(ana), id: ana.tutorId, status: 404 },
        { case: 'a school the secondary tutor is not registered for', account: ana, headers: keys(ana, losPinos), id: luis.tutorId, status: 404 },
      );
    }
    // Selects view and update, which reach the caller's own record only. Being linked as primary
    // and secondary tutor opens neither record to the other.
    if (operation.ownId === ana.tutorId) {
      cases.push(
        { case: "the tutor's secondary tutor's record", account: ana, headers: keys(ana), id: luis.tutorId, status: 404 },
        { case: "the primary tutor's record, from the secondary tutor", account: luis, headers: keys(luis), id: ana.tutorId, status: 404 },
        { case: "another primary tutor's record", account: sofia, headers: keys(sofia), id: ana.tutorId, status: 404 },
      );
    }
    // Routes without an id in the path have nothing to test here. A well-formed id that matches
    // nobody gives 404, one that is not a number gives 400.
    if (operation.ownId !== undefined) {
      cases.push(
        { case: 'an unknown id', account: ana, headers: keys(ana), id: 99999, status: 404 },
        { case: 'an id that is not a number', account: ana, headers: keys(ana), id: 'abc', status: 400 },
      );
    }
    // Each case carries its operation, so the flat list can be titled and run by one test. For
    // deleteSecondary that makes 3 + 3 + 1 + 3 + 2 = 12 cases, for getSecondariesByTutor 3 + 3 + 1
    // = 7.
    return cases.map((entry) => ({ ...entry, operation }));
  });

  it.each(refusals)('$operation.name refuses $case with $status', async ({ operation, account, headers, id, status }) => {
    const before = tableContents(server, TABLES);
    const response = await requests.send(account, operation.method, operation.url(id), headersOf(operation, headers), operation.body);
    expectFailure(response, status);
    // A refusal must not give away the secondary tutor's key either, whoever asked.
    expect(response.body).not.toContain(luis.tutorKey);
    expect(tableContents(server, TABLES)).toEqual(before);
  });
});

// The tests build on each other: paulaibarra is created, refused as a duplicate, changed, given a
// new password and deleted. The test that deletes luis comes last because earlier ones list and
// change him.
describe('secondary tutors', () => {
  let server: TestServer;
  let requests: SignedInRequests;
  beforeAll(async () => {
    server = startServer();
    // Luis gets a session now so that the last test can show it stops working once he is deleted.
    requests = await signedInRequests(server, [ana, luis]);
  });
  afterAll(() => server.close());

  const list = async (school: { key: string } = miraflores) =>
    requests.send(ana, 'GET', '/api/tutors/getSecondariesByTutor', keys(ana, school));
  // The record travels under Tutor here but under Secondary in update. Messages come in the
  // language of x-lang, so tests that compare English texts pass 'en'.
  const create = (tutor: Json, language = 'es') =>
    requests.send(ana, 'POST', '/api/tutors/createSecondary', { ...keys(ana), 'x-lang': language }, { Tutor: tutor });
  const update = (id: number, tutor: Json, language = 'es') =>
    requests.send(ana, 'PUT', `/api/tutors/updateSecondary/${id}`, { ...keys(ana), 'x-lang': language }, { Secondary: tutor });
  const listed = async () => json<{ tutors: Listed[] }>(await list()).tutors;
  // Asks the server anew on each call, so it shows the state after the latest change. Inside it,
  // login is the parameter and hides the imported sign-in helper.
  const listedLogin = async (login: string) => (await listed()).find((tutor) => tutor.login === login);

  it("lists the primary tutor's secondary tutors at the school, without their keys, empty members as null", async () => {
    const response = await list();
    expect(response.statusCode).toBe(200);
    const tutors = json<{ ok: boolean; tutors: Listed[] }>(response).tutors;
    // The comparison includes the order, luis first and then the demo tutors as declared. It has
    // to run before any test creates another tutor.
    expect(tutors.map((tutor) => tutor.id)).toEqual([luis.tutorId, ...DEMO_SECONDARY_TUTORS.map((tutor) => tutor.id)]);
    // Looks for the key's value anywhere in the answer, while the check in the loop looks for a
    // member of that name.
    expect(response.body).not.toContain(luis.tutorKey);
    for (const tutor of tutors) {
      // arrayContaining lets further members through, such as the phone tested next.
      expect(Object.keys(tutor)).toEqual(
        expect.arrayContaining(['id', 'name', 'last_name', 'mother_last_name', 'address', 'email', 'mobile_phone', 'work_phone', 'login', 'id_genre', 'autoapproved']),
      );
      expect(tutor).not.toHaveProperty('key');
    }
    expect(tutors.find((tutor) => tutor.login === 'alvaronunez')?.mobile_phone).toBeNull();
  });

  it('sends each a phone, the one kept or else its mobile or work phone, null when it has none', async () => {
    const tutors = await listed();
    const phoneOf = (login: string) => tutors.find((tutor) => tutor.login === login)?.['phone'];
    // The three logins stand for the three outcomes: a phone of its own, one taken from the mobile
    // or work number, and none.
    expect(phoneOf('beatrizolvera')).toBe('3311110002');
    expect(phoneOf('luis.martinez')).toBe('3323456789');
    expect(phoneOf('alvaronunez')).toBeNull();
    expect(tutors.every((tutor) => 'phone' in tutor)).toBe(true);
  });

  it('answers "nothing found" for a school without secondary tutors', async () => {
    // The text is Spanish although no x-lang is sent. Ana may use this school, so the empty list
    // gives 404, unlike rioClaro, which she is refused with 403.
    expect(expectFailure(await list(losPinos), 404)).toEqual(['No hay tutores secundarios registrados']);
  });

  it('creates one who signs in with its login and password as a secondary tutor, its password hashed', async () => {
    const answer = json(await create(NEW_SECONDARY));
    expect(answer).toEqual({ ok: true });

    const created = await listedLogin('paulaibarra');
    // The switch is sent as true and listed as 1; the genre stays the text '2'. The creation
    // answer holds no id, so the list is where it is found.
    expect(created).toMatchObject({ name: 'Paula', last_name: 'Ibarra', id_genre: '2', autoapproved: 1, email: 'paula.ibarra@example.com' });
    const signIn = await login(server.app, { login: 'paulaibarra' }, NEW_SECONDARY.password);
    expect(signIn).toMatchObject({ ok: true, rol: 4, privacy: 0, terms: 0 });
    expect(signIn.data.id).toBe(created?.id);

    // Read straight from the database, since the tests have no answer that shows the hash.
    // Searching all rows of users for the plain password also covers the other columns.
    const stored = server.db.prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE login = ?').get('paulaibarra');
    expect(stored?.password_hash).toMatch(/^scrypt\$/);
    expect(JSON.stringify(server.db.prepare('SELECT * FROM users').all())).not.toContain(NEW_SECONDARY.password);
  });

  // Needs paulaibarra from the test before. Logins are compared without regard to case, so
  // PaulaIbarra counts as taken.
  it.each([
    ['the same login', 'paulaibarra'],
    ['the same login in other case', 'PaulaIbarra'],
    ['the login of a demo account', 'alvaronunez'],
  ])('refuses a second one with %s, saying so in the language asked for', async (_case, taken) => {
    const before = tableContents(server, TABLES);
    const answer = json<{ ok: boolean; errors: string }>(await create({ ...NEW_SECONDARY, login: taken }, 'en'));
    expect(answer.ok).toBe(false);
    // The message repeats the login as it was typed, capitals included, and not the stored
    // spelling.
    expect(answer.errors).toContain(`The login "${taken}" is already taken`);
    expect(tableContents(server, TABLES)).toEqual(before);
  });

  it('gives one of two creations sent together with the same login, and refuses the other', async () => {
    const twin = { ...NEW_SECONDARY, login: 'gemelos2027' };
    // Both requests start before either is awaited, and the spellings differ only in case, so a
    // check made before the insert is not enough to tell them apart if both pass it.
    const answers = await Promise.all([create(twin), create({ ...twin, login: 'GEMELOS2027' })]);
    expect(answers.map((response) => response.statusCode)).toEqual([200, 200]);
    // Either may win, so the results are sorted: false comes before true. The refused one still
    // has status 200, as broken form rules are reported through ok.
    expect(answers.map((response) => json<{ ok: boolean }>(response).ok).sort()).toEqual([false, true]);
    expect(server.db.prepare("SELECT COUNT(*) AS count FROM users WHERE lower(login) = 'gemelos2027'").get()).toEqual({ count: 1 });
  });

  // Each row breaks a single rule and the whole answer is compared, so a second message would fail
  // the test. 'Re#20' has a capital, a digit and a special character but 5 characters, so only its
  // length is reported; 'paula12' has 7, one too few.
  it.each<[string, Json, string]>([
    ['no name', { name: '  ' }, 'Name: it is required.'],
    ['a short login', { login: 'paula12' }, 'Login: it must have at least 8 characters.'],
    ['a login with a full stop', { login: 'paula.ibarra2' }, 'Login: only the letters A to Z and digits.'],
    ['a password without a special character', { password: 'Recoge2027' }, 'Password: it needs a capital letter, a digit and one of !@#$%^&*.'],
    ['a password without a capital', { password: 'recoge#2027' }, 'Password: it needs a capital letter, a digit and one of !@#$%^&*.'],
    ['a short password', { password: 'Re#20' }, 'Password: it must have at least 8 characters.'],
    ['no password', { password: '' }, 'Password: it is required.'],
    ['a genre that is not one of the three', { id_genre: '4' }, 'Genre: choose one of the options.'],
    ['a wrong e-mail', { email: 'paula@' }, 'E-mail: it is not a valid e-mail address.'],
    ['no address', { address: '' }, 'Address: it is required.'],
  ])('refuses a new one with %s', async (_case, change, says) => {
    const before = tableContents(server, TABLES);
    // otralogin99 is free, which keeps the "already taken" message out. The change is spread last
    // so that the rows about logins can replace it.
    const answer = json<{ ok: boolean; errors: string }>(await create({ ...NEW_SECONDARY, login: 'otralogin99', ...change }, 'en'));
    expect(answer).toEqual({ ok: false, errors: says });
    expect(tableContents(server, TABLES)).toEqual(before);
  });

  // A body of the wrong shape gives 400, unlike a broken form rule, which gives 200 with ok false.
  // Types are not converted: the text '1' does not pass for true. The bodies are sent directly
  // because create would wrap them under Tutor.
  it.each<[string, unknown]>([
    ['a record that is not an object', { Tutor: 'Paula' }],
    ['the record under another member', { Secondary: NEW_SECONDARY }],
    ['a switch that is not true or false', { Tutor: { ...NEW_SECONDARY, login: 'otralogin99', autoapproved: '1' } }],
    ['a name that is not a text', { Tutor: { ...NEW_SECONDARY, login: 'otralogin99', name: 7 } }],
  ])('answers 400 to %s', async (_case, body) => {
    const response = await requests.send(ana, 'POST', '/api/tutors/createSecondary', keys(ana), body);
    expectFailure(response, 400);
  });

  it('changes one, keeping its password when none is given, and takes a new one', async () => {
    // If the creating test did not run, the lookup is undefined, Number gives NaN and the path no
    // longer names a tutor.
    const id = Number((await listedLogin('paulaibarra'))?.id);
    // An empty password means "keep the stored one" here, whereas on creation it is refused as
    // missing.
    expect(json(await update(id, { ...NEW_SECONDARY, name: 'Paulina', autoapproved: false, password: '' }))).toEqual({ ok: true });
    expect(await listedLogin('paulaibarra')).toMatchObject({ name: 'Paulina', autoapproved: 0 });
    expect((await login(server.app, { login: 'paulaibarra' }, NEW_SECONDARY.password)).ok).toBe(true);

    // Sends the original record again, so the name is Paula once more. The password set here is
    // the current one when the deletion test tries to sign in.
    expect(json(await update(id, { ...NEW_SECONDARY, password: 'Nueva$2028' }))).toEqual({ ok: true });
    expect((await login(server.app, { login: 'paulaibarra' }, NEW_SECONDARY.password)).ok).toBe(false);
    expect((await login(server.app, { login: 'paulaibarra' }, 'Nueva$2028')).ok).toBe(true);
  });

  it("refuses a change to another user's login, and a new login that breaks the rules, but keeps a stored one that breaks them", async () => {
    const id = Number((await listedLogin('paulaibarra'))?.id);
    const taken = json<{ ok: boolean; errors: string }>(await update(id, { ...NEW_SECONDARY, login: 'zoebravo01', password: '' }));
    expect(taken.ok).toBe(false);
    expect(taken.errors).toContain('zoebravo01');
    // luis.martinez was registered before the rule: his record changes with his login as it is, and he still signs in.
    const luisRecord = await listedLogin('luis.martinez');
    // The order of the spreads matters: the listed values replace the defaults, then the last
    // members replace both. The switch is listed as 0 or 1 but must be sent as a boolean, and the
    // password must be emptied or luis would get that of NEW_SECONDARY.
    const luisChange = { ...NEW_SECONDARY, ...luisRecord, id_genre: '1', autoapproved: false, password: '' };
    expect(json(await update(luis.tutorId, { ...luisChange, mobile_phone: '3312120000' }, 'en'))).toEqual({ ok: true });
    expect(await listedLogin('luis.martinez')).toMatchObject({ mobile_phone: '3312120000' });
    // The full stop is accepted only while the login stays as stored; luis.martinez2 is a new
    // login and has to meet the rule.
    const renamed = json<{ ok: boolean; errors: string }>(await update(luis.tutorId, { ...luisChange, login: 'luis.martinez2' }, 'en'));
    expect(renamed).toEqual({ ok: false, errors: 'Login: only the letters A to Z and digits.' });
  });

  it('deletes one: it leaves the list and can no longer sign in', async () => {
    const id = Number((await listedLogin('paulaibarra'))?.id);
    const response = await requests.send(ana, 'DELETE', `/api/tutors/deleteSecondary/${id}`, keys(ana));
    expect(json(response)).toEqual({ ok: true });
    expect(await listedLogin('paulaibarra')).toBeUndefined();
    // Uses the password that was valid until the deletion; an older one would fail in any case and
    // prove nothing.
    expect((await login(server.app, { login: 'paulaibarra' }, 'Nueva$2028')).ok).toBe(false);
  });

  it('keeps the pickups that a deleted secondary tutor created, and ends its sessions', async () => {
    const pickups = () => server.db.prepare('SELECT id FROM pickups WHERE creator_user_id = ?').all(luis.userId);
    const before = pickups();
    // Without any pickups the later comparison would hold for two empty lists.
    expect(before.length).toBeGreaterThan(0);
    const response = await requests.send(ana, 'DELETE', `/api/tutors/deleteSecondary/${luis.tutorId}`, keys(ana));
    expect(json(response)).toMatchObject({ ok: true, disapproved_pickups: 3 });
    expect(pickups()).toEqual(before);
    expect((await login(server.app, luis)).ok).toBe(false);
    expectFailure(await requests.send(luis, 'GET', '/api/auth/validaToken'), 401);
    // The links to students go with the tutor, while the pickups it created stay under its user
    // id.
    expect(server.db.prepare('SELECT * FROM student_tutors WHERE tutor_id = ?').all(luis.tutorId)).toEqual([]);
  });
});

// Has a server of its own because the group above deletes luis and changes his record. Only ana
// signs in beforehand; the tokens of the others are taken inside the tests, just before the change
// that should end them.
describe('secondary tutors: what a change or a deletion ends', () => {
  let server: TestServer;
  let requests: SignedInRequests;
  beforeAll(async () => {
    server = startServer();
    requests = await signedInRequests(server, [ana]);
  });
  afterAll(() => server.close());

  // Sends a given token itself instead of going through requests, so one particular session can be
  // checked before and after a change.
  const tokenCheck = (token: string) =>
    server.app.inject({ method: 'GET', url: '/api/auth/validaToken', headers: { 'x-api-key': API_KEY, token } });
  const statuses = () =>
    server.db.prepare('SELECT id, pickup_approved AS status FROM pickups WHERE creator_user_id = ? ORDER BY id').all(luis.userId);

  it("ends a secondary tutor's sessions when its password changes, and keeps them when it does not", async () => {
    const zoe = DEMO_SECONDARY_TUTORS.find((tutor) => tutor.login === 'zoebravo01');
    // Keeps zoe's login, so the update is not refused as a duplicate, and leaves the password to
    // be filled in by change.
    const record = { ...NEW_SECONDARY, login: 'zoebravo01', name: 'Zoé', password: '' };
    const token = (await login(server.app, { login: 'zoebravo01' })).token;
    const change = (password: string) =>
      requests.send(ana, 'PUT', `/api/tutors/updateSecondary/${zoe?.id}`, keys(ana), { Secondary: { ...record, password } });
    // The same token is checked after both changes. The one without a password has to come first,
    // since the second ends the session.
    expect(json(await change(''))).toEqual({ ok: true });
    expect((await tokenCheck(token)).statusCode).toBe(200);
    expect(json(await change('Otra$2029'))).toEqual({ ok: true });
    expect((await tokenCheck(token)).statusCode).toBe(401);
    expect((await login(server.app, { login: 'zoebravo01' }, 'Otra$2029')).ok).toBe(true);
  });

  it("disapproves a deleted secondary tutor's waiting pickups, says so, and ends its sessions at once", async () => {
    const token = (await login(server.app, luis)).token;
    // Status 0 is a waiting pickup and 2 one that is not approved. Pickup 505 already has 2, so of
    // the four only three are changed, which is the 3 in the answer.
    expect(statuses()).toEqual([{ id: 503, status: 0 }, { id: 504, status: 0 }, { id: 505, status: 2 }, { id: 511, status: 0 }]);
    const response = await requests.send(ana, 'DELETE', `/api/tutors/deleteSecondary/${luis.tutorId}`, { ...keys(ana), 'x-lang': 'en' });
    expect(json(response)).toEqual({ ok: true, disapproved_pickups: 3, message: 'Waiting pickups of the tutor marked as not approved: 3.' });
    expect(statuses()).toEqual([{ id: 503, status: 2 }, { id: 504, status: 2 }, { id: 505, status: 2 }, { id: 511, status: 2 }]);
    expect((await tokenCheck(token)).statusCode).toBe(401);
  });
});

describe("the tutor's own record", () => {
  let server: TestServer;
  let requests: SignedInRequests;
  beforeAll(async () => {
    server = startServer();
    requests = await signedInRequests(server, [ana, luis]);
  });
  afterAll(() => server.close());

  // Each account asks for its own id, with no tutor-key, which is the one form of this call that
  // is answered.
  const view = (account: DemoAccount) =>
    requests.send(account, 'GET', `/api/tutors/view/${account.tutorId}`, { 'school-key': miraflores.key });

  it('is viewed with the school key alone, by primary and secondary tutors', async () => {
    for (const account of [ana, luis]) {
      const answer = json<{ ok: boolean; tutor: Json }>(await view(account));
      expect(answer.ok).toBe(true);
      // A tutor's own record does include its key, unlike the entries in the list of secondary
      // tutors.
      expect(answer.tutor).toMatchObject({ id: account.tutorId, key: account.tutorKey });
    }
  });

  it('is changed, and the next view and the token check give the new values', async () => {
    // Middle name and mobile phone may be emptied, and the view gives them back as empty texts,
    // where the list of secondary tutors gives null.
    const changed = { ...PROFILE, name: 'Anabel', middle_name: '', mobile_phone: '' };
    const response = await requests.send(ana, 'PUT', `/api/tutors/update/${ana.tutorId}`, keys(ana), { Tutor: changed });
    expect(json(response)).toEqual({ ok: true });
    expect(json<{ tutor: Json }>(await view(ana)).tutor).toMatchObject({ name: 'Anabel', middle_name: '', mobile_phone: '' });
    // Ana's session dates from before the change, so the token check must read the record afresh
    // and not answer with what it held at sign-in.
    expect(json<{ tutor: Listed }>(await requests.send(ana, 'GET', '/api/auth/validaToken')).tutor.name).toBe('Anabel');
  });

  it('refuses an empty address or a wrong e-mail with a message, changing nothing', async () => {
    const before = tableContents(server, ['tutors']);
    const response = await requests.send(ana, 'PUT', `/api/tutors/update/${ana.tutorId}`, { ...keys(ana), 'x-lang': 'en' }, {
      Tutor: { ...PROFILE, address: ' ', email: 'abc' },
    });
    // Both faults are reported in one text, joined by a space, and under message, where the
    // secondary tutor routes use errors. An address of blanks counts as empty.
    expect(json(response)).toEqual({ ok: false, message: 'Address: it is required. E-mail: it is not a valid e-mail address.' });
    expect(tableContents(server, ['tutors'])).toEqual(before);
  });
});
