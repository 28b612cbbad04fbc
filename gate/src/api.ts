/*
 * Sends the page's three kinds of request as JSON posts and turns what comes back into an Outcome.
 * The methods of gateApi each pair a path with the guard for its answer, and post does the rest,
 * so callers get failures as values instead of exceptions.
 */
import { type CheckAnswer, isCheckAnswer, isLoginAnswer, isReleaseAnswer, type LoginAnswer, type ReleaseAnswer } from './answers';
import type { Language } from './texts';

/** Why a request gave no answer the page can use. */
export type Failure = 'network' | 'bad-answer' | 'session';

/**
 * Callers tell the two apart with 'failure' in outcome.
 */
export type Outcome<T> = { answer: T } | { failure: Failure };

async function post<T>(path: string, body: unknown, language: Language, token: string | null, guard: (value: unknown) => value is T): Promise<Outcome<T>> {
  let response: Response;
  try {
    response = await fetch(`/gate/api/${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        'x-lang': language,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  } catch {
    return { failure: 'network' };
  }
  // Only a request that carried a token can lose its session. Login passes null, so its 401 is
  // read on as an ordinary answer.
  if (response.status === 401 && token) return { failure: 'session' };
  let value: unknown;
  try {
    value = await response.json();
  } catch {
    return { failure: 'bad-answer' };
  }
  // The HTTP status is not consulted here: a refusal sent with an error status still counts if its
  // body has the right shape.
  return guard(value) ? { answer: value } : { failure: 'bad-answer' };
}

export const gateApi = {
  login: (login: string, password: string, language: Language): Promise<Outcome<LoginAnswer>> =>
    post('login', { login, password }, language, null, isLoginAnswer),
  check: (code: string, token: string, language: Language): Promise<Outcome<CheckAnswer>> => post('check', { code }, language, token, isCheckAnswer),
  release: (check: number, students: number[], token: string, language: Language): Promise<Outcome<ReleaseAnswer>> =>
    post('release', { check, students }, language, token, isReleaseAnswer),
};
