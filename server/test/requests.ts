/*
 * Signs demo accounts in on a test server and sends requests with their tokens, and reads whole
 * tables so that a test can compare them before and after a request.
 */
import type { LightMyRequestResponse } from 'fastify';
import type { DemoAccount } from '../src/demo/accounts';
import { login, signedHeaders, type TestServer } from './fixture';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Requests of signed-in demo accounts, each with its own token. */
export interface SignedInRequests {
  send(
    account: Pick<DemoAccount, 'login'>,
    method: Method,
    url: string,
    headers?: Record<string, string>,
    payload?: unknown,
  ): Promise<LightMyRequestResponse>;
}

export async function signedInRequests(server: TestServer, accounts: readonly Pick<DemoAccount, 'login'>[]): Promise<SignedInRequests> {
  const tokens = new Map<string, string>();
  for (const account of accounts) {
    tokens.set(account.login, (await login(server.app, account)).token);
  }
  return {
    send(account, method, url, headers = {}, payload) {
      const token = tokens.get(account.login);
      // Fails here, so that a forgotten sign-in is not mistaken for a refusal by the server.
      if (!token) throw new Error(`${account.login} is not signed in`);
      // An undefined payload is left out altogether, so the request has no body.
      return server.app.inject({ method, url, headers: signedHeaders(token, headers), ...(payload === undefined ? {} : { payload: payload as object }) });
    },
  };
}

/** Every row of the tables, to show that a refused request changed nothing. */
export function tableContents(server: TestServer, tables: readonly string[]): Record<string, unknown[]> {
  const contents: Record<string, unknown[]> = {};
  for (const table of tables) {
    // SQL cannot bind a table name as a parameter, so the pattern guards the text put into the
    // query.
    if (!/^[a-z_]+$/.test(table)) throw new Error(`Bad table name ${table}`);
    // A fixed row order lets two reads be compared with toEqual.
    contents[table] = server.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
  }
  return contents;
}
