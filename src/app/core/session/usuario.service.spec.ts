/*
 * Exercises UsuarioService through loading, checking and ending a session, with real storage and a
 * simulated HTTP backend. Each test fills the store through the harness, calls the service,
 * answers the validation request if one is sent, and then compares memory, store, navigation and
 * toasts. Navigation and toasts are mocks shared by the tests, so their calls are cleared before
 * each one, as is the database. A check must be started without awaiting it, then answered, then
 * awaited.
 */
import { HttpHeaders, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Drivers, Storage } from '@ionic/storage';

import { apiAddress } from '../app-settings';
import { requestDecorator } from '../http/request-decorator';
import { TranslationService } from '../i18n/translation.service';
import { UiService } from '../feedback/ui.service';
import { PersistedKey } from '../storage/persisted-keys';
import { StorageService } from '../storage/storage.service';
import { SessionRecord } from './session-record';
import { Tutor } from './tutor-record';
import { TutorNameNotifier } from './tutor-name-notifier';
import { UsuarioService } from './usuario.service';

/**
 * Clearing before each test reaches the service's records only if StorageService opens a database
 * of this same name.
 */
const DATABASE = '__vizudazov';
const VALIDATE = apiAddress('auth', 'validaToken');

/**
 * It has no legal_step, which reads as 0, so a check with this session goes on to the server.
 * Tests that need a pending document add the step themselves.
 */
const SESSION: SessionRecord = { token: 'tok-5d2e', user_id: 12, username: 'ana.garcia', rol_id: 3, key: 'ukey-8a1f' };
const TUTOR: Tutor = { id: 4, key: 'tkey-40c7', name: 'Ana', last_name: 'García' };
const SCHOOL = { school: { key: 'sk-1', name: 'Colegio Norte', logo: 'logo.png' } };

interface Harness {
  service: UsuarioService;
  storage: StorageService;
  backend: HttpTestingController;
  notifier: TutorNameNotifier;
  tutorName: () => Promise<string>;
}

/**
 * Both mocks outlive a single harness. They resolve at once, so code that awaits a navigation or a
 * toast goes on.
 */
const navigateRoot = vi.fn<(url: string) => Promise<boolean>>(() => Promise.resolve(true));
const presentToastKey = vi.fn<(key: string, colour: string) => Promise<void>>(() => Promise.resolve());

/**
 * Builds a fresh injector over a store that holds just the given entries. The real request
 * interceptor is installed, so requests pass through it as well.
 */
async function harness(stored: Partial<Record<PersistedKey, unknown>> = {}): Promise<Harness> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([requestDecorator])),
      provideHttpClientTesting(),
      { provide: NavController, useValue: { navigateRoot } },
      { provide: TranslationService, useValue: { currentLang: 'es' } },
      { provide: UiService, useValue: { presentToastKey } },
    ],
  });
  const storage = TestBed.inject(StorageService);
  await storage.init();
  // The store is opened before it is written and filled before UsuarioService is created, so the
  // service finds the entries whenever it first reads.
  for (const [key, value] of Object.entries(stored)) await storage.set(key as PersistedKey, value);
  const notifier = TestBed.inject(TutorNameNotifier);
  return {
    service: TestBed.inject(UsuarioService),
    storage,
    backend: TestBed.inject(HttpTestingController),
    notifier,
    tutorName: async () => notifier.value().nombre,
  };
}

/** The validation request, once the service has read the store and sent it. */
function validation(backend: HttpTestingController): Promise<TestRequest> {
  // The service reads the store asynchronously before it sends, and expectOne throws while no
  // request matches, so the lookup is retried. A match takes the request off the open list; call
  // this once per request.
  return vi.waitFor(() => backend.expectOne(VALIDATE));
}

describe('UsuarioService', () => {
  beforeEach(async () => {
    // The database persists between tests, unlike the injector, so entries left by one test would
    // otherwise show up as a stored session in the next.
    await new Storage({ name: DATABASE, driverOrder: [Drivers.IndexedDB] }).create().then((raw) => raw.clear());
    navigateRoot.mockClear();
    presentToastKey.mockClear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('cargarToken', () => {
    it('answers false and changes nothing without a stored session', async () => {
      // The tutor record is stored without a session, to show that it is not loaded on its own:
      // tutor and tutor_key stay null too.
      const { service } = await harness({ tutor: TUTOR });
      expect(await service.cargarToken()).toBe(false);
      expect([service.token, service.id_rol, service.user_key, service.id_user, service.tutor, service.tutor_key]).toEqual([
        null,
        null,
        null,
        null,
        null,
        null,
      ]);
    });

    it('loads the session and the tutor record', async () => {
      const { service } = await harness({ user: SESSION, tutor: TUTOR });
      // Success gives the token itself rather than true.
      expect(await service.cargarToken()).toBe('tok-5d2e');
      expect(service.token).toBe('tok-5d2e');
      expect(service.id_rol).toBe(3);
      expect(service.isPrimaryTutor()).toBe(true);
      expect(service.user_key).toBe('ukey-8a1f');
      expect(service.id_user).toBe(12);
      expect(service.tutor).toEqual(TUTOR);
      expect(service.tutor_key).toBe('tkey-40c7');
      expect(service.tutorKeyHeaders().get('tutor-key')).toBe('tkey-40c7');
    });

    it.each([
      ['no tutor record', {}],
      ['a tutor record without a key', { tutor: { id: 4, name: 'Ana' } }],
    ])('with %s sends no tutor-key header at all', async (_, extra) => {
      const { service } = await harness({ user: { ...SESSION, rol_id: 2 }, ...extra });
      await service.cargarToken();
      expect(service.tutor_key).toBeNull();
      expect(service.isPrimaryTutor()).toBe(false);
      // Tests for presence, since a header with an empty or "null" text would still be sent.
      expect(service.tutorKeyHeaders().has('tutor-key')).toBe(false);
      // Headers passed in must survive when there is no tutor key to add.
      const own = service.tutorKeyHeaders(new HttpHeaders({ 'school-key': 'sk-1' }));
      expect(own.keys()).toEqual(['school-key']);
    });
  });

  describe('validaToken', () => {
    it('goes to the login without asking the server when no session is stored', async () => {
      const { service, backend } = await harness();
      expect(await service.validaToken()).toBe(false);
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
      // The detour is decided from the store alone, so no validation request may exist, neither
      // answered nor open.
      backend.expectNone(VALIDATE);
      backend.verify();
    });

    it('admits the session, stores the tutor record that the server sends and publishes its name', async () => {
      const { service, storage, backend, tutorName } = await harness({ user: SESSION, tutor: TUTOR });
      const admitted = service.validaToken();
      const request = await validation(backend);
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('token')).toBe('tok-5d2e');
      // Name and key both differ from the stored record, so an unchanged record could not pass for
      // the renewed one.
      const renewed = { ...TUTOR, name: 'Lucía', key: 'tkey-new' };
      request.flush({ ok: true, tutor: renewed });

      expect(await admitted).toBe(true);
      expect(await storage.get('tutor')).toEqual(renewed);
      expect(await tutorName()).toBe('Lucía');
      expect(navigateRoot).not.toHaveBeenCalled();
      backend.verify();
    });

    it('keeps the stored tutor record when the answer carries none', async () => {
      const { service, storage, backend, tutorName } = await harness({ user: SESSION, tutor: TUTOR });
      const admitted = service.validaToken();
      (await validation(backend)).flush({ ok: true });
      expect(await admitted).toBe(true);
      expect(await storage.get('tutor')).toEqual(TUTOR);
      // The empty text is the notifier's starting value; the stored name 'Ana' is not published
      // along this path.
      expect(await tutorName()).toBe('');
    });

    it('on 401 ends the session once: one "session_expired", its store cleared as at logout, the login', async () => {
      // The language is stored as well, to show that ending the session clears its own entries and
      // not the whole store.
      const { service, storage, backend } = await harness({ user: SESSION, token: SESSION.token, tutor: TUTOR, school: SCHOOL, language: 'en' });
      const admitted = service.validaToken();
      (await validation(backend)).flush({ status: 401, message: ['Token inválido'] }, { status: 401, statusText: 'Unauthorized' });

      expect(await admitted).toBe(false);
      expect(service.token).toBeNull();
      // Waits because the navigation may come after the check has already resolved to false. The
      // store and toast are compared only once it has happened.
      await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/login'));
      expect(presentToastKey).toHaveBeenCalledExactlyOnceWith('session_expired', 'danger');
      for (const key of ['user', 'token', 'tutor', 'school'] as const) expect(await storage.get(key)).toBeNull();
      expect(await storage.get('language')).toBe('en');
    });

    it('ends a session once for many refusals of its token, and a token of another session ends nothing', async () => {
      const { service } = await harness({ user: SESSION, tutor: TUTOR });
      await service.cargarToken();
      expect(service.refused('tok-other')).toBe(false);
      expect(service.token).toBe('tok-5d2e');

      // Several requests can fail with the same token. Each refusal is still recognised as
      // belonging to this session, though the toast and the navigation happen once.
      expect([service.refused('tok-5d2e'), service.refused('tok-5d2e'), service.refused('tok-5d2e')]).toEqual([true, true, true]);
      await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledOnce());
      expect(presentToastKey).toHaveBeenCalledExactlyOnceWith('session_expired', 'danger');
      expect(service.token).toBeNull();
    });

    it('on a refusal other than 401 drops the token and goes to the login, leaving the store alone', async () => {
      const { service, storage, backend } = await harness({ user: SESSION, tutor: TUTOR });
      const admitted = service.validaToken();
      // Unlike a 401, this answer keeps the stored session: the token in memory goes, but "user"
      // remains and no toast appears.
      (await validation(backend)).flush(null, { status: 500, statusText: 'Server Error' });

      expect(await admitted).toBe(false);
      expect(service.token).toBeNull();
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
      expect(presentToastKey).not.toHaveBeenCalled();
      expect(await storage.get('user')).toEqual(SESSION);
    });

    it('with no answer admits the stored session offline after one "internal_error", until a check is answered', async () => {
      const { service, backend } = await harness({ user: SESSION, tutor: TUTOR });
      const admitted = service.validaToken();
      // Status 0 with an error event stands for a connection that gave no HTTP answer, which is a
      // different case from a refusal such as 500.
      (await validation(backend)).error(new ProgressEvent('error'), { status: 0 });

      expect(await admitted).toBe(true);
      expect(service.offline()).toBe(true);
      expect([service.token, service.user_key, service.id_user, service.tutor_key]).toEqual(['tok-5d2e', 'ukey-8a1f', 12, 'tkey-40c7']);
      expect(presentToastKey).toHaveBeenCalledExactlyOnceWith('internal_error', 'danger');
      expect(navigateRoot).not.toHaveBeenCalled();

      // Checked again while offline: no second toast; then the server answers.
      const silent = service.recheck();
      // No retry is needed here: the token is already in memory, and recheck sends its request
      // before it returns.
      backend.expectOne(VALIDATE).error(new ProgressEvent('error'), { status: 0 });
      expect(await silent).toBe('unreachable');
      // The count includes the toast of the first check, so 1 means that the recheck added none.
      expect(presentToastKey).toHaveBeenCalledTimes(1);
      const answered = service.recheck();
      backend.expectOne(VALIDATE).flush({ ok: true });
      expect(await answered).toBe('admitted');
      expect(service.offline()).toBe(false);
    });

    it.each([
      { step: 1, document: '/privacy' },
      { step: 2, document: '/terms' },
    ] as const)('sends a session with legal step $step to $document without asking the server', async ({ step, document }) => {
      // A pending step takes precedence over the token check: 1 leads to the notice and 2 to the
      // terms, and no request is sent.
      const { service, backend } = await harness({ user: { ...SESSION, legal_step: step } });
      expect(await service.validaToken()).toBe(false);
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith(document);
      backend.expectNone(VALIDATE);
    });
  });

  describe('passLegal', () => {
    it('keeps the step after each document with the stored session, which the shell then admits', async () => {
      const { service, storage, backend } = await harness({ user: { ...SESSION, legal_step: 1 } });
      await service.cargarToken();
      // Passing document 1 moves the step from 1 to 2, and passing document 2 moves it to 0. Both
      // the field and the stored record must change, as a reload reads the record.
      await service.passLegal(1);
      expect(service.legalStep).toBe(2);
      expect(await storage.get('user')).toEqual({ ...SESSION, legal_step: 2 });
      await service.passLegal(2);
      expect(await storage.get('user')).toEqual({ ...SESSION, legal_step: 0 });

      // With the step at 0 the check no longer detours to a document, so a validation request is
      // expected again.
      const admitted = service.validaToken();
      (await validation(backend)).flush({ ok: true });
      expect(await admitted).toBe(true);
    });
  });

  describe('logout', () => {
    it('removes exactly the session, tutor, school and security code, keeps the language and goes to the login', async () => {
      const { service, storage, notifier, tutorName } = await harness({
        user: SESSION,
        token: SESSION.token,
        tutor: TUTOR,
        school: SCHOOL,
        pinCode: '0427',
        language: 'en',
      });
      // Memory and the published name are filled first; otherwise the null and empty values
      // expected after logout would prove nothing.
      await service.cargarToken();
      notifier.publish(TUTOR);
      const removed = vi.spyOn(storage, 'remove');

      await service.logout();

      // Compares the complete list of calls, so a further removal, a missing one or another order
      // fails. The spy still calls through, which lets the store be read afterwards.
      expect(removed.mock.calls).toEqual([['token'], ['user'], ['tutor'], ['school'], ['pinCode']]);
      for (const key of ['token', 'user', 'tutor', 'school', 'pinCode'] as const) expect(await storage.get(key)).toBeNull();
      expect(await storage.get('language')).toBe('en');
      expect([service.token, service.id_rol, service.user_key, service.id_user, service.tutor, service.tutor_key]).toEqual([
        null,
        null,
        null,
        null,
        null,
        null,
      ]);
      expect(service.isPrimaryTutor()).toBe(false);
      expect(service.tutorKeyHeaders().has('tutor-key')).toBe(false);
      expect(await tutorName()).toBe('');
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
    });

    it('leaves nothing for a later guard check to send', async () => {
      const { service, backend } = await harness({ user: SESSION, tutor: TUTOR });
      await service.cargarToken();
      await service.logout();
      // Drops the navigation made by logout itself, so that the single call counted below belongs
      // to the check.
      navigateRoot.mockClear();

      expect(await service.validaToken()).toBe(false);
      expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
      // No request may be left open: with the stored session gone, the check ends at the login
      // before asking the server.
      backend.verify();
    });
  });
});
