/*
 * Checks in a table which failures call for the toast and which for the login screen. Status 0
 * alone brings the toast, and the login screen also needs a network, so the offline 504 row gets
 * neither.
 */
import { describe, expect, it } from 'vitest';

import { reactionToFailure } from './no-answer';

describe('reactionToFailure', () => {
  it.each([
    { case: 'no answer while the device has a network', status: 0, online: true, toast: true, toLogin: true },
    { case: 'no answer while the device has no network', status: 0, online: false, toast: true, toLogin: false },
    { case: 'a refused token', status: 401, online: true, toast: false, toLogin: false },
    { case: 'nothing found', status: 404, online: true, toast: false, toLogin: false },
    { case: 'a server error', status: 500, online: true, toast: false, toLogin: false },
    { case: 'a gateway time-out while offline', status: 504, online: false, toast: false, toLogin: false },
  ])('$case', ({ status, online, toast, toLogin }) => {
    expect(reactionToFailure(status, online)).toEqual({ toast, toLogin });
  });
});
