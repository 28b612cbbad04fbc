import { HttpErrorResponse } from '@angular/common/http';

import { failureBodyMessage, failureBodyText } from './failure';

describe('failureBodyText', () => {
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

describe('failureBodyMessage', () => {
  const failed = (error: unknown, status = 413) => new HttpErrorResponse({ status, error });
  it.each<[string, unknown, string]>([
    ['a list of one text', failed({ status: 413, message: ['La foto pasa de 10 MB'] }), 'La foto pasa de 10 MB'],
    ['a list of texts, empty and odd entries left out', failed({ message: ['Uno.', '', 7, 'Dos.'] }), 'Uno. Dos.'],
    ['a text', failed({ message: 'Too large' }), 'Too large'],
    ['a member that is no text', failed({ message: { es: 'x' } }), ''],
    ['a body without it', failed({ status: 413 }), ''],
    ['a body that is not JSON', failed('<html>413 Request Entity Too Large</html>'), ''],
    ['something that is no HTTP failure', { error: { message: ['x'] } }, ''],
  ])('reads %s', (_name, failure, expected) => {
    expect(failureBodyMessage(failure)).toBe(expected);
  });
});
