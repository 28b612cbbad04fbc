/*
 * Puts failures of many shapes through `failureToast` and compares the whole toast: key, suffix
 * and colour. The rules differ in where a 404 is read, so one failure can give opposite toasts
 * under two of them.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { FailureToastRule, failureToast } from './failure-toast';

/**
 * The second argument becomes the failure's `error`, the answer's body, whose own `status` may
 * contradict the HTTP one.
 */
const httpFailure = (status: number, error: unknown = null) => new HttpErrorResponse({ status, error });

const BODY_101: FailureToastRule = { notFoundIn: 'body', notFoundSuffix: ' 101' };
const HTTP_101: FailureToastRule = { notFoundIn: 'http', notFoundSuffix: ' 101' };
/**
 * Leaves the suffix out, so the toast must carry an empty string there rather than undefined.
 */
const BODY_PLAIN_OWN_KEY: FailureToastRule = { notFoundIn: 'body', notFoundKey: 'not_data_display' };

const NOTHING_101 = { key: 'not_items_display', suffix: ' 101', colour: 'rerazurid' };
const ERROR = { key: 'error-getting-data', suffix: '', colour: 'danger' };

describe('failureToast', () => {
  // A body of { status: 404 } under HTTP 500 is "nothing found" for BODY_101 but an error for
  // HTTP_101, which sees only the 500.
  it.each<[string, unknown, FailureToastRule, object]>([
    ['a 404 in the body, read from the body', httpFailure(500, { status: 404 }), BODY_101, NOTHING_101],
    ['a 404 in the body as text', httpFailure(200, { status: '404' }), BODY_101, NOTHING_101],
    ['an HTTP 404 without a body, read from the body', httpFailure(404), BODY_101, ERROR],
    ['an HTTP 404 with another body status, read from the body', httpFailure(404, { status: 400 }), BODY_101, ERROR],
    ['an HTTP 404, read from the HTTP status', httpFailure(404, 'Not Found'), HTTP_101, NOTHING_101],
    ['a 404 only in the body, read from the HTTP status', httpFailure(500, { status: 404 }), HTTP_101, ERROR],
    ['a screen with its own notice and no suffix', httpFailure(400, { status: 404 }), BODY_PLAIN_OWN_KEY, {
      key: 'not_data_display',
      suffix: '',
      colour: 'rerazurid',
    }],
    ['an unreachable server', httpFailure(0), BODY_101, ERROR],
    ['a 500 with a non-JSON body', httpFailure(500, '<html>oops</html>'), HTTP_101, ERROR],
    ['something that is not an HTTP failure', new Error('The school answer holds no school'), BODY_101, ERROR],
    ['a body whose status is not a number', httpFailure(500, { status: { code: 404 } }), BODY_101, ERROR],
  ])('%s', (_name, failure, rule, expected) => {
    expect(failureToast(failure, rule)).toEqual(expected);
  });
});
