// The sign-in throttle from outside: a school's tutors signing in at once
// through one address, and wrong passwords for one tutor from one address
// against the same tutor signing in from another.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { StandInServer, startStandInServer } from '../../e2e/support/stand-in-server';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../server/src/demo/accounts';
import { Client } from '../lib/load-client';
import { prepareLoadDatabase } from '../lib/load-tutors';
import { heading, ms, table } from '../lib/report';
import { percentile } from '../lib/stats';

/**
 * Both the number of accounts prepared and the number of sign-ins sent at once.
 */
export const SCHOOL_TUTORS = 200;
const WRONG_PASSWORDS = 5;

export interface SignInsResult {
  /**
   * `signedIn` counts answers that brought a session and `refused` only those with status 429. Any
   * other failure is in neither, so the two can add up to less than `tutors`.
   */
  school: { tutors: number; signedIn: number; refused: number; p50: number; p99: number; max: number };
  lockout: {
    /** The status of each wrong password, from the attacking address. */
    wrongStatuses: number[];
    /** The right password from another address: whether it signed in. */
    otherAddressSignedIn: boolean;
    /** The right password from the attacking address, at once afterwards. */
    sameAddressStatus: number;
  };
}

export async function measureServerSignIns(): Promise<SignInsResult> {
  const dir = mkdtempSync(join(tmpdir(), 'vizudazov-sign-ins-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>load</title>\n');
  let server: StandInServer | undefined;
  try {
    const dbFile = join(dir, 'sign-ins.sqlite');
    console.log(`\nPreparing ${SCHOOL_TUTORS} tutors (${dir})…`);
    // The accounts are written before the server starts on the same file. They all share one
    // password, while each has its own login.
    const accounts = prepareLoadDatabase(dbFile, SCHOOL_TUTORS);
    server = await startStandInServer({ DB_FILE: dbFile, APP_DIR: dir });

    // One school: every phone behind the same address.
    const school = accounts.logins.map(() => new Client(server?.origin ?? '', '127.0.3.2'));
    // Every sign-in starts before any is awaited, which is what makes them simultaneous. There is
    // one client per login, so the rejection only satisfies the type of an indexed read. Results
    // keep the order of the logins.
    const signIns = await Promise.all(accounts.logins.map((login, index) => school[index]?.signIn(login, accounts.password) ?? Promise.reject(new Error('no client'))));
    for (const client of school) client.close();
    // Refused sign-ins are timed too, so the percentiles have to be read together with `refused`.
    const times = signIns.map((signIn) => signIn.ms);

    const attacker = new Client(server.origin, '127.0.4.2');
    const wrongStatuses: number[] = [];
    // Sent one after another, so the statuses stand in the order of the attempts and show at which
    // one the answer changes.
    for (let count = 0; count < WRONG_PASSWORDS; count += 1) wrongStatuses.push((await attacker.signIn(DEMO_ACCOUNTS.ana.login, 'not her password')).status);
    const tutor = new Client(server.origin, '127.0.5.2');
    const otherAddress = await tutor.signIn(DEMO_ACCOUNTS.ana.login, DEMO_PASSWORD);
    // Same login and right password as the line before, with only the address different. It comes
    // last on purpose: a 429 here shows that the tutor's success from the other address did not
    // end the wait for this one.
    const sameAddress = await attacker.signIn(DEMO_ACCOUNTS.ana.login, DEMO_PASSWORD);
    attacker.close();
    tutor.close();

    return {
      school: {
        tutors: SCHOOL_TUTORS,
        signedIn: signIns.filter((signIn) => signIn.value).length,
        refused: signIns.filter((signIn) => signIn.status === 429).length,
        p50: percentile(times, 50),
        p99: percentile(times, 99),
        max: Math.max(...times),
      },
      lockout: { wrongStatuses, otherAddressSignedIn: otherAddress.value !== undefined, sameAddressStatus: sameAddress.status },
    };
  } finally {
    // Stopping comes first because the server's database lies in the directory removed next.
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

export function printServerSignIns(result: SignInsResult): void {
  heading('Sign-in throttle: a school behind one address, and a lockout attempt');
  const { school, lockout } = result;
  console.log(
    table(
      ['case', 'result'],
      [
        [`${school.tutors} tutors at once from one address`, `${school.signedIn} signed in, ${school.refused} refused (429); p50 ${ms(school.p50, 0)} ms, p99 ${ms(school.p99, 0)} ms, max ${ms(school.max, 0)} ms`],
        [`${lockout.wrongStatuses.length} wrong passwords for ana.garcia from address A`, `statuses ${lockout.wrongStatuses.join(', ')}`],
        ['then her right password from address B', lockout.otherAddressSignedIn ? 'signed in' : 'refused'],
        ['then her right password from address A', lockout.sameAddressStatus === 429 ? '429 (the failing pair waits)' : `status ${lockout.sameAddressStatus}`],
      ],
      [false, false],
    ),
  );
}
