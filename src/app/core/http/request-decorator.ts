import { HttpErrorResponse, HttpEvent, HttpInterceptorFn, HttpRequest, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, catchError, map, tap, throwError } from 'rxjs';

import { APP_SETTINGS } from '../app-settings';
import { markReported } from '../feedback/reported-failure';
import { UiService } from '../feedback/ui.service';
import { TranslationService } from '../i18n/translation.service';
import { gotNoAnswer } from '../records/failure';
import { UsuarioService } from '../session/usuario.service';
import { ServerClock } from './server-clock';

export interface DecorationValues {
  readonly token: string | null;
  readonly apiKey: string;
  readonly lang: string;
}

/**
 * Adds the session and client headers in their fixed order. Each addition
 * yields a new request; the caller's own "token", "x-api-key", "Content-Type"
 * and "x-lang" win, while "Accept" is always replaced.
 */
export function decorateRequest<T>(request: HttpRequest<T>, values: DecorationValues): HttpRequest<T> {
  let decorated = request;
  if (values.token && !decorated.headers.has('token')) {
    decorated = decorated.clone({ headers: decorated.headers.set('token', values.token) });
  }
  if (!decorated.headers.has('x-api-key')) {
    decorated = decorated.clone({ headers: decorated.headers.set('x-api-key', values.apiKey) });
  }
  if (!decorated.headers.has('content-type')) {
    decorated = decorated.clone({ headers: decorated.headers.set('content-type', 'application/json') });
  }
  if (!decorated.headers.has('x-lang')) {
    decorated = decorated.clone({ headers: decorated.headers.set('x-lang', values.lang) });
  }
  return decorated.clone({ headers: decorated.headers.set('Accept', 'application/json') });
}

/** A 2xx answer without a JSON body is no success. */
function rejectEmptyBody<T>(event: HttpEvent<T>): HttpEvent<T> {
  if (event instanceof HttpResponse && event.body === null) {
    throw new HttpErrorResponse({
      status: event.status,
      statusText: event.statusText,
      url: event.url ?? undefined,
      headers: event.headers,
      error: null,
    });
  }
  return event;
}

export const requestDecorator: HttpInterceptorFn = (request, next): Observable<HttpEvent<unknown>> => {
  const session = inject(UsuarioService);
  const translation = inject(TranslationService);
  const ui = inject(UiService);
  const clock = inject(ServerClock);

  const decorated = decorateRequest(request, {
    token: session.token,
    apiKey: APP_SETTINGS.api_key,
    lang: translation.currentLang,
  });

  return next(decorated).pipe(
    tap((event) => {
      if (event instanceof HttpResponse) clock.learn(event.headers.get('date'));
    }),
    map((event) => rejectEmptyBody(event)),
    catchError((failure: unknown) => {
      const status = failure instanceof HttpErrorResponse ? failure.status : 0;
      if (failure instanceof HttpErrorResponse && status !== 0) clock.learn(failure.headers.get('date'));
      // The app must print the status of every failed request.
      console.log(status);
      const sentToken = decorated.headers.get('token');
      if (gotNoAnswer(failure)) {
        // The screen stays as it is, with what was typed: the tutor may try again.
        // While the app already runs offline, the shell's no-connection notice says so.
        markReported(failure);
        if (!session.offline()) void ui.presentToastKey('internal_error', 'danger');
      } else if (status === 401 && sentToken !== null && session.refused(sentToken)) {
        // The session has ended with its own word to the tutor.
        markReported(failure);
      }
      console.error(failure);
      return throwError(() => failure);
    }),
  );
};
