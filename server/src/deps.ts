/*
 * Builds the one object of prepared queries and settings that the routes share, all on a single
 * database connection.
 */
import type { Database } from 'better-sqlite3';
import { createCounterQueries, type CounterQueries } from './db/counters';
import { createSchoolQueries, type SchoolQueries } from './db/schools';
import { createSessionQueries, type SessionQueries } from './db/sessions';
import { createUserQueries, type UserQueries } from './db/users';

/** What the routes are given: the prepared queries, the session lifetime and the clock. */
export interface ServerDeps {
  users: UserQueries;
  sessions: SessionQueries;
  schools: SchoolQueries;
  counters: CounterQueries;
  tokenTtlSeconds: number;
  /** Unix epoch seconds. */
  nowSeconds: () => number;
}

export function createDeps(db: Database, tokenTtlSeconds: number, nowMillis: () => number): ServerDeps {
  return {
    users: createUserQueries(db),
    sessions: createSessionQueries(db),
    schools: createSchoolQueries(db),
    counters: createCounterQueries(db),
    tokenTtlSeconds,
    // The clock is read at each call, not once at start. Rounding down drops the part of a second:
    // 1,999 ms gives 1.
    nowSeconds: () => Math.floor(nowMillis() / 1000),
  };
}
