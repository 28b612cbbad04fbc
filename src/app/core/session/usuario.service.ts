import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, catchError, firstValueFrom, map, throwError } from 'rxjs';

import { apiAddress } from '../app-settings';
import { ErrorHandlerService } from '../logging/error-handler.service';
import { StorageService } from '../storage/storage.service';
import { SessionRecord, isPrimaryTutor } from './session-record';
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
}

const SIGNED_OUT: SessionState = { token: null, id_rol: null, user_key: null, id_user: null, tutor: null, tutor_key: null };

/** The signed-in session in memory, restored from the store and checked with the server. */
@Injectable({ providedIn: 'root' })
export class UsuarioService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);
  private readonly errors = inject(ErrorHandlerService);
  private readonly tutorName = inject(TutorNameNotifier);
  private readonly state = signal<SessionState>(SIGNED_OUT);
  private readonly storedUser = signal<unknown>(null);
  private userRead: Promise<unknown> | null = null;

  /**
   * The "user" record as it is stored, odd shapes and all: the screens
   * decide what they make of it. Null while signed out or not read yet
   * (`readStoredUser`).
   */
  readonly user = this.storedUser.asReadonly();

  readonly isPrimaryTutor = computed(() => isPrimaryTutor(this.state().id_rol));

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

  async validaToken(): Promise<boolean> {
    await this.cargarToken();
    if (!this.token) {
      await this.nav.navigateRoot('/login');
      return false;
    }
    try {
      const answer = await firstValueFrom(this.http.get<Record<string, unknown>>(apiAddress('auth', 'validaToken')));
      const tutor = answer['tutor'];
      if (typeof tutor === 'object' && tutor !== null) {
        await this.storage.set('tutor', tutor);
        this.tutorName.publish(tutor as Tutor);
      }
      return true;
    } catch {
      this.token = null;
      await this.nav.navigateRoot('/login');
      return false;
    }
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
    for (const key of ['token', 'user', 'tutor', 'school', 'pinCode'] as const) {
      await this.storage.remove(key);
    }
    this.state.set(SIGNED_OUT);
    this.storedUser.set(null);
    this.userRead = Promise.resolve(null);
    this.tutorName.publish(null);
    await this.nav.navigateRoot('/login');
  }
}
