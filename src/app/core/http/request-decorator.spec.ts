/*
 * Checks the headers that leave with a request and what becomes of its answer or failure. The
 * first group calls `decorateRequest` directly and compares whole header lists, order included.
 * The second runs `requestDecorator` inside a real HttpClient, with fakes for the session, the
 * language, the toasts and the navigation. Those fakes are shared by the tests and reset before
 * each one. Most of these tests answer through the testing backend, one uses a second interceptor
 * that fails, and the last group stubs `fetch` so that Angular parses the bodies itself.
 */
import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpInterceptorFn,
  HttpRequest,
  provideHttpClient,
  withFetch,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, throwError } from 'rxjs';

import { APP_SETTINGS } from '../app-settings';
import { TranslationService } from '../i18n/translation.service';
import { wasReported } from '../feedback/reported-failure';
import { UiService } from '../feedback/ui.service';
import { UsuarioService } from '../session/usuario.service';
import { DecorationValues, decorateRequest, requestDecorator } from './request-decorator';
import { ServerClock } from './server-clock';

const API_KEY = 'api-key-test';
const ADDRESS = '/api/students/getByTutor';

/** The header names and values of a request, in their order. */
function headersOf(request: HttpRequest<unknown>): [string, string | null][] {
  // `keys` gives the names in insertion order and in the spelling first used, so the expected
  // lists can tell 'X-Api-Key' from 'x-api-key'.
  return request.headers.keys().map((name) => [name, request.headers.get(name)]);
}

describe('decorateRequest', () => {
  // The base values; a row's `values` override single members of it.
  const SIGNED_IN: DecorationValues = { token: 'tok-1', apiKey: API_KEY, lang: 'es' };

  // In `sent`, the caller's own headers come first because they are on the request before
  // decoration; the missing ones follow in the order token, x-api-key, content-type, x-lang,
  // Accept. A replaced header keeps its place: the caller's Accept of 'text/html' stays first in
  // the list and just changes its value to 'application/json'.
  it.each<{ name: string; own?: Record<string, string>; values?: Partial<DecorationValues>; sent: [string, string][] }>([
    {
      name: 'a signed-in request gets every header, in order',
      sent: [['token', 'tok-1'], ['x-api-key', API_KEY], ['content-type', 'application/json'], ['x-lang', 'es'], ['Accept', 'application/json']],
    },
    {
      name: 'before any login there is no token header',
      values: { token: null },
      sent: [['x-api-key', API_KEY], ['content-type', 'application/json'], ['x-lang', 'es'], ['Accept', 'application/json']],
    },
    {
      name: 'an empty token is no token',
      values: { token: '' },
      sent: [['x-api-key', API_KEY], ['content-type', 'application/json'], ['x-lang', 'es'], ['Accept', 'application/json']],
    },
    {
      name: 'before the language is set x-lang is empty',
      values: { lang: '' },
      sent: [['token', 'tok-1'], ['x-api-key', API_KEY], ['content-type', 'application/json'], ['x-lang', ''], ['Accept', 'application/json']],
    },
    {
      name: "the caller's token wins",
      own: { token: 'own-token' },
      sent: [['token', 'own-token'], ['x-api-key', API_KEY], ['content-type', 'application/json'], ['x-lang', 'es'], ['Accept', 'application/json']],
    },
    {
      name: "the caller's x-api-key wins",
      own: { 'X-Api-Key': 'own-key' },
      sent: [['X-Api-Key', 'own-key'], ['token', 'tok-1'], ['content-type', 'application/json'], ['x-lang', 'es'], ['Accept', 'application/json']],
    },
    {
      name: "the caller's Content-Type wins, whatever its case",
      own: { 'Content-Type': 'multipart/form-data' },
      sent: [['Content-Type', 'multipart/form-data'], ['token', 'tok-1'], ['x-api-key', API_KEY], ['x-lang', 'es'], ['Accept', 'application/json']],
    },
    {
      name: "the caller's x-lang wins",
      own: { 'x-lang': 'en' },
      sent: [['x-lang', 'en'], ['token', 'tok-1'], ['x-api-key', API_KEY], ['content-type', 'application/json'], ['Accept', 'application/json']],
    },
    {
      name: "the caller's Accept is replaced",
      own: { Accept: 'text/html' },
      sent: [['Accept', 'application/json'], ['token', 'tok-1'], ['x-api-key', API_KEY], ['content-type', 'application/json'], ['x-lang', 'es']],
    },
    {
      name: 'the key headers of the services pass untouched',
      own: { 'school-key': 'sk-1', 'tutor-key': 'tk-1', 'student-key': 'st-1' },
      sent: [
        ['school-key', 'sk-1'],
        ['tutor-key', 'tk-1'],
        ['student-key', 'st-1'],
        ['token', 'tok-1'],
        ['x-api-key', API_KEY],
        ['content-type', 'application/json'],
        ['x-lang', 'es'],
        ['Accept', 'application/json'],
      ],
    },
  ])('$name', ({ own, values, sent }) => {
    const request = new HttpRequest('GET', ADDRESS, { headers: new HttpHeaders(own ?? {}) });
    const decorated = decorateRequest(request, { ...SIGNED_IN, ...values });
    expect(headersOf(decorated)).toEqual(sent);
    // `headersOf` reads the first value of a name, so a second value appended to it would go
    // unseen in the comparison above. `getAll` ignores case and gives null for an absent name,
    // which counts as 0 here, as in the rows without a token.
    for (const name of ['token', 'x-api-key', 'content-type', 'x-lang', 'accept']) {
      expect(decorated.headers.getAll(name)?.length ?? 0).toBeLessThanOrEqual(1);
    }
  });

  it('never changes the given request, and keeps its method, address and body', () => {
    const body = { name: 'Ana' };
    const request = new HttpRequest('POST', ADDRESS, body, { headers: new HttpHeaders({ 'school-key': 'sk-1' }) });
    const decorated = decorateRequest(request, SIGNED_IN);
    // Holds for any input, because `decorateRequest` ends by cloning the request for the Accept
    // header.
    expect(decorated).not.toBe(request);
    expect(headersOf(request)).toEqual([['school-key', 'sk-1']]);
    expect(decorated.method).toBe('POST');
    expect(decorated.urlWithParams).toBe(ADDRESS);
    // The same object, not an equal copy: decoration passes the body along by reference.
    expect(decorated.body).toBe(body);
  });
});

describe('requestDecorator', () => {
  const offline = signal(false);
  const current: { token: string | null } = { token: null };
  // Stands for the session's verdict on a refused token: true while that token is still the
  // current one, false for one from an earlier session.
  const refused = vi.fn<(token: string) => boolean>((token) => token === current.token);
  // `Object.assign` returns `current` itself, so a test that sets `session.token` also changes
  // what `refused` compares with. A spread copy here would leave `refused` looking at null for
  // good.
  const session = Object.assign(current, { offline, refused });
  const translation = { currentLang: 'es' };
  const presentToastKey = vi.fn<(key: string, colour: string) => Promise<void>>(() => Promise.resolve());
  // The decorator asks for no NavController; this fake is there so that the tests can state that
  // the screen stays.
  const navigateRoot = vi.fn<(url: string) => Promise<boolean>>(() => Promise.resolve(true));

  // Builds the injector anew from the shared fakes plus the HTTP providers a test needs. The reset
  // comes first because TestBed refuses new providers once something has been injected.
  function configure(...extra: (Provider | EnvironmentProviders)[]): void {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: UsuarioService, useValue: session },
        { provide: TranslationService, useValue: translation },
        { provide: UiService, useValue: { presentToastKey } },
        { provide: NavController, useValue: { navigateRoot } },
        ...extra,
      ],
    });
  }

  beforeEach(() => {
    session.token = null;
    offline.set(false);
    // `mockClear` forgets the recorded calls but keeps the implementation, so the token comparison
    // goes on working in the next test.
    refused.mockClear();
    translation.currentLang = 'es';
    presentToastKey.mockClear();
    navigateRoot.mockClear();
    // Keeps the failure logging out of the test output and records it, so that tests can check
    // what was logged.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Gives the real console methods back.
    vi.restoreAllMocks();
  });

  describe('through the HTTP client', () => {
    let http: HttpClient;
    let backend: HttpTestingController;

    beforeEach(() => {
      // The testing providers come after `provideHttpClient` because they replace the backend it
      // sets up; the interceptor still runs in front.
      configure(provideHttpClient(withInterceptors([requestDecorator])), provideHttpClientTesting());
      http = TestBed.inject(HttpClient);
      backend = TestBed.inject(HttpTestingController);
    });

    // Fails a test that leaves a request which it never expected.
    afterEach(() => backend.verify());

    /** Sends one request made by `make` and answers it; gives the headers that left. */
    async function sentHeaders(make = () => http.get(ADDRESS)): Promise<HttpHeaders> {
      // HttpClient sends on subscription, and `firstValueFrom` subscribes at once, so the request
      // is waiting when `expectOne` looks for it. Awaiting before `flush` would never end.
      const answer = firstValueFrom(make());
      const request = backend.expectOne(ADDRESS);
      request.flush({ ok: true });
      await answer;
      // The request as the backend received it, after the interceptor, not as the caller made it.
      return request.request.headers;
    }

    it('reads the token and the language when each request is sent, not when it is made', async () => {
      // Made before the login, sent after it: it carries the new token.
      const madeEarly = http.get(ADDRESS);
      // The observable exists but nobody has subscribed, so the interceptor hasn't run yet and
      // will read this token.
      session.token = 'tok-login';
      const early = await sentHeaders(() => madeEarly);
      expect(early.get('token')).toBe('tok-login');
      expect(early.get('x-api-key')).toBe(APP_SETTINGS.api_key);
      expect(early.get('x-lang')).toBe('es');

      translation.currentLang = 'en';
      expect((await sentHeaders()).get('x-lang')).toBe('en');

      session.token = null;
      const afterLogout = await sentHeaders();
      expect(afterLogout.has('token')).toBe(false);
      expect(afterLogout.get('x-api-key')).toBe(APP_SETTINGS.api_key);
      expect(afterLogout.get('Accept')).toBe('application/json');
    });

    it("learns the server's clock from the Date header of answers and of refusals, not of unanswered requests", async () => {
      const clock = TestBed.inject(ServerClock);
      // `toUTCString` drops the milliseconds, so the header can fall almost a second short of 130
      // s ahead; the checks therefore accept 129 to 131 rounded seconds.
      const ahead = new Date(Date.now() + 130_000).toUTCString();
      const answered = firstValueFrom(http.get(ADDRESS));
      backend.expectOne(ADDRESS).flush({ ok: true }, { headers: { date: ahead } });
      await answered;
      expect(Math.round(clock.offsetMs() / 1000)).toBeGreaterThanOrEqual(129);
      expect(Math.round(clock.offsetMs() / 1000)).toBeLessThanOrEqual(131);

      // Moves the header to the other side of the device's time, so the offset can turn negative
      // only if the 401's own Date header was learnt.
      const behind = new Date(Date.now() - 60_000).toUTCString();
      const refused = firstValueFrom(http.get(ADDRESS)).catch(() => undefined);
      backend.expectOne(ADDRESS).flush({ status: 401 }, { status: 401, statusText: 'Unauthorized', headers: { date: behind } });
      await refused;
      expect(Math.round(clock.offsetMs() / 1000)).toBeLessThanOrEqual(-59);

      const unanswered = firstValueFrom(http.get(ADDRESS)).catch(() => undefined);
      // Without an answer there is no Date to learn from, so the offset must stay where the
      // refusal left it.
      backend.expectOne(ADDRESS).error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      await unanswered;
      expect(Math.round(clock.offsetMs() / 1000)).toBeLessThanOrEqual(-59);
    });

    // An `ok` of false is a body like any other to the interceptor, which turns just a null body
    // into a failure; the refusal is left to the caller.
    it('hands a JSON answer on unchanged, ok false included', async () => {
      const answer = firstValueFrom(http.post(ADDRESS, { a: 1 }));
      backend.expectOne(ADDRESS).flush({ ok: false, errors: 'Ya existe' });
      expect(await answer).toEqual({ ok: false, errors: 'Ya existe' });
      expect(presentToastKey).not.toHaveBeenCalled();
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('turns an unreachable server into the "internal_error" toast, and the screen stays', async () => {
      // With a live token on the request, the check on `refused` below shows that a missing answer
      // is not taken for a refused token.
      session.token = 'tok-live';
      const answer = firstValueFrom(http.get(ADDRESS));
      backend.expectOne(ADDRESS).error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      const failure = await answer.catch((caught: unknown) => caught);

      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect((failure as HttpErrorResponse).status).toBe(0);
      expect(presentToastKey).toHaveBeenCalledExactlyOnceWith('internal_error', 'danger');
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(refused).not.toHaveBeenCalled();
      // The screen's own failure toast would say it twice.
      expect(wasReported(failure)).toBe(true);
      expect(console.log).toHaveBeenCalledWith(0);
    });

    it('says nothing more of a missing answer while the app already runs offline', async () => {
      offline.set(true);
      const answer = firstValueFrom(http.get(ADDRESS));
      backend.expectOne(ADDRESS).error(new ProgressEvent('error'), { status: 0 });
      // The failure is marked before the offline check, so it counts as reported even though no
      // toast appears.
      expect(wasReported(await answer.catch((caught: unknown) => caught))).toBe(true);
      expect(presentToastKey).not.toHaveBeenCalled();
    });

    // The caller's own token header wins over the session's, which lets a row send 'tok-old' while
    // the session holds 'tok-live'. `refused` then answers false, and the failure stays unreported
    // for the screen to show.
    it.each([
      { when: 'the session sent', sent: 'tok-live', ends: true },
      { when: 'an earlier session sent', sent: 'tok-old', ends: false },
    ])('hands a 401 for the token $when to the session, reported when it ended the session', async ({ sent, ends }) => {
      session.token = 'tok-live';
      const answer = firstValueFrom(http.get(ADDRESS, { headers: { token: sent } }));
      backend.expectOne(ADDRESS).flush({ status: 401 }, { status: 401, statusText: 'Unauthorized' });
      const failure = await answer.catch((caught: unknown) => caught);

      expect(failure).toBeInstanceOf(HttpErrorResponse);
      // Comparing the whole call list proves one call, made with the token that was sent rather
      // than the current one.
      expect(refused.mock.calls).toEqual([[sent]]);
      expect(wasReported(failure)).toBe(ends);
      expect(presentToastKey).not.toHaveBeenCalled();
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    // The session has no token in these rows, so no token header leaves and the 401 is passed on
    // without asking the session.
    it.each([
      { status: 401, body: { status: 401, message: ['Token inválido'] } },
      { status: 404, body: { status: 404, message: ['No hay registros'] } },
      { status: 500, body: null },
    ])('hands a $status failure on with its status and body, without toast or navigation', async ({ status, body }) => {
      const answer = firstValueFrom(http.get(ADDRESS));
      backend.expectOne(ADDRESS).flush(body, { status, statusText: 'Failure' });
      const failure = await answer.catch((caught: unknown) => caught);

      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect((failure as HttpErrorResponse).status).toBe(status);
      expect((failure as HttpErrorResponse).error).toEqual(body);
      expect(presentToastKey).not.toHaveBeenCalled();
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith(status);
      // The log gets the same object that the caller catches.
      expect(console.error).toHaveBeenCalledWith(failure);
    });
  });

  it('hands on the very failure object that the next stage gave', async () => {
    const given = new HttpErrorResponse({ status: 403, error: { status: 403 }, url: ADDRESS });
    // Listed after `requestDecorator`, this interceptor is its `next`: its error travels back
    // through the decorator's `catchError`, and no request reaches a backend.
    const failing: HttpInterceptorFn = () => throwError(() => given);
    configure(provideHttpClient(withInterceptors([requestDecorator, failing])));
    const failure = await firstValueFrom(TestBed.inject(HttpClient).get(ADDRESS)).catch((caught: unknown) => caught);
    // Identity, not equality: a wrapped or copied failure would not pass. A 403 takes neither
    // special branch, so it is logged and thrown again.
    expect(failure).toBe(given);
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  // The testing backend hands over bodies that are already parsed. Here Angular reads real
  // Response objects, so the parsing itself takes part.
  describe('with the real body parsing', () => {
    function answerWith(response: () => Promise<Response>): HttpClient {
      vi.stubGlobal('fetch', vi.fn(response));
      configure(provideHttpClient(withFetch(), withInterceptors([requestDecorator])));
      return TestBed.inject(HttpClient);
    }

    afterEach(() => {
      // Without this the stubbed `fetch` would stay in place for later tests.
      vi.unstubAllGlobals();
    });

    // The rows fail in two ways. An empty body parses to null, which `rejectEmptyBody` turns into
    // a failure; the HTML page and 'OK' are not JSON, so Angular's own parsing fails first.
    it.each([
      { name: 'an empty body', body: '', status: 200 },
      { name: 'an HTML page', body: '<html><body>Proxy error</body></html>', status: 200 },
      { name: 'plain text', body: 'OK', status: 201 },
    ])('fails a 2xx answer with $name, without toast or navigation', async ({ body, status }) => {
      const http = answerWith(() => Promise.resolve(new Response(body, { status })));
      const failure = await firstValueFrom(http.get(ADDRESS)).catch((caught: unknown) => caught);

      expect(failure).toBeInstanceOf(HttpErrorResponse);
      // The failure keeps its 2xx status, so it isn't mistaken for a missing answer, which has
      // status 0.
      expect((failure as HttpErrorResponse).status).toBe(status);
      expect(presentToastKey).not.toHaveBeenCalled();
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('passes a 2xx JSON answer', async () => {
      const http = answerWith(() => Promise.resolve(new Response('{"data":[1,2]}', { status: 200 })));
      expect(await firstValueFrom(http.get(ADDRESS))).toEqual({ data: [1, 2] });
    });

    it('treats a refused connection as status 0', async () => {
      // `fetch` rejects when no response arrives, and Angular reports that as an HttpErrorResponse
      // with status 0.
      const http = answerWith(() => Promise.reject(new TypeError('Failed to fetch')));
      const failure = await firstValueFrom(http.get(ADDRESS)).catch((caught: unknown) => caught);

      expect((failure as HttpErrorResponse).status).toBe(0);
      expect(presentToastKey).toHaveBeenCalledExactlyOnceWith('internal_error', 'danger');
      expect(navigateRoot).not.toHaveBeenCalled();
    });
  });
});
