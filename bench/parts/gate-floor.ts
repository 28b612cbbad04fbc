// What the gate's p99 is made of. The same 50 gates of the bench's own threads, in the same
// rounds taken in turn, against three servers, each in a process of its own:
//   node      Node's HTTP server answering every check with the same text, the code unread: the
//             stand-in's answer to an accepted check, so that all three write as much;
//   fastify   a bare Fastify doing the same;
//   stand-in  the stand-in server, checking real codes (as the gate part does).
// The first two are the floor: what a server of one thread pays per check before it checks
// anything. With each, the CPU time its main thread spent per check, read from Linux's
// /proc/<pid>/task/<pid>/stat, which the server's own threads and the bench's do not count in.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort, startStandInServer } from '../../e2e/support/stand-in-server';
import type { GateClientReport } from '../lib/gate-client';
import { OUTPUT_DIR } from '../lib/options';
import { heading, ms, table } from '../lib/report';
import { at, freshDynamicCode, pickupPass, signInGates, startClients } from './gate';

type Scenario = 'burst' | 'saturated';

export interface GateFloorResult {
  server: 'node' | 'fastify' | 'stand-in';
  scenario: Scenario;
  checks: number;
  p50: number;
  p99: number;
  max: number;
  /** CPU time of the server's main thread per check, in µs; null where /proc can't tell. */
  mainThreadUs: number | null;
}

const GATES = 50;
const BURST_ROUNDS = Number(process.env['BENCH_GATE_FLOOR_ROUNDS'] ?? 40);
const SATURATED_TURNS = 4;
const SATURATED_CHECKS_PER_GATE = 10;
const FLOOR_SERVER = fileURLToPath(new URL('../lib/gate-floor-server.ts', import.meta.url));
/** Linux's clock ticks (USER_HZ), the unit of /proc's CPU times: 100 on every usual build. */
const TICK_US = 10_000;

/** User and system CPU time of the process's main thread (whose thread id is the process id), in µs. */
function mainThreadCpuUs(pid: number | undefined): number | null {
  if (pid === undefined) return null;
  try {
    const stat = readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8');
    // The fields after the command name, which is in parentheses and may hold spaces.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) * TICK_US;
  } catch {
    return null;
  }
}

async function startFloorServer(kind: 'node' | 'fastify', answer: string): Promise<{ origin: string; pid: number | undefined; stop(): Promise<void> }> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', FLOOR_SERVER, kind, String(port)], {
    env: { ...process.env, GATE_FLOOR_ANSWER: answer },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ready, failed) => {
    child.stdout?.on('data', (chunk: Buffer) => chunk.toString().includes('ready') && ready());
    child.once('exit', (code) => failed(new Error(`The ${kind} floor server exited (${code ?? 'signal'})`)));
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    pid: child.pid,
    stop: () =>
      new Promise((stopped) => {
        if (child.exitCode !== null) return stopped();
        child.once('exit', () => stopped());
        child.kill('SIGTERM');
      }),
  };
}

/** The stand-in's whole answer to one check. */
async function checkOnce(origin: string, token: string, code: string): Promise<string> {
  const response = await fetch(`${origin}/gate/api/check`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ code }),
  });
  const text = await response.text();
  if (!text.startsWith('{"ok":true')) throw new Error(`The stand-in did not accept a fresh code: ${text.slice(0, 200)}`);
  return text;
}

interface Subject {
  server: GateFloorResult['server'];
  pid: number | undefined;
  clients: ReturnType<typeof startClients>;
  latencies: Record<Scenario, number[]>;
  cpuUs: Record<Scenario, number | null>;
}

async function timed(subject: Subject, scenario: Scenario, send: () => Promise<GateClientReport>): Promise<void> {
  const before = mainThreadCpuUs(subject.pid);
  const report = await send();
  // What the thread still does for the last answers, after the client has them.
  await new Promise((done) => setTimeout(done, 20));
  const after = mainThreadCpuUs(subject.pid);
  subject.latencies[scenario].push(...report.latencies);
  const spent = subject.cpuUs[scenario];
  subject.cpuUs[scenario] = before === null || after === null || spent === null ? null : spent + after - before;
}

function result(subject: Subject, scenario: Scenario): GateFloorResult {
  const sorted = [...subject.latencies[scenario]].sort((a, b) => a - b);
  const cpu = subject.cpuUs[scenario];
  return {
    server: subject.server,
    scenario,
    checks: sorted.length,
    p50: at(sorted, 0.5),
    p99: at(sorted, 0.99),
    max: sorted[sorted.length - 1] ?? Number.NaN,
    mainThreadUs: cpu === null || sorted.length === 0 ? null : cpu / sorted.length,
  };
}

export async function measureGateFloor(): Promise<GateFloorResult[]> {
  const standIn = await startStandInServer();
  const floors: Awaited<ReturnType<typeof startFloorServer>>[] = [];
  const subjects: Subject[] = [];
  try {
    const tokens = await signInGates(standIn.origin, GATES);
    const pass = await pickupPass(standIn.origin);
    const accepted = await checkOnce(standIn.origin, tokens[0] ?? '', freshDynamicCode());
    const node = await startFloorServer('node', accepted);
    floors.push(node);
    const fastify = await startFloorServer('fastify', accepted);
    floors.push(fastify);
    const subject = (server: Subject['server'], { origin, pid }: { origin: string; pid: number | undefined }): Subject => ({
      server,
      pid,
      clients: startClients(origin, tokens),
      latencies: { burst: [], saturated: [] },
      cpuUs: { burst: 0, saturated: 0 },
    });
    // The floor servers read no code; they get the same texts, so that every request is the same size.
    const mix = (round: number) => (round % 2 === 0 ? freshDynamicCode() : pass);
    subjects.push(subject('node', node), subject('fastify', fastify), subject('stand-in', standIn));
    const round = (subject: Subject, index: number) =>
      subject.clients.all(({ from, to }) => ({ kind: 'round', codes: tokens.slice(from, to).map(() => mix(index)) }));
    // Untimed: each gate's connection opened, each server warmed up.
    for (const subject of subjects) for (let index = 0; index < 3; index++) await round(subject, 1);

    // Round by round, the servers in turn and the order moved on each round, so that a slow
    // stretch of the machine falls on all three alike.
    for (let index = 0; index < BURST_ROUNDS; index++) {
      for (let turn = 0; turn < subjects.length; turn++) {
        const subject = subjects[(index + turn) % subjects.length];
        if (!subject) continue;
        await timed(subject, 'burst', () => round(subject, index));
        await new Promise((done) => setTimeout(done, 100));
      }
    }
    for (let index = 0; index < SATURATED_TURNS; index++) {
      for (let turn = 0; turn < subjects.length; turn++) {
        const subject = subjects[(index + turn) % subjects.length];
        if (!subject) continue;
        await timed(subject, 'saturated', () =>
          subject.clients.all(({ from, to }) => ({
            kind: 'saturated',
            codes: tokens.slice(from, to).map(() => Array.from({ length: SATURATED_CHECKS_PER_GATE }, (_, check) => mix(check))),
          })),
        );
      }
    }
    return (['burst', 'saturated'] as const).flatMap((scenario) => subjects.map((subject) => result(subject, scenario)));
  } finally {
    await Promise.all(subjects.map((subject) => subject.clients.close()));
    await Promise.all([standIn.stop(), ...floors.map((floor) => floor.stop())]);
  }
}

export function printGateFloor(results: GateFloorResult[]): void {
  heading(`The gate's floor: ${GATES} gates, the same rounds against a bare server and the stand-in`);
  console.log(
    table(
      ['scenario', 'server', 'checks', 'p50 ms', 'p99 ms', 'max ms', 'main thread µs per check'],
      results.map((entry) => [
        entry.scenario,
        entry.server,
        String(entry.checks),
        ms(entry.p50),
        ms(entry.p99),
        ms(entry.max),
        entry.mainThreadUs === null ? 'n/a' : entry.mainThreadUs.toFixed(0),
      ]),
      [false, false, true, true, true, true, true],
    ),
  );
  writeFileSync(join(OUTPUT_DIR, 'gate-floor.json'), JSON.stringify(results, null, 2));
}
