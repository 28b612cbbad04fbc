// The load part's HTTP client: tutors' phones on loopback addresses of their own.
import { Agent, request as httpRequest } from 'node:http';

import { DEFAULT_API_KEY } from '../../server/src/config';

const REQUEST_TIMEOUT_MS = 15_000;

export interface Timed {
  ms: number;
  /** The HTTP status, or 0 when no answer came. */
  status: number;
}

interface Answer {
  status: number;
  body: unknown;
}

/** One request on a kept-alive connection from the given local address; rejects when no answer comes. */
function send(
  url: URL,
  agent: Agent,
  localAddress: string,
  method: 'GET' | 'POST',
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method,
        headers,
        agent,
        localAddress,
        timeout: REQUEST_TIMEOUT_MS,
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          let parsed: unknown;
          try {
            parsed = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            parsed = undefined;
          }
          resolve({ status: answer.statusCode ?? 0, body: parsed });
        });
        answer.on('error', reject);
      },
    );
    request.on('timeout', () => request.destroy(new Error('No answer in time')));
    request.on('error', reject);
    request.end(body);
  });
}

async function timed<T>(
  exchange: () => Promise<Answer>,
  read: (body: unknown) => T | undefined,
): Promise<Timed & { value?: T }> {
  const start = performance.now();
  try {
    const answer = await exchange();
    const ok = answer.status >= 200 && answer.status <= 299;
    return {
      ms: performance.now() - start,
      status: answer.status,
      value: ok ? read(answer.body) : undefined,
    };
  } catch {
    return { ms: performance.now() - start, status: 0 };
  }
}

export function member(body: unknown, ...path: string[]): unknown {
  let value = body;
  for (const name of path) {
    value =
      typeof value === 'object' && value !== null
        ? (value as Record<string, unknown>)[name]
        : undefined;
  }
  return value;
}

export const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export interface Session {
  token: string;
  tutorKey: string;
}

/**
 * A tutor's phone: requests from its own loopback address (127.0.0.2 and
 * up, a few tutors to each). The server limits sign-ins under way per client
 * address, as it should for tutors behind one address; the load stands for
 * many phones, not one.
 */
export class Client {
  private readonly agent = new Agent({ keepAlive: true });

  constructor(
    private readonly origin: string,
    private readonly localAddress: string,
  ) {}

  private headers(extra: Record<string, string>): Record<string, string> {
    return {
      'x-api-key': DEFAULT_API_KEY,
      'content-type': 'application/json',
      'x-lang': 'es',
      accept: 'application/json',
      ...extra,
    };
  }

  signIn(login: string, password: string): Promise<Timed & { value?: Session }> {
    const body = JSON.stringify({ username: login, password });
    return timed(
      () =>
        send(
          new URL('/api/auth/login', this.origin),
          this.agent,
          this.localAddress,
          'POST',
          this.headers({}),
          body,
        ),
      (answer) => {
        const token = text(member(answer, 'token'));
        const tutorKey = text(member(answer, 'data', 'key'));
        return member(answer, 'ok') === true && token && tutorKey ? { token, tutorKey } : undefined;
      },
    );
  }

  get<T>(
    path: string,
    headers: Record<string, string>,
    read: (body: unknown) => T | undefined = () => undefined,
  ): Promise<Timed & { value?: T }> {
    return timed(
      () =>
        send(
          new URL(`/api/${path}`, this.origin),
          this.agent,
          this.localAddress,
          'GET',
          this.headers(headers),
        ),
      read,
    );
  }

  close(): void {
    this.agent.destroy();
  }
}

/** Tutors per client address: half of the server's 50 sign-ins under way per address. */
const TUTORS_PER_ADDRESS = 25;

export function clientAddress(tutor: number): string {
  const host = 2 + Math.floor(tutor / TUTORS_PER_ADDRESS);
  return `127.0.${Math.floor(host / 256)}.${host % 256}`;
}
