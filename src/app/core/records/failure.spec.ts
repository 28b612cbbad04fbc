/*
 * Checks that a text is read from a failure's body only when the failure is an HttpErrorResponse,
 * its body is an object and the member is a string; otherwise the result is the empty text.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { failureBodyText } from './failure';

describe('failureBodyText', () => {
  // The last case has the right shape but the wrong class, so its text is ignored. With status 0
  // there is no body to look into.
  it.each<[string, unknown, string]>([
    ['a text member of a JSON body', new HttpErrorResponse({ status: 429, error: { ok: false, mensaje: 'Espera un minuto' } }), 'Espera un minuto'],
    ['an empty text', new HttpErrorResponse({ status: 429, error: { mensaje: '' } }), ''],
    ['a member that is no text', new HttpErrorResponse({ status: 500, error: { mensaje: { es: 'x' } } }), ''],
    ['a body without the member', new HttpErrorResponse({ status: 500, error: { status: 500 } }), ''],
    ['a body that is not JSON', new HttpErrorResponse({ status: 502, error: '<html>mensaje</html>' }), ''],
    ['no answer at all', new HttpErrorResponse({ status: 0 }), ''],
    ['something that is no HTTP failure', { error: { mensaje: 'x' } }, ''],
  ])('reads %s', (_name, failure, expected) => {
    expect(failureBodyText(failure, 'mensaje')).toBe(expected);
  });
});
