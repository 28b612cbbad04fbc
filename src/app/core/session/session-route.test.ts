/*
 * Tabulates the routing decisions for a stored session: before the token check, after it, on
 * entering a legal document and after answering one. The functions are pure, so each case is an
 * input and its expected detour.
 */
import { describe, expect, it } from 'vitest';

import { LegalStep } from './session-record';
import { SessionDetour, StoredSession, TokenCheck, detourAfterCheck, detourBeforeCheck, legalDocumentDetour, stepAfter } from './session-route';

const signedIn = (legalStep: LegalStep): StoredSession => ({ signedIn: true, legalStep });
const SIGNED_OUT: StoredSession = { signedIn: false, legalStep: 0 };

describe('entering the shell or a screen pushed over it', () => {
  it.each<[string, StoredSession, SessionDetour | undefined]>([
    ['no session: the login, without asking the server', SIGNED_OUT, '/login'],
    ['the privacy notice pending: the notice, whatever the token', signedIn(1), '/privacy'],
    ['only the terms pending: the terms', signedIn(2), '/terms'],
    ['nothing pending: the token is checked first', signedIn(0), undefined],
  ])('%s', (_case, session, detour) => {
    // The two empty results differ, and toBe tells them apart: undefined means the token must
    // still be checked, while null would admit the entry.
    expect(detourBeforeCheck(session)).toBe(detour);
  });

  it.each<[TokenCheck, SessionDetour]>([
    ['admitted', null],
    ['refused', '/login'],
    // The shell opens offline on the stored session; the check runs again later.
    ['unreachable', null],
  ])('a token check %s leads to %s', (check, detour) => {
    expect(detourAfterCheck(check)).toBe(detour);
  });
});

describe('entering a legal document', () => {
  it.each<[string, StoredSession, 1 | 2, SessionDetour]>([
    ['no session', SIGNED_OUT, 1, '/login'],
    ['the privacy notice, pending', signedIn(1), 1, null],
    ['the terms, while the privacy notice comes first', signedIn(1), 2, '/privacy'],
    ['the terms, pending', signedIn(2), 2, null],
    ['the privacy notice, once accepted', signedIn(2), 1, '/terms'],
    ['either, with nothing pending', signedIn(0), 1, '/home'],
    ['the terms, with nothing pending', signedIn(0), 2, '/home'],
  ])('%s', (_case, session, document, detour) => {
    // A session at step 1 that asks for document 2 is sent to '/privacy', the document of its own
    // step; at step 2, asking for document 1 gives '/terms'. Only a match gives null.
    expect(legalDocumentDetour(session, document)).toBe(detour);
  });

  it('leaves the terms pending after the privacy notice, and nothing after the terms', () => {
    expect(stepAfter(1)).toBe(2);
    expect(stepAfter(2)).toBe(0);
  });
});
