/*
 * Follows pickups through the HTTP API, from the list and its QR texts to creation, approval,
 * change, deletion and the e-mail to the contact. One server and one set of tokens serve all the
 * tests, so what a test creates stays for those after it. The tests that expect an exact list of
 * ids therefore stand first, and later ones look up an id or compare counts. A broken rule comes
 * back as status 200 with ok false and a text, while malformed requests, foreign pickups and wrong
 * schools get a 4xx status.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPickupQueries } from '../src/db/pickups';
import { DEMO_ACCOUNTS, type DemoAccount } from '../src/demo/accounts';
import { demoPickupKey } from '../src/demo/pickups';
import { DEMO_SCHOOLS } from '../src/demo/schools';
import { checkPickupQr } from '../src/pickups/qr';
import { expectFailure, json, login, signedHeaders, startServer, type Json, type TestServer } from './fixture';

const { ana, luis, sofia, diego } = DEMO_ACCOUNTS;
const { miraflores, losPinos } = DEMO_SCHOOLS;

/**
 * The ids and codes are numbers for some accounts and texts for others, so the helpers turn them
 * into numbers before comparing.
 */
interface Listed extends Json {
  id: number | string;
  pickup_approved: number | string;
  qr: string;
}

/** The fixture's clock stands at 2027-01-10. */
const TOMORROW = '2027-01-11';

/**
 * A body the server accepts from ana as it stands. The changes are spread last and win over the
 * defaults, even when they are null or empty, so a test can spoil one field and leave the others
 * valid. Luis has to name his own contact, 404.
 */
function pickupBody(changes: Json = {}, students: unknown = [301]): Json {
  return { Pickup: { id_contact: 401, pickup_date: TOMORROW, comments: 'Recoge la abuela', type: '1', pickup_time: null, ...changes }, Students: students };
}

describe('pickups', () => {
  let server: TestServer;
  const tokens = new Map<string, string>();
  // Signs each account in once and keeps its token by login name, for send to pick up.
  beforeAll(async () => {
    server = startServer();
    for (const account of [ana, luis, sofia, diego]) tokens.set(account.login, (await login(server.app, account)).token);
  });
  afterAll(() => server.close());

  const send = (account: DemoAccount, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: Json, headers: Record<string, string> = {}) =>
    server.app.inject({ method, url: `/api/pickups/${url}`, headers: signedHeaders(tokens.get(account.login) ?? '', headers), payload });
  const atSchool = (school: { key: string }, extra: Record<string, string> = {}) => ({ 'school-key': school.key, ...extra });
  // Insists on status 200, so it suits only tutors who have pickups at the school; for the others
  // the server answers 404.
  const listOf = async (account: DemoAccount, school: { key: string } = miraflores): Promise<Listed[]> => {
    const response = await send(account, 'GET', 'getByTutor', undefined, atSchool(school));
    expect(response.statusCode, response.body).toBe(200);
    return json<{ pickups: Listed[] }>(response).pickups;
  };
  // Gives 0 for waiting, 1 for approved and 2 for not approved. A pickup missing from the list
  // gives NaN, which equals none of them, so the expectation fails instead of passing by chance.
  const statusOf = async (account: DemoAccount, id: number) =>
    Number((await listOf(account)).find((pickup) => Number(pickup.id) === id)?.pickup_approved);
  // Fails at once, showing the server's answer, when the pickup is refused, so callers can rely on
  // the id.
  const create = async (account: DemoAccount, body: Json): Promise<number> => {
    const answer = json<{ ok: boolean; id: number }>(await send(account, 'POST', 'create', body, atSchool(miraflores)));
    expect(answer.ok, JSON.stringify(answer)).toBe(true);
    return answer.id;
  };
  // For answers that say in their body whether they succeeded. A refusal by rule passes here too,
  // and the caller checks ok and the text.
  const result = (response: LightMyRequestResponse) => {
    expect(response.statusCode, response.body).toBe(200);
    return json<{ ok: boolean; errors?: string; message?: string }>(response);
  };

  describe('the list', () => {
    it("holds a primary tutor's own pickups and her secondary tutor's, with the contact's and the creator's names", async () => {
      const listed = await listOf(ana);
      // Latest date first; 510 to 512 are dated from the seeding day (today and tomorrow).
      expect(listed.map((pickup) => Number(pickup.id))).toEqual([501, 502, 503, 504, 512, 511, 510, 505]);
      const waiting = listed.find((pickup) => Number(pickup.id) === 504);
      // ana's account is sent its codes and ids as texts.
      expect(waiting).toMatchObject({
        id: '504', key: demoPickupKey(504), id_contact: '404', name: 'Marta', last_name: 'Soto', mother_last_name: 'Rivas',
        pickup_date: '2027-01-14', day: '14', month: '1', year: '2027', pickup_time: '11:00', type: '3', pickup_approved: '0',
        id_creator: String(luis.userId), tutor_name: 'Luis', tutor_last_name: 'Martínez',
      });
    });

    it("holds only a secondary tutor's own pickups, and none of another school's", async () => {
      // Compared without conversion, because luis is sent his ids as numbers. All four also stand
      // in ana's list above.
      expect((await listOf(luis)).map((pickup) => pickup.id)).toEqual([503, 504, 511, 505]);
      expect((await listOf(ana, losPinos)).map((pickup) => Number(pickup.id))).toEqual([506, 507]);
    });

    it('gives each pickup a QR text that names it and its date, signed by the server', async () => {
      // Reads the secret the passes were signed with. Were the callback's text used instead, the
      // checks below would report "tampered".
      const secret = createPickupQueries(server.db).qrSecret(() => 'unused');
      for (const pickup of await listOf(ana)) {
        expect(checkPickupQr(pickup.qr, secret)).toMatchObject({ pickupId: Number(pickup.id), date: pickup['pickup_date'] });
      }
      const [first] = await listOf(ana);
      // Only the date is changed and the signature stays, so the two no longer fit together. The
      // next line keeps the text whole and changes the secret, with the same outcome.
      expect(checkPickupQr(first!.qr.replace(/2027-\d\d-\d\d/, '2027-12-31'), secret)).toBe('tampered');
      expect(checkPickupQr(first!.qr, 'another secret')).toBe('tampered');
    });

    it('answers "nothing found" to a tutor without pickups at the school', async () => {
      expect(expectFailure(await send(diego, 'GET', 'getByTutor', undefined, atSchool(miraflores, { 'x-lang': 'en' })), 404)).toEqual(['You have no pickups']);
    });
  });

  describe('first status', () => {
    it.each([
      { who: 'a primary tutor', account: ana, contact: 401, autoapproved: 0, status: 1 },
      { who: 'a secondary tutor', account: luis, contact: 404, autoapproved: 0, status: 0 },
      { who: 'a secondary tutor approved to act alone', account: luis, contact: 404, autoapproved: 1, status: 1 },
    ])("$who's new pickup starts with status $status", async ({ account, contact, autoapproved, status }) => {
      // Written straight to the database, and set back to 0 at the end because the later tests
      // need luis to require approval again.
      server.db.prepare('UPDATE tutors SET autoapproved = ? WHERE id = ?').run(autoapproved, account.tutorId);
      const id = await create(account, pickupBody({ id_contact: contact }));
      expect(await statusOf(account, id)).toBe(status);
      // The primary tutor sees what her secondary tutor made.
      expect(await statusOf(ana, id)).toBe(status);
      server.db.prepare('UPDATE tutors SET autoapproved = 0 WHERE id = ?').run(account.tutorId);
    });

    // The status goes from 0 at creation to 1 by ana's approval and back to 0 by the change, so an
    // approval does not carry over to details she has not seen.
    it("sends a secondary tutor's approved pickup back to approval when he changes it", async () => {
      const id = await create(luis, pickupBody({ id_contact: 404 }));
      expect(result(await send(ana, 'POST', 'approve', { key: keyOf(id) })).ok).toBe(true);
      expect(await statusOf(luis, id)).toBe(1);
      const changed = result(await send(luis, 'PUT', `update/${id}`, pickupBody({ id_contact: 404, pickup_date: '2027-01-20' }), atSchool(miraflores)));
      expect(changed.ok).toBe(true);
      expect(await statusOf(luis, id)).toBe(0);
    });
  });

  // Approval is asked for by key, while create returns an id. The tests above can use this
  // constant although it is declared below them, since their bodies run only after the whole suite
  // has been set up.
  const keyOf = (id: number) => server.db.prepare<[number], { key: string }>('SELECT key FROM pickups WHERE id = ?').get(id)?.key ?? '';

  describe('approval', () => {
    it('lets the primary tutor decide once on a waiting pickup of her secondary tutor', async () => {
      const approved = await create(luis, pickupBody({ id_contact: 404 }));
      const disapproved = await create(luis, pickupBody({ id_contact: 404 }));
      expect(result(await send(ana, 'POST', 'approve', { key: keyOf(approved) }))).toEqual({ ok: true });
      expect(result(await send(ana, 'POST', 'disapprove', { key: keyOf(disapproved) }))).toEqual({ ok: true });
      expect([await statusOf(luis, approved), await statusOf(luis, disapproved)]).toEqual([1, 2]);
      // The second decision is the opposite of the first. It is refused, and the status read
      // afterwards must still be 1, not 2.
      const again = result(await send(ana, 'POST', 'disapprove', { key: keyOf(approved) }, { 'x-lang': 'en' }));
      expect(again).toEqual({ ok: false, errors: 'The pickup is no longer waiting for approval' });
      expect(await statusOf(luis, approved)).toBe(1);
    });

    // No language header is sent, so the refusals come in Spanish. Luis can see pickup 503 in his
    // list, yet seeing it does not let him approve it.
    it.each([
      { who: 'the secondary tutor himself', account: luis, pickup: 503, errors: 'Solo un tutor principal puede aprobar recolecciones' },
      { who: 'the creator of a waiting pickup of her own', account: ana, pickup: 507, errors: 'No puedes aprobar una recolección que tú creaste' },
    ])('refuses $who', async ({ account, pickup, errors }) => {
      expect(result(await send(account, 'POST', 'approve', { key: demoPickupKey(pickup) }))).toEqual({ ok: false, errors });
    });

    // Sofia gets a 404 rather than a refusal that would confirm the pickup exists. The number 504
    // in place of a key is a malformed request, hence 400. The last line makes sure none of the
    // three attempts decided anything.
    it("refuses another tutor's pickup key as nothing found, and a key that is not a text", async () => {
      expectFailure(await send(sofia, 'POST', 'approve', { key: demoPickupKey(504) }), 404);
      expectFailure(await send(sofia, 'POST', 'disapprove', { key: demoPickupKey(504) }), 404);
      expectFailure(await send(ana, 'POST', 'approve', { key: 504 }), 400);
      expect(await statusOf(ana, 504)).toBe(0);
    });
  });

  describe('edits and deletion', () => {
    it('belong to the creator, and a pickup that was not approved can only be deleted', async () => {
      const id = await create(luis, pickupBody({ id_contact: 404 }));
      // Contact 401 is ana's own, so the refusal can't come from the contact. She can see this
      // pickup, and is therefore told why she may not change it instead of getting a 404.
      const byPrimary = result(await send(ana, 'PUT', `update/${id}`, pickupBody({ id_contact: 401 }), atSchool(miraflores)));
      expect(byPrimary).toEqual({ ok: false, errors: 'Solo quien creó la recolección puede cambiarla' });
      expect(result(await send(ana, 'DELETE', `delete/${id}`, undefined, atSchool(miraflores)))).toEqual({
        ok: false,
        errors: 'Solo quien creó la recolección puede eliminarla',
      });
      // Disapproval closes the pickup to changes, even by its creator, and deletion is all that is
      // left to him.
      expect(result(await send(ana, 'POST', 'disapprove', { key: keyOf(id) })).ok).toBe(true);
      expect(result(await send(luis, 'PUT', `update/${id}`, pickupBody({ id_contact: 404 }), atSchool(miraflores)))).toEqual({
        ok: false,
        errors: 'Una recolección no aprobada ya no se puede cambiar',
      });
      expect(result(await send(luis, 'DELETE', `delete/${id}`, undefined, atSchool(miraflores)))).toEqual({ ok: true });
      // toContain compares strictly, which works here because luis gets his ids as numbers.
      // Against ana's texts a numeric id would never match, and the check would prove nothing.
      expect((await listOf(luis)).map((pickup) => pickup.id)).not.toContain(id);
    });

    it('changes what the creator sends, students included', async () => {
      const id = await create(ana, pickupBody({}, [301, 302]));
      // The type goes in as a number and the student as a text, and both are taken. The time is a
      // full timestamp with an offset, from which the clock time is kept as written: 09:45, not
      // the 15:45 it would be in UTC.
      const body = pickupBody({ type: 2, pickup_time: '2027-01-12T09:45:00-06:00', comments: 'Cita', pickup_date: '2027-01-12' }, ['302']);
      expect(result(await send(ana, 'PUT', `update/${id}`, body, atSchool(miraflores))).ok).toBe(true);
      const changed = (await listOf(ana)).find((pickup) => Number(pickup.id) === id);
      // The status is still "1": a primary tutor's change does not send her pickup back to
      // approval.
      expect(changed).toMatchObject({ type: '2', pickup_time: '09:45', comments: 'Cita', pickup_date: '2027-01-12', pickup_approved: '1' });
      const students = json<{ students: { id_student: number }[] }>(await send(ana, 'GET', `getStudentsByPickup/${id}`)).students;
      // The new list of students replaces the old one, so 301 is gone and not merely joined by
      // 302.
      expect(students.map((student) => student.id_student)).toEqual([302]);
    });
  });

  describe('validation', () => {
    // Each body breaks a single rule and is valid otherwise, so the expected text shows which rule
    // refused it. The date 2027-02-30 has the right form but is in no calendar, and 61 characters
    // is one too many. In the last case 301 is approved and 303 is not: one such student refuses
    // the whole pickup.
    it.each([
      { rule: 'a date in the past', body: pickupBody({ pickup_date: '2027-01-08' }), errors: 'La fecha de la recolección debe ser hoy o posterior' },
      { rule: 'a date that does not exist', body: pickupBody({ pickup_date: '2027-02-30' }), errors: 'La fecha debe escribirse como aaaa-mm-dd' },
      { rule: 'no contact', body: pickupBody({ id_contact: '' }), errors: 'Elige el contacto que recogerá a los alumnos' },
      { rule: "the secondary tutor's contact", body: pickupBody({ id_contact: 404 }), errors: 'El contacto elegido no es uno de tus contactos en esta escuela' },
      { rule: 'a contact of another school', body: pickupBody({ id_contact: 403 }), errors: 'El contacto elegido no es uno de tus contactos en esta escuela' },
      { rule: 'an unknown type', body: pickupBody({ type: '4' }), errors: 'El tipo de recolección debe ser normal, trámite o emergencia' },
      { rule: 'paperwork without a time', body: pickupBody({ type: '2', pickup_time: null }), errors: 'Las recolecciones de trámite y de emergencia necesitan una hora (HH:mm)' },
      { rule: 'emergency with a time that is not one', body: pickupBody({ type: '3', pickup_time: '25:00' }), errors: 'Las recolecciones de trámite y de emergencia necesitan una hora (HH:mm)' },
      { rule: 'a comment of 61 characters', body: pickupBody({ comments: 'x'.repeat(61) }), errors: 'El comentario admite como máximo 60 caracteres' },
      { rule: 'no student', body: pickupBody({}, []), errors: 'Elige al menos un alumno' },
      { rule: "another tutor's student", body: pickupBody({}, [306]), errors: 'Uno de los alumnos elegidos no es tuyo en esta escuela' },
      { rule: 'a student of another school', body: pickupBody({}, [304]), errors: 'Uno de los alumnos elegidos no es tuyo en esta escuela' },
      { rule: 'a student the school has not approved', body: pickupBody({}, [301, 303]), errors: 'Uno de los alumnos elegidos aún no está aprobado por la escuela' },
    ])('refuses $rule and creates nothing', async ({ body, errors }) => {
      // Counted before and after, because the list already holds what earlier tests created.
      const before = (await listOf(ana)).length;
      expect(result(await send(ana, 'POST', 'create', body, atSchool(miraflores)))).toEqual({ ok: false, errors });
      expect((await listOf(ana)).length).toBe(before);
    });

    it("answers in the request's language, and takes 60 characters and today", async () => {
      const english = result(await send(ana, 'POST', 'create', pickupBody({}, []), atSchool(miraflores, { 'x-lang': 'en' })));
      expect(english).toEqual({ ok: false, errors: 'Choose at least one student' });
      // The accepted side of two limits: a comment of exactly 60 characters, and a date equal to
      // the clock's own day.
      await create(ana, pickupBody({ comments: 'x'.repeat(60), pickup_date: '2027-01-10' }));
    });

    // Without the object there are no fields to judge, so the answer is a 400 and not a 200 with a
    // rule's text. The second request has no body at all.
    it('refuses a body without its "Pickup" object as a bad request', async () => {
      expectFailure(await send(ana, 'POST', 'create', { Students: [301] }, atSchool(miraflores)), 400);
      expectFailure(await send(ana, 'POST', 'create', undefined, atSchool(miraflores)), 400);
    });
  });

  describe("someone else's pickups", () => {
    // The requests are wrapped in functions because this table is built before beforeAll has
    // started the server and filled the tokens. Pickup 506 is in ana's own list at the other
    // school, but here it is asked for with the key of miraflores.
    it.each([
      { name: 'the students of', request: () => send(ana, 'GET', 'getStudentsByPickup/508') },
      { name: 'a change to', request: () => send(ana, 'PUT', 'update/508', pickupBody(), atSchool(miraflores)) },
      { name: 'the deletion of', request: () => send(ana, 'DELETE', 'delete/508', undefined, atSchool(miraflores)) },
      { name: 'the e-mail of', request: () => send(ana, 'GET', 'sendEmailContact/508') },
      { name: "a secondary tutor's reach into", request: () => send(luis, 'DELETE', 'delete/501', undefined, atSchool(miraflores)) },
      { name: 'another school, through', request: () => send(ana, 'DELETE', 'delete/506', undefined, atSchool(miraflores)) },
    ])('are nothing found for $name a foreign pickup, which stays as it was', async ({ request }) => {
      expectFailure(await request(), 404);
      // These are the three pickups the deletions above aimed at, and all of their rows must still
      // be there.
      expect(server.db.prepare('SELECT COUNT(*) AS n FROM pickups WHERE id IN (501, 506, 508)').get()).toEqual({ n: 3 });
    });

    // A school that is not the tutor's own is refused with 403, unlike a foreign pickup, which is
    // reported as not found.
    it('refuses a school key that is not the tutor’s own', async () => {
      expectFailure(await send(luis, 'GET', 'getByTutor', undefined, atSchool(losPinos)), 403);
      expectFailure(await send(luis, 'POST', 'create', pickupBody({ id_contact: 404 }), atSchool(losPinos)), 403);
    });
  });

  describe('the e-mail to the contact', () => {
    it('goes to the outbox with the date, the students and the QR text', async () => {
      const answer = result(await send(ana, 'GET', 'sendEmailContact/502'));
      expect(answer).toEqual({ ok: true, message: '' });
      // The outbox is shared by all the tests, so it is narrowed to this pickup's mail.
      const [mail] = createPickupQueries(server.db).outbox().filter((row) => row.pickup_id === 502);
      // Read from the list after the mail was written. The mail must contain the very same text,
      // so a pickup's pass may not change from one request to the next.
      const qr = (await listOf(ana)).find((pickup) => Number(pickup.id) === 502)?.qr ?? '';
      expect(mail).toMatchObject({ recipient: 'rosa.torres@example.com', subject: expect.stringContaining('2027-02-12') });
      for (const part of ['Hola Rosa Torres Méndez', 'Fecha: 2027-02-12', 'Hora: 13:30', 'Alumnos: Mateo Pérez', qr]) {
        expect(mail?.body).toContain(part);
      }
    });

    // Here the reason comes in message, not in errors as for the other actions. Ana can see pickup
    // 503, which luis made, but only its creator may send it.
    it.each([
      { why: 'a contact without an e-mail address', account: ana, id: 501, message: 'El contacto no tiene correo electrónico' },
      { why: 'a pickup that was not approved', account: luis, id: 505, message: 'Una recolección no aprobada no se puede enviar' },
      { why: 'someone who did not create the pickup', account: ana, id: 503, message: 'Solo quien creó la recolección puede enviarla' },
    ])('is refused for $why', async ({ account, id, message }) => {
      expect(result(await send(account, 'GET', `sendEmailContact/${id}`))).toEqual({ ok: false, message });
      // A refusal must leave no mail behind. This holds as long as no other test sends one for
      // 501, 503 or 505.
      expect(createPickupQueries(server.db).outbox().filter((row) => row.pickup_id === id)).toEqual([]);
    });
  });
});
