/*
 * Drives the gate's HTTP interface from sign-in to release, next to the tutors' interface that
 * makes the pickups the gate checks. All tests share one server, one database and the tokens
 * obtained at the start, and the clock only moves forward. Tutors create, change and approve
 * pickups, their list supplies the signed passes, and the gate then accepts or refuses them. The
 * last groups cover approval of an outdated view and the mails sent to contacts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { produceDynamicCode } from '../../src/app/dynamic-code/dynamic-code-cipher';
import { createPickupQueries } from '../src/db/pickups';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, type DemoAccount } from '../src/demo/accounts';
import { DEMO_GATES } from '../src/demo/gates';
import { DEMO_SCHOOLS } from '../src/demo/schools';
import { API_KEY, json, login, signedHeaders, startServer, type Json, type TestServer } from './fixture';

const { ana, luis, sofia, elena } = DEMO_ACCOUNTS;
const { miraflores } = DEMO_SCHOOLS;

interface CheckAnswer {
  ok: boolean;
  reason?: string;
  mensaje?: string;
  /**
   * Present when the code is accepted; a refusal has reason and mensaje instead. A pickup pass
   * fills pickup, a tutor's dynamic code fills pickups.
   */
  check?: {
    id: number;
    kind: 'tutor' | 'pickup';
    person: { name: string; photo?: string };
    students: { id: number; name: string; last_name: string; photo?: string }[];
    pickup?: { id: number; date: string; time?: string; type: number; comments: string };
    pickups?: { id: number }[];
  };
}

/**
 * A character's position is its 6-bit value, which is what sameBitsOtherText relies on.
 */
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** The last character of 16 bytes in base64url carries 2 bits and 4 unused ones: another character with the same 2 bits. */
function sameBitsOtherText(last: string): string {
  // 16 bytes are 128 bits, but 22 characters hold 132, so the low 4 bits of the last one are
  // spare. Flipping the lowest turns A (0) into B (1), which decodes to the same bytes.
  const value = BASE64URL.indexOf(last);
  // A character outside the alphabet has index -1, which becomes -2 and finds nothing, so it comes
  // back unchanged.
  return BASE64URL[value ^ 0b0001] ?? last;
}

interface Listed extends Json {
  id: number | string;
  qr: string;
  updated_at: string;
  collected_at?: string;
}

describe('the gate', () => {
  let server: TestServer;
  // Tutor tokens by login, filled once in beforeAll. Only ana's is renewed later, by anHourLater.
  const tutorTokens = new Map<string, string>();
  let miraGate = '';
  let rioGate = '';

  const gateLogin = async (login: string, password = DEMO_PASSWORD) =>
    json<{ ok: boolean; token?: string; school?: { key: string; name: string }; mensaje?: string }>(
      await server.app.inject({ method: 'POST', url: '/gate/api/login', payload: { login, password } }),
    );
  // Returns the status too: refusals for the code's content come with a 200, while 401 and 429
  // concern the session and the throttle.
  const check = async (token: string, code: string, lang = 'es') => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/gate/api/check',
      headers: { authorization: `Bearer ${token}`, 'x-lang': lang },
      payload: { code },
    });
    return { status: response.statusCode, answer: json<CheckAnswer>(response) };
  };
  const release = async (token: string, checkId: number, students: number[]) =>
    json<{ ok: boolean; released_at?: string; mensaje?: string; reason?: string }>(
      await server.app.inject({
        method: 'POST',
        url: '/gate/api/release',
        headers: { authorization: `Bearer ${token}` },
        payload: { check: checkId, students },
      }),
    );
  // Sends the school key of miraflores unless the headers argument replaces it. An account that
  // never signed in sends an empty token.
  const tutor = (account: DemoAccount, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: Json, headers: Record<string, string> = {}) =>
    server.app.inject({ method, url: `/api/pickups/${url}`, headers: signedHeaders(tutorTokens.get(account.login) ?? '', { 'school-key': miraflores.key, ...headers }), payload });
  const listOf = async (account: DemoAccount): Promise<Listed[]> => json<{ pickups: Listed[] }>(await tutor(account, 'GET', 'getByTutor')).pickups;
  // Reads the pass from the tutor's own list, as the app would get it. Ids may arrive as text or
  // number, hence Number(). A pickup that is not listed gives an empty string, which the gate does
  // not accept.
  const passOf = async (id: number, account: DemoAccount = ana) => (await listOf(account)).find((pickup) => Number(pickup.id) === id)?.qr ?? '';
  /** A dynamic code as the app makes it, for a session, at a moment relative to the server's clock. */
  const codeOf = (session: { userId: number; userKey: string; tutorKey?: string }, secondsFromNow = 0) =>
    produceDynamicCode(session, new Date(server.clock.ms + secondsFromNow * 1000));
  const codeOfAccount = (account: DemoAccount, secondsFromNow = 0) =>
    codeOf({ userId: account.userId, userKey: account.userKey, tutorKey: account.tutorKey }, secondsFromNow);

  beforeAll(async () => {
    server = startServer();
    // One after another, so that the sign-ins are never under way at the same time.
    for (const account of [ana, luis]) tutorTokens.set(account.login, (await login(server.app, account)).token);
    miraGate = (await gateLogin(DEMO_GATES.miraflores.login)).token ?? '';
    rioGate = (await gateLogin(DEMO_GATES.rioClaro.login)).token ?? '';
  });
  afterAll(() => server.close());
  // A minute between tests, so the refusals of one never add up to another's throttle.
  beforeEach(() => {
    server.clock.ms += 61_000;
  });

  describe('sign-in', () => {
    it('signs in gate accounts only, into their school, and keeps them apart from the tutors', async () => {
      expect(await gateLogin('gate.miraflores')).toMatchObject({ ok: true, token: expect.any(String), school: { key: miraflores.key, name: 'Colegio Miraflores' } });
      expect(await gateLogin('gate.miraflores', 'wrong')).toEqual({ ok: false, mensaje: 'Usuario o contraseña incorrectos' });
      expect((await gateLogin(ana.login)).ok).toBe(false);
      // The default password is the one that works at the gate, so this refusal is due to the kind
      // of account and not to the password.
      expect((await login(server.app, { login: 'gate.miraflores' })).ok).toBe(false);
      // A tutor's token is no gate session, and the gate needs no API key.
      expect((await check(tutorTokens.get(ana.login) ?? '', 'x')).status).toBe(401);
      // The API key alone opens nothing here: without a bearer token the check is a 401.
      const noBearer = await server.app.inject({ method: 'POST', url: '/gate/api/check', headers: { 'x-api-key': API_KEY }, payload: { code: 'x' } });
      expect(noBearer.statusCode).toBe(401);
      const gateAsTutor = await server.app.inject({ method: 'GET', url: '/api/auth/validaToken', headers: signedHeaders(miraGate) });
      expect(gateAsTutor.statusCode).toBe(401);
    });

    it('is throttled like the tutors’ sign-in', async () => {
      // Five wrong passwords use up the attempts, so even the right one is answered with 429 and a
      // retry-after in whole seconds. The other gate's account is used, which leaves miraflores
      // free for the tests below.
      for (let attempt = 0; attempt < 5; attempt++) await gateLogin('gate.rioclaro', 'wrong');
      const response = await server.app.inject({ method: 'POST', url: '/gate/api/login', payload: { login: 'gate.rioclaro', password: DEMO_PASSWORD } });
      expect(response.statusCode).toBe(429);
      expect(response.headers['retry-after']).toMatch(/^\d+$/);
    });
  });

  describe('a dynamic code', () => {
    it('shows the tutor, the students she may collect here with their photos, and her approved pickups of today', async () => {
      const { status, answer } = await check(miraGate, codeOfAccount(ana));
      expect(status).toBe(200);
      expect(answer.check).toMatchObject({ kind: 'tutor', person: { name: 'Ana García' } });
      expect(answer.check?.students.map((student) => student.id)).toEqual(expect.arrayContaining([301, 302]));
      expect(answer.check?.students.find((student) => student.id === 301)?.photo).toMatch(/^\/storage\/prod\//);
      // Her list holds more than this: 511 still waits for approval, and 502 and 512 are for other
      // days. Only 510 is both approved and for today.
      expect(answer.check?.pickups?.map((pickup) => pickup.id)).toEqual([510]);
    });

    // Both limits are inclusive: 45 seconds old and 15 seconds ahead still pass, one second more
    // on either side does not. With 15 seconds of allowance, that leaves a code 30 seconds of life
    // of its own.
    it('counts its age with the clock allowance on both sides', async () => {
      expect((await check(miraGate, codeOfAccount(ana, -45))).answer.ok).toBe(true);
      expect((await check(miraGate, codeOfAccount(ana, 15))).answer.ok).toBe(true);
      expect((await check(miraGate, codeOfAccount(ana, -46))).answer.reason).toBe('expired');
      expect((await check(miraGate, codeOfAccount(ana, 16))).answer.reason).toBe('future');
    });

    it('refuses an envelope whose iv was edited, though the rest would still decrypt', async () => {
      const code = codeOfAccount(ana);
      // Base64 has no colon, so the split gives exactly the prefix, the user id and the envelope.
      const [, id, envelopeText] = code.split(':');
      const envelope = JSON.parse(Buffer.from(envelopeText ?? '', 'base64').toString('utf8')) as { ct: string; iv: string; s: string };
      // Flipping bits of the iv flips the same bits of the first plaintext block: here, digits of the date.
      const iv = Buffer.from(envelope.iv, 'hex');
      // Flipping the lowest bit turns one digit into its neighbour, such as 0 into 1 or 8 into 9.
      // The decrypted text would still look like a date, so it takes the envelope's own check to
      // notice the edit.
      iv[9] = (iv[9] ?? 0) ^ 0x01;
      const edited = `DINK:${id}:${Buffer.from(JSON.stringify({ ct: envelope.ct, iv: iv.toString('hex'), s: envelope.s })).toString('base64')}`;
      expect((await check(miraGate, edited)).answer).toMatchObject({ ok: false, reason: 'tampered' });
      // The code itself is still good: the refusal did not spend it.
      expect((await check(miraGate, code)).answer.ok).toBe(true);
    });

    it('is accepted once by ten gates reading it at the same moment', async () => {
      const tokens: string[] = [];
      // Ten sessions of the same gate account, opened in turn. The limit of one acceptance must
      // therefore hold across sessions, not just within one.
      for (let gate = 0; gate < 10; gate++) tokens.push((await gateLogin('gate.miraflores')).token ?? '');
      const code = codeOfAccount(ana);
      const answers = await Promise.all(tokens.map((token) => check(token, code)));
      expect(answers.filter(({ answer }) => answer.ok)).toHaveLength(1);
      expect(answers.filter(({ answer }) => answer.reason === 'replayed')).toHaveLength(9);
    });
  });

  describe('a pickup pass', () => {
    it('lets today’s approved pickup through once, and its tutor sees it collected', async () => {
      const pass = await passOf(510);
      const { answer } = await check(miraGate, pass);
      expect(answer.check).toMatchObject({
        kind: 'pickup',
        person: { name: 'Rosa Torres Méndez' },
        pickup: { id: 510, date: '2027-01-10', type: 1, comments: 'Recoge la abuela Rosa' },
      });
      const checkId = answer.check?.id ?? 0;
      // Student 999 is not on this check. The refusal leaves the check open, as the next release
      // shows.
      expect(await release(miraGate, checkId, [999])).toMatchObject({ ok: false });
      // Releases only one of the two students. The expected time is cut down to the whole second,
      // the precision in which the release is kept.
      expect(await release(miraGate, checkId, [301])).toEqual({ ok: true, released_at: new Date(Math.floor(server.clock.ms / 1000) * 1000).toISOString() });
      expect((await release(miraGate, checkId, [301])).ok).toBe(false);
      const listed = (await listOf(ana)).find((pickup) => Number(pickup.id) === 510);
      expect(listed?.collected_at).toBe(new Date(Math.floor(server.clock.ms / 1000) * 1000).toISOString());
      // One released student is enough to mark the whole pickup as collected, so the pass no
      // longer works although 302 was not released.
      expect((await check(miraGate, pass)).answer.reason).toBe('collected');
      const released = server.db.prepare('SELECT student_id, released FROM gate_check_students WHERE check_id = ? ORDER BY student_id').all(checkId);
      expect(released).toEqual([{ student_id: 301, released: 1 }, { student_id: 302, released: 0 }]);
    });

    it('comes back unknown after its pickup was deleted, and the new pickup on the same date and id gets a new pass', async () => {
      // The contact is the only thing that differs between the two pickups made from this; date,
      // student and the other fields are the same.
      const body = (contact: number) => ({ Pickup: { id_contact: contact, pickup_date: '2027-01-10', comments: '', type: '1', pickup_time: null }, Students: [301] });
      const created = json<{ id: number }>(await tutor(ana, 'POST', 'create', body(401))).id;
      const oldPass = await passOf(created);
      expect(json<{ ok: boolean }>(await tutor(ana, 'DELETE', `delete/${created}`)).ok).toBe(true);
      const again = json<{ id: number }>(await tutor(ana, 'POST', 'create', body(402))).id;
      // The case depends on SQLite giving out the deleted row's id again. If the ids differed, the
      // old pass would be unknown for a trivial reason.
      expect(again).toBe(created);
      const newPass = await passOf(again);
      expect(newPass).not.toBe(oldPass);
      // A pickup with this id and date exists again, yet the old pass must not open it: it belongs
      // to the deleted one, which named another contact.
      expect((await check(miraGate, oldPass)).answer.reason).toBe('unknown');
      expect((await check(miraGate, newPass)).answer.check?.person.name).toBe('Javier Pérez Ruiz');
    });
  });

  describe('refusals', () => {
    // The codes are functions because the server, its clock and the tokens exist only once
    // beforeAll has run. It also makes each dynamic code fresh at its own test's time, so that
    // only the fault named in the row can cause the refusal.
    it.each([
      { reason: 'malformed', code: async () => 'hola' },
      { reason: 'malformed', code: async () => 'PICKUP:502:2027-02-12:AAAAAAAAAAAAAAAAAAAAAA' },
      { reason: 'malformed', code: async () => codeOfAccount(ana).replace('DINK:', 'DINK: ') },
      // The envelope's Base64 without its padding: the same bytes written another way.
      { reason: 'malformed', code: async () => codeOfAccount(ana).replace(/=+$/, '') },
      { reason: 'unknown', code: async () => codeOf({ userId: 999_999, userKey: ana.userKey }) },
      { reason: 'other_school', code: async () => codeOfAccount(elena) },
      { reason: 'other_school', code: async () => passOf(506).then(() => passOfSchool(506)) },
      { reason: 'tampered', code: async () => codeOf({ userId: ana.userId, userKey: luis.userKey, tutorKey: ana.tutorKey }) },
      { reason: 'tampered', code: async () => codeOf({ userId: ana.userId, userKey: ana.userKey, tutorKey: sofia.tutorKey }) },
      { reason: 'tampered', code: async () => (await passOf(510)).replace(/.$/, (last) => (last === 'A' ? 'B' : 'A')) },
      // The signature's last character with other unused bits: the same bytes, another text.
      { reason: 'tampered', code: async () => (await passOf(510)).replace(/.$/, (last) => sameBitsOtherText(last)) },
      { reason: 'malformed', code: async () => (await passOf(510)).replace(':510:', ':0510:') },
      { reason: 'malformed', code: async () => (await passOf(510)).toUpperCase() },
      { reason: 'expired', code: async () => codeOfAccount(ana, -120) },
      { reason: 'future', code: async () => codeOfAccount(ana, 120) },
      { reason: 'not_approved', code: async () => passOf(511) },
      { reason: 'not_today', code: async () => passOf(512) },
      { reason: 'not_today', code: async () => passOf(502) },
    ])('$reason', async ({ reason, code }) => {
      const { status, answer } = await check(miraGate, await code(), 'en');
      expect(status).toBe(200);
      // An exact comparison: a refusal must not carry a check, and so no names or photos.
      expect(answer).toEqual({ ok: false, reason, mensaje: expect.stringMatching(/\S/) });
    });

    it('replayed, changed and collected', async () => {
      const code = codeOfAccount(luis);
      expect((await check(miraGate, code)).answer.ok).toBe(true);
      // The clock has not moved, so the code is still young enough; only its earlier use can
      // refuse it.
      expect((await check(miraGate, code)).answer.reason).toBe('replayed');

      const created = json<{ id: number }>(
        await tutor(ana, 'POST', 'create', { Pickup: { id_contact: 401, pickup_date: '2027-01-10', comments: '', type: '1', pickup_time: null }, Students: [301] }),
      ).id;
      const first = await passOf(created);
      // Only the contact changes, from 401 to 402. That alone has to make the pass already handed
      // out invalid.
      const change = { Pickup: { id_contact: 402, pickup_date: '2027-01-10', comments: '', type: '1', students: [301] }, Students: [301] };
      expect(json<{ ok: boolean }>(await tutor(ana, 'PUT', `update/${created}`, change)).ok).toBe(true);
      // Not listed since: the gate sees the change all the same.
      expect((await check(miraGate, first)).answer.reason).toBe('changed');
      const second = await passOf(created);
      expect(second).not.toBe(first);
      const accepted = await check(miraGate, second);
      expect(await release(miraGate, accepted.answer.check?.id ?? 0, [301])).toMatchObject({ ok: true });
      expect((await check(miraGate, second)).answer.reason).toBe('collected');
      // The pickup is now both changed and collected. For the outdated pass, changed is the reason
      // that is given.
      expect((await check(miraGate, first)).answer.reason).toBe('changed');
    });

    // The date is the test clock's today: the new pass is accepted, so the gate's digest of the students is the issuer's.
    it.each([
      { change: 'a second student', students: [301, 302] },
      { change: 'the student swapped', students: [302] },
    ])('changed after $change, unlisted; the new pass is accepted', async ({ students }) => {
      // The students appear twice in the body, inside Pickup and beside it, and both are built
      // from the same list so that they cannot disagree.
      const pickup = (chosen: number[]) => ({
        Pickup: { id_contact: 401, pickup_date: '2027-01-10', comments: '', type: '1', pickup_time: null, students: chosen },
        Students: chosen,
      });
      const created = json<{ id: number }>(await tutor(ana, 'POST', 'create', pickup([301]))).id;
      const first = await passOf(created);
      expect(json<{ ok: boolean }>(await tutor(ana, 'PUT', `update/${created}`, pickup(students))).ok).toBe(true);
      // Contact, date and comments are the same as before, so the change of students must be
      // enough to invalidate the first pass.
      expect((await check(miraGate, first)).answer.reason).toBe('changed');
      const accepted = (await check(miraGate, await passOf(created))).answer;
      // The ids all have three digits, so the default sort, which compares text, puts them in
      // number order.
      expect(accepted.check?.students.map((student) => student.id).sort()).toEqual(students);
    });

    it('throttled: after 20 refusals in a minute, for a minute', async () => {
      const token = (await gateLogin('gate.miraflores')).token ?? '';
      // Each of the 20 is still answered with its own reason. The stop begins with the check after
      // them, even though its code is good.
      for (let refusal = 0; refusal < 20; refusal++) expect((await check(token, 'nonsense')).answer.reason).toBe('malformed');
      const stopped = await check(token, codeOfAccount(ana));
      expect(stopped.status).toBe(429);
      expect(stopped.answer.reason).toBe('throttled');
      // Another gate account is not stopped.
      expect((await check(rioGate, 'nonsense')).answer.reason).toBe('malformed');
      // Exactly one minute is enough to lift the stop. The code is made anew afterwards, as one
      // from before the wait would be 60 seconds old and past the 45 second limit.
      server.clock.ms += 60_000;
      expect((await check(token, codeOfAccount(ana))).answer.ok).toBe(true);
    });
  });

  /** The pass of a pickup of ana's at Instituto Los Pinos. */
  const passOfSchool = async (id: number) => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/pickups/getByTutor',
      headers: signedHeaders(tutorTokens.get(ana.login) ?? '', { 'school-key': DEMO_SCHOOLS.losPinos.key }),
    });
    return json<{ pickups: Listed[] }>(response).pickups.find((pickup) => Number(pickup.id) === id)?.qr ?? '';
  };

  describe('approval of what was seen', () => {
    it('refuses a decision on a pickup changed since the list was read, and takes one without a version as before', async () => {
      const create = (contact: number) =>
        tutor(luis, 'POST', 'create', { Pickup: { id_contact: contact, pickup_date: '2027-01-12', comments: '', type: '1', pickup_time: null }, Students: [301] });
      // Created by luis, so it waits for ana's decision, which is what the version check protects.
      const id = json<{ id: number }>(await create(404)).id;
      const seen = (await listOf(ana)).find((pickup) => Number(pickup.id) === id);
      // Approval names a pickup by its key and not its id, so the key is read straight from the
      // database.
      const key = server.db.prepare<[number], { key: string }>('SELECT key FROM pickups WHERE id = ?').get(id)?.key ?? '';
      const change = { Pickup: { id_contact: 404, pickup_date: '2027-01-13', comments: 'otro día', type: '1', students: [301] }, Students: [301] };
      expect(json<{ ok: boolean }>(await tutor(luis, 'PUT', `update/${id}`, change)).ok).toBe(true);
      // Sends the updated_at that ana saw before luis moved the pickup to another day, so her
      // decision would apply to something she has not read.
      const refused = json<{ ok: boolean; errors: string }>(await tutor(ana, 'POST', 'approve', { key, seen_updated_at: seen?.updated_at }, { 'x-lang': 'en' }));
      expect(refused).toEqual({ ok: false, errors: 'The pickup has changed since you saw it; look at it again before deciding' });
      const fresh = (await listOf(ana)).find((pickup) => Number(pickup.id) === id);
      // The test clock does not move between creation and change, yet updated_at has to differ.
      // With equal values the outdated decision would have been taken.
      expect(fresh?.updated_at).not.toBe(seen?.updated_at);
      expect(json(await tutor(ana, 'POST', 'approve', { key, seen_updated_at: fresh?.updated_at }))).toEqual({ ok: true });

      const other = json<{ id: number }>(await create(404)).id;
      const otherKey = server.db.prepare<[number], { key: string }>('SELECT key FROM pickups WHERE id = ?').get(other)?.key ?? '';
      // No seen_updated_at is sent, so there is nothing to compare and the decision goes through.
      expect(json(await tutor(ana, 'POST', 'disapprove', { key: otherKey }))).toEqual({ ok: true });
    });
  });

  /** Past the mail limit's hour, and so past the fixture's sessions too: ana signs in again. */
  const anHourLater = async () => {
    // A full hour is both the mail limit's window and the default life of a token, so the sign-in
    // has to follow the move. Tokens not renewed here are out of date afterwards.
    server.clock.ms += 3600_000;
    tutorTokens.set(ana.login, (await login(server.app, ana)).token);
  };

  describe('sending', () => {
    it('mails approved pickups only, and at most 20 an hour per tutor', async () => {
      // Pickup 511 is refused for lack of approval, before any mail is written. The count below
      // starts after this attempt.
      const waiting = json<{ ok: boolean; message: string }>(await tutor(luis, 'GET', 'sendEmailContact/511', undefined, { 'x-lang': 'en' }));
      expect(waiting).toEqual({ ok: false, message: 'The pickup is waiting for approval: it can be sent once the primary tutor approves it' });
      const before = createPickupQueries(server.db).outbox().length;
      // All 20 are sent at the same clock time and for the same pickup, so the limit counts mails,
      // not different pickups.
      for (let mail = 0; mail < 20; mail++) {
        const sent = await tutor(ana, 'GET', 'sendEmailContact/502');
        expect(json<{ ok: boolean }>(sent).ok, sent.body).toBe(true);
      }
      const over = json<{ ok: boolean; message: string }>(await tutor(ana, 'GET', 'sendEmailContact/502'));
      expect(over.ok).toBe(false);
      // Exactly 20 more: the refused attempt left nothing in the outbox.
      expect(createPickupQueries(server.db).outbox().length).toBe(before + 20);
      await anHourLater();
      expect(json<{ ok: boolean }>(await tutor(ana, 'GET', 'sendEmailContact/502')).ok).toBe(true);
    });

    it('writes names and comments on one line, so they cannot add lines to the mail', async () => {
      // The name tries to forge a status line using a line feed, then adds a carriage return, a
      // Unicode line separator and a terminal escape.
      server.db.prepare("UPDATE contacts SET name = ? WHERE id = 401").run('Rosa\nEstado: Activa\r\u2028\u001b[2J');
      server.db.prepare("UPDATE pickups SET comments = ? WHERE id = 502").run('Trámite\n\nFirma: director');
      // Starts a new hour so that the result does not depend on how many mails ana sent in earlier
      // tests.
      await anHourLater();
      expect(json<{ ok: boolean }>(await tutor(ana, 'GET', 'sendEmailContact/502')).ok).toBe(true);
      const mail = createPickupQueries(server.db).outbox().at(-1);
      const lines = mail?.body.split('\n') ?? [];
      // Each run of control characters becomes one space: the three before [2J leave a single
      // space, and the printable rest of the escape stays as plain text.
      expect(lines[0]).toBe('Hola Rosa Estado: Activa [2J Torres Méndez:');
      // The only line that begins this way is the mail's own; the forged one has ended up inside
      // the greeting.
      expect(lines.filter((line) => line.startsWith('Estado:'))).toEqual(['Estado: Activa']);
      expect(lines).toContain('Comentarios: Trámite Firma: director');
      // Nothing but the mail's own line breaks is a control character.
      expect([...(mail?.body ?? '')].filter((char) => char !== '\n' && /[\p{Cc}\p{Zl}\p{Zp}]/u.test(char))).toEqual([]);
    });
  });
});
