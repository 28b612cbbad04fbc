import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { apiAddress } from '../../core/app-settings';
import { failureBodyText } from '../../core/records/failure';
import { SessionRecord } from '../../core/session/session-record';
import { Tutor } from '../../core/session/tutor-record';
import { UsuarioService } from '../../core/session/usuario.service';
import { LoginResult, isLoginAnswer, isTutorRecord, legalStep, sessionRecordOf } from './login-answer';

export interface LoginCredentials {
  email: string;
  password: string;
}

/** Thrown when a login answer says ok but lacks what a session needs. */
export class IncompleteLoginAnswer extends Error {
  constructor() {
    super('The login answer lacks the session');
  }
}

/** The login request and the storing of its session; one per login screen. */
@Injectable()
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(UsuarioService);

  /**
   * Rejects with the request's failure, except for a failed answer that
   * explains itself in `mensaje` (such as too many attempts): the tutor reads
   * that as a refusal.
   */
  async login(credentials: LoginCredentials): Promise<LoginResult> {
    const body = { username: credentials.email, password: credentials.password };
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.http.post<unknown>(apiAddress('auth', 'login'), body));
    } catch (failure: unknown) {
      const mensaje = failureBodyText(failure, 'mensaje');
      if (mensaje.trim()) return { ok: false, mensaje };
      throw failure;
    }
    if (!isLoginAnswer(answer)) throw new IncompleteLoginAnswer();
    if (answer.ok !== true) {
      return { ok: false, mensaje: typeof answer.mensaje === 'string' ? answer.mensaje : '' };
    }
    const record = sessionRecordOf(answer);
    if (!record) throw new IncompleteLoginAnswer();
    if (isTutorRecord(answer.data)) await this.guardaTutorData(answer.data);
    const step = legalStep(answer);
    // The step is kept with the session: until it is answered, no start leads into the shell.
    await this.guardaData(record.token, { ...record, legal_step: step });
    return { ok: true, step };
  }

  guardaData(token: string, record: SessionRecord): Promise<void> {
    return this.session.keepSignIn(token, record);
  }

  guardaTutorData(tutor: Tutor): Promise<void> {
    return this.session.keepTutor(tutor);
  }
}
