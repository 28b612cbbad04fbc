import { LegalStep } from './session-record';

/** What the server said of the stored token: it took it, refused it, or could not be reached. */
export type TokenCheck = 'admitted' | 'refused' | 'unreachable';

/** Where an entry leads instead of the screen asked for; null admits it. */
export type SessionDetour = '/login' | '/privacy' | '/terms' | '/home' | null;

/** What the store holds of the session when a guarded screen is entered. */
export interface StoredSession {
  /** A stored session with its token. */
  readonly signedIn: boolean;
  readonly legalStep: LegalStep;
}

const DOCUMENT_OF_STEP: Readonly<Record<1 | 2, '/privacy' | '/terms'>> = { 1: '/privacy', 2: '/terms' };

/**
 * Before the server is asked: a screen of the signed-in app is no way round
 * a pending legal document, and without a session there is nothing to ask.
 * Undefined: the token still has to be checked.
 */
export function detourBeforeCheck(session: StoredSession): SessionDetour | undefined {
  if (!session.signedIn) return '/login';
  if (session.legalStep !== 0) return DOCUMENT_OF_STEP[session.legalStep];
  return undefined;
}

/**
 * After the check: a refused token leads to the login; a server that gave
 * no answer admits the stored session, which the app checks again as soon
 * as the server answers.
 */
export function detourAfterCheck(check: TokenCheck): SessionDetour {
  return check === 'refused' ? '/login' : null;
}

/**
 * The entry into a legal document: only the one the session still has to
 * answer opens; the other one, or a session with nothing pending, leads to
 * where that session belongs.
 */
export function legalDocumentDetour(session: StoredSession, document: 1 | 2): SessionDetour {
  if (!session.signedIn) return '/login';
  if (session.legalStep === 0) return '/home';
  return session.legalStep === document ? null : DOCUMENT_OF_STEP[session.legalStep];
}

/** The step left after a document was accepted, or found empty: the terms follow the privacy notice. */
export function stepAfter(document: 1 | 2): LegalStep {
  return document === 1 ? 2 : 0;
}
