import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, catchError, firstValueFrom, map, throwError } from 'rxjs';

import { apiAddress } from '../app-settings';
import { UiService } from '../feedback/ui.service';
import { ErrorHandlerService } from '../logging/error-handler.service';
import { gotNoAnswer } from '../records/failure';
import { StorageService } from '../storage/storage.service';
import { LegalStep, SessionRecord, isPrimaryTutor, legalStepOf } from './session-record';
import { TokenCheck, detourAfterCheck, detourBeforeCheck, stepAfter } from './session-route';
import { Tutor } from './tutor-record';
import { TutorNameNotifier } from './tutor-name-notifier';

export interface DashboardCounter {
  icon: string;
  count: number | string;
  name: string;
}

export interface LegalUpdateAnswer {
  ok?: boolean;
  [member: string]: unknown;
}

/** 1: privacy notice, 2: terms and conditions. */
export type LegalType = 1 | 2;
/** 1: accept, 0: decline. */
export type LegalAnswer = 0 | 1;

interface SessionState {
  token: string | null;
  id_rol: number | null;
  user_key: string | null;
  id_user: number | null;
  tutor: Tutor | null;
  tutor_key: string | null;
  legal_step: LegalStep;
}

const SIGNED_OUT: SessionState = {
  token: null,
  id_rol: null,
  user_key: null,
  id_user: null,
  tutor: null,
  tutor_key: null,
  legal_step: 0,
};

/** What a session leaves in the store, removed in this order when it ends. */
const SESSION_KEYS = ['token', 'user', 'tutor', 'school', 'pinCode'] as const;

/** The signed-in session in memory, restored from the store and checked with the server. */
@Injectable({ providedIn: 'root' })
export class UsuarioService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);
  private readonly errors = inject(ErrorHandlerService);
  private readonly tutorName = inject(TutorNameNotifier);
  private readonly ui = inject(UiService);
  private readonly state = signal<SessionState>(SIGNED_OUT);
  private readonly unchecked = signal(false);
  /** The token of the session that the server's refusal ended, so that its other refusals say nothing more. */
  private endedToken: string | null = null;
  private readonly storedUser = signal<unknown>(null);
  private userRead: Promise<unknown> | null = null;

  /**
   * The "user" record as it is stored, odd shapes and all: the screens
   * decide what they make of it. Null while signed out or not read yet
   * (`readStoredUser`).
   */
  readonly user = this.storedUser.asReadonly();

  readonly isPrimaryTutor = computed(() => isPrimaryTutor(this.state().id_rol));
  /**
   * True while the stored session is in use without the server having
   * checked it, because the server gave no answer: the app runs offline
   * until a check is answered.
   */
  readonly offline: Signal<boolean> = this.unchecked.asReadonly();

  get token(): string | null {
    return this.state().token;
  }
  set token(value: string | null) {
    this.state.update((state) => ({ ...state, token: value }));
  }
  get id_rol(): number | null {
    return this.state().id_rol;
  }
  get user_key(): string | null {
    return this.state().user_key;
  }
  get id_user(): number | null {
    return this.state().id_user;
  }
  get tutor(): Tutor | null {
    return this.state().tutor;
  }
  get tutor_key(): string | null {
    return this.state().tutor_key;
  }
  /** The legal document the session still has to answer; 0 for none. */
  get legalStep(): LegalStep {
    return this.state().legal_step;
  }

  /** The "tutor-key" header, or no header at all while the session holds no tutor key. */
  tutorKeyHeaders(headers = new HttpHeaders()): HttpHeaders {
    const key = this.tutor_key;
    return key ? headers.set('tutor-key', key) : headers;
  }

  /** Reads the stored "user" record once a run; sign-in and logout keep it up to date after that. */
  readStoredUser(): Promise<unknown> {
    this.userRead ??= this.storage.get('user').then((stored) => {
      this.storedUser.set(stored ?? null);
      return stored ?? null;
    });
    return this.userRead;
  }

  /** The stored tutor record, as the tutors' service reads it when it starts. */
  readStoredTutor(): Promise<Tutor | null> {
    return this.storage.get<Tutor>('tutor').then((stored) => stored ?? null);
  }

  /** Stores the session of a sign-in: its token, then its record. */
  async keepSignIn(token: string, record: SessionRecord): Promise<void> {
    await this.storage.set('token', token);
    await this.storage.set('user', record);
    this.storedUser.set(record);
    this.userRead = Promise.resolve(record);
  }

  /** Stores the signed-in tutor's record and publishes its first name. */
  async keepTutor(tutor: Tutor): Promise<void> {
    await this.storage.set('tutor', tutor);
    this.tutorName.publish(tutor);
  }

  async cargarToken(): Promise<string | false> {
    const record = (await this.readStoredUser()) as SessionRecord | null;
    if (!record) return false;
    this.state.update((state) => ({
      ...state,
      token: record.token,
      id_rol: record.rol_id,
      user_key: record.key,
      id_user: record.user_id,
      legal_step: legalStepOf(record),
    }));
    const tutor = await this.storage.get<Tutor>('tutor');
    if (tutor) {
      this.state.update((state) => ({
        ...state,
        tutor,
        tutor_key: typeof tutor.key === 'string' ? tutor.key : null,
      }));
    }
    return record.token;
  }

  /**
   * The access decision. A session with a legal document still to answer is
   * sent to it before anything is asked; a token that the server cannot be
   * asked about admits the session offline.
   */
  async validaToken(): Promise<boolean> {
    await this.cargarToken();
    const detour = detourBeforeCheck({ signedIn: this.token !== null, legalStep: this.legalStep });
    if (detour) {
      await this.nav.navigateRoot(detour);
      return false;
    }
    return detourAfterCheck(await this.recheck()) === null;
  }

  /**
   * Asks the server about the session's token again, as the offline app does
   * until it gets an answer. A refusal ends on the login screen; a 401 has
   * already ended the session there, through the request decoration.
   */
  async recheck(): Promise<TokenCheck> {
    if (!this.token) return 'refused';
    let answer: Record<string, unknown>;
    try {
      answer = await firstValueFrom(this.http.get<Record<string, unknown>>(apiAddress('auth', 'validaToken')));
    } catch (failure: unknown) {
      if (gotNoAnswer(failure) && this.token) {
        this.unchecked.set(true);
        return 'unreachable';
      }
      if (this.token) {
        this.token = null;
        await this.nav.navigateRoot('/login');
      }
      return 'refused';
    }
    this.unchecked.set(false);
    const tutor = answer['tutor'];
    if (typeof tutor === 'object' && tutor !== null) {
      await this.storage.set('tutor', tutor);
      this.tutorName.publish(tutor as Tutor);
    }
    return 'admitted';
  }

  /**
   * The legal document was accepted, or the school has none: the step after
   * it is kept with the session.
   */
  async passLegal(document: LegalType): Promise<void> {
    const step = stepAfter(document);
    this.state.update((state) => ({ ...state, legal_step: step }));
    const record = (await this.readStoredUser()) as SessionRecord | null;
    if (!record) return;
    const kept: SessionRecord = { ...record, legal_step: step };
    await this.storage.set('user', kept);
    this.storedUser.set(kept);
    this.userRead = Promise.resolve(kept);
  }

  /**
   * The server refused a token. The signed-in session's token ends the
   * session once, however many requests were refused, with one word to the
   * tutor, and its store is cleared as at logout. True when the tutor has
   * been told: for the session's token, and for the requests of the session
   * just ended that answer after it; false for any other token, which ends
   * nothing.
   */
  refused(token: string): boolean {
    if (token && token === this.endedToken) return true;
    if (!token || this.token !== token) return false;
    this.endedToken = token;
    void this.expire();
    return true;
  }

  private async expire(): Promise<void> {
    this.forget();
    void this.ui.presentToastKey('session_expired', 'danger');
    await this.removeSession();
    await this.nav.navigateRoot('/login');
  }

  getCounters(schoolKey: string): Observable<DashboardCounter[] | undefined> {
    const headers = new HttpHeaders().set('school-key', schoolKey);
    return this.http
      .get<{ data?: DashboardCounter[] }>(apiAddress('dashboard'), { headers })
      .pipe(map((answer) => answer.data));
  }

  updateLegal(type: LegalType, answer: LegalAnswer): Observable<LegalUpdateAnswer> {
    return this.http.put<LegalUpdateAnswer>(apiAddress('users', 'updateLegal'), { type, answer }).pipe(
      catchError((failure: unknown) => {
        this.errors.handleError(failure, 'get', 'Error getting data');
        return throwError(() => failure);
      }),
    );
  }

  async logout(): Promise<void> {
    await this.removeSession();
    this.forget();
    await this.nav.navigateRoot('/login');
  }

  /** The session in memory is gone: no later request or guard check uses its token. */
  private forget(): void {
    this.state.set(SIGNED_OUT);
    this.unchecked.set(false);
    this.storedUser.set(null);
    this.userRead = Promise.resolve(null);
    this.tutorName.publish(null);
  }

  private async removeSession(): Promise<void> {
    for (const key of SESSION_KEYS) await this.storage.remove(key);
  }
}
