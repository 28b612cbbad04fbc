// The gate under load: 50 gates of one school checking codes at once, over
// HTTP on loopback. Half the checks are fresh dynamic codes (decrypted, then
// accepted once: a write), half today's pickup pass (a check recorded: a
// write too). Three ways of being "at once":
//   paced:     each gate checks every 250 ms, phases spread (200 checks a
//              second, some ten times what a school's gates see at the bell);
//              the target: p99 under 20 ms;
//   burst:     all 50 check in the same instant, 20 rounds;
//   saturated: each gate sends its next check as soon as its answer comes,
//              which measures the server's throughput (latency is then queueing).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import { startStandInServer } from '../../e2e/support/stand-in-server';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../server/src/demo/accounts';
import { produceDynamicCode } from '../../src/app/dynamic-code/dynamic-code-cipher';
import type { GateClientData, GateClientOrder, GateClientReport } from '../lib/gate-client';
import { OUTPUT_DIR } from '../lib/options';
import { heading, ms, table } from '../lib/report';

export interface GateLoadResult {
  scenario: 'paced' | 'burst' | 'saturated';
  gates: number;
  checksPerGate: number;
  checks: number;
  accepted: number;
  refused: Record<string, number>;
  seconds: number;
  perSecond: number;
  p50: number;
  p90: number;
  p99: number;
  max: number;
}

const GATES = Number(process.env['BENCH_GATES'] ?? 50);
const CHECKS_PER_GATE = Number(process.env['BENCH_GATE_CHECKS'] ?? 40);
/** The bench's own threads the gates are spread over (each gate on a connection of its own). */
const CLIENT_THREADS = Number(process.env['BENCH_GATE_CLIENT_THREADS'] ?? 5);

export const at = (sorted: readonly number[], share: number) => sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)] ?? Number.NaN;

async function post(origin: string, path: string, body: unknown, token?: string): Promise<unknown> {
  const response = await fetch(`${origin}/gate/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return response.json();
}

export async function pickupPass(origin: string): Promise<string> {
  const apiKey = '3f0c9a4e-7b21-4d6a-9e58-2c1b7a9d4e60';
  const signIn = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': apiKey },
    body: JSON.stringify({ username: DEMO_ACCOUNTS.ana.login, password: DEMO_PASSWORD }),
  });
  const { token } = (await signIn.json()) as { token: string };
  const list = await fetch(`${origin}/api/pickups/getByTutor`, {
    headers: { 'x-api-key': apiKey, token, 'school-key': '9ad7f029ace9bb04150921bd' },
  });
  const { pickups } = (await list.json()) as { pickups: { id: string; qr: string }[] };
  const today = pickups.find((pickup) => pickup.id === '510');
  if (!today) throw new Error('The seed has no pickup 510 for today');
  return today.qr;
}

const PACE_MS = 250;
const BURST_ROUNDS = 20;

type Scenario = GateLoadResult['scenario'];

function summary(scenario: Scenario, latencies: number[], seconds: number, accepted: number, refused: Record<string, number>): GateLoadResult {
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    scenario,
    gates: GATES,
    checksPerGate: Math.round(sorted.length / GATES),
    checks: sorted.length,
    accepted,
    refused,
    seconds,
    perSecond: sorted.length / seconds,
    p50: at(sorted, 0.5),
    p90: at(sorted, 0.9),
    p99: at(sorted, 0.99),
    max: sorted[sorted.length - 1] ?? Number.NaN,
  };
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Runs tsx's loader in the thread before its module, as the server's threads do. */
const CLIENT_SOURCE = `require('tsx/cjs/api').register(); require(${JSON.stringify(fileURLToPath(new URL('../lib/gate-client.ts', import.meta.url)))});`;

/** The gates split over threads of the bench's own; each answers an order with its gates' report. */
export function startClients(origin: string, tokens: string[]) {
  const perThread = Math.ceil(tokens.length / CLIENT_THREADS);
  const groups = Array.from({ length: Math.ceil(tokens.length / perThread) }, (_, index) => tokens.slice(index * perThread, (index + 1) * perThread));
  const workers = groups.map((group) => new Worker(CLIENT_SOURCE, { eval: true, workerData: { origin, tokens: group } satisfies GateClientData }));
  const ask = (worker: Worker, order: GateClientOrder) =>
    new Promise<GateClientReport>((resolve, reject) => {
      worker.once('message', (report: GateClientReport | { error: string }) => ('error' in report ? reject(new Error(report.error)) : resolve(report)));
      worker.postMessage(order);
    });
  /** Every thread given its part of an order made for all gates (one entry per gate), at once. */
  const all = async (order: (gates: { from: number; to: number }) => GateClientOrder): Promise<GateClientReport> => {
    const reports = await Promise.all(workers.map((worker, index) => ask(worker, order({ from: index * perThread, to: (index + 1) * perThread }))));
    const refused: Record<string, number> = {};
    for (const report of reports) for (const [reason, count] of Object.entries(report.refused)) refused[reason] = (refused[reason] ?? 0) + count;
    return { latencies: reports.flatMap((report) => report.latencies), accepted: reports.reduce((sum, report) => sum + report.accepted, 0), refused };
  };
  return { all, close: () => Promise.all(workers.map((worker) => worker.terminate())) };
}

/** `count` sessions of gate.miraflores, signed in one after another: overlapping sign-ins of one account count against its throttle. */
export async function signInGates(origin: string, count = GATES): Promise<string[]> {
  const tokens: string[] = [];
  for (let gate = 0; gate < count; gate++) {
    const answer = (await post(origin, 'login', { login: 'gate.miraflores', password: DEMO_PASSWORD })) as { token?: string };
    if (!answer.token) throw new Error('A gate could not sign in');
    tokens.push(answer.token);
  }
  return tokens;
}

/** A fresh dynamic code of ana.garcia's. */
export function freshDynamicCode(): string {
  const { ana } = DEMO_ACCOUNTS;
  return produceDynamicCode({ userId: ana.userId, userKey: ana.userKey, tutorKey: ana.tutorKey }, new Date());
}

export async function measureGate(): Promise<GateLoadResult[]> {
  const server = await startStandInServer();
  try {
    const tokens = await signInGates(server.origin);
    const pass = await pickupPass(server.origin);
    // Made just before each scenario, so they are fresh and the figures are the server's alone.
    const freshCodes = (perGate: number) =>
      tokens.map(() => Array.from({ length: perGate }, (_, index) => (index % 2 === 0 ? freshDynamicCode() : pass)));
    const clients = startClients(server.origin, tokens);
    try {
      // A first round, not counted: each gate's connection opened, the server warmed up.
      await clients.all(({ from, to }) => ({ kind: 'round', codes: tokens.slice(from, to).map(() => pass) }));

      const run = async (scenario: Scenario, perGate: number, send: (codes: string[][]) => Promise<GateClientReport>) => {
        const codes = freshCodes(perGate);
        const started = performance.now();
        const report = await send(codes);
        return summary(scenario, report.latencies, (performance.now() - started) / 1000, report.accepted, report.refused);
      };

      const paced = await run('paced', CHECKS_PER_GATE, (codes) =>
        clients.all(({ from, to }) => ({
          kind: 'paced',
          codes: codes.slice(from, to),
          paceMs: PACE_MS,
          delaysMs: codes.slice(from, to).map((_, index) => (PACE_MS * (from + index)) / GATES),
        })),
      );
      const burst = await run('burst', BURST_ROUNDS, async (codes) => {
        const reports: GateClientReport[] = [];
        for (let round = 0; round < BURST_ROUNDS; round++) {
          reports.push(await clients.all(({ from, to }) => ({ kind: 'round', codes: codes.slice(from, to).map((own) => own[round] ?? pass) })));
          await pause(100);
        }
        const refused: Record<string, number> = {};
        for (const report of reports) for (const [reason, count] of Object.entries(report.refused)) refused[reason] = (refused[reason] ?? 0) + count;
        return { latencies: reports.flatMap((report) => report.latencies), accepted: reports.reduce((sum, report) => sum + report.accepted, 0), refused };
      });
      const saturated = await run('saturated', CHECKS_PER_GATE, (codes) => clients.all(({ from, to }) => ({ kind: 'saturated', codes: codes.slice(from, to) })));
      return [paced, burst, saturated];
    } finally {
      await clients.close();
    }
  } finally {
    await server.stop();
  }
}

export function printGate(results: GateLoadResult[]): void {
  heading(`The gate: ${GATES} gates checking at once`);
  console.log(
    table(
      ['scenario', 'checks', 'accepted', 'refused', 'per second', 'p50 ms', 'p90 ms', 'p99 ms', 'max ms', 'p99 < 20 ms'],
      results.map((result) => [
          result.scenario,
          String(result.checks),
          String(result.accepted),
          Object.entries(result.refused).map(([reason, count]) => `${reason} ${count}`).join(', ') || '0',
          result.perSecond.toFixed(0),
          ms(result.p50),
          ms(result.p90),
          ms(result.p99),
          ms(result.max),
          result.p99 < 20 ? 'yes' : 'no',
        ]),
      [false, true, true, false, true, true, true, true, true, false],
    ),
  );
  writeFileSync(join(OUTPUT_DIR, 'gate.json'), JSON.stringify(results, null, 2));
}
