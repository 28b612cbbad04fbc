// A thread of the gate load run: a few gates, each on a kept-alive connection of its own, as
// the school's devices are. The gates are spread over several such threads so that reading 50
// answers at once is not itself a line: with every gate in one thread, the last answer of a
// burst waited for the client to parse the 49 before it.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

export interface GateClientData {
  origin: string;
  tokens: string[];
}

export type GateClientOrder =
  /** One check per gate, all sent at once (one code per gate, in order). */
  | { kind: 'round'; codes: string[] }
  /** Each gate checks its codes one every `paceMs`, starting after `delaysMs[gate]`. */
  | { kind: 'paced'; codes: string[][]; paceMs: number; delaysMs: number[] }
  /** Each gate checks its codes one after another, the next as soon as the answer came. */
  | { kind: 'saturated'; codes: string[][] };

export interface GateClientReport {
  latencies: number[];
  accepted: number;
  refused: Record<string, number>;
}

const { origin, tokens } = workerData as GateClientData;
const url = new URL('/gate/api/check', origin);
const agents = tokens.map(() => new Agent({ keepAlive: true, maxSockets: 1 }));

/** One check; the time runs from the request's start to the answer's last byte. */
function check(gate: number, code: string): Promise<{ ms: number; ok: boolean; reason: string }> {
  const body = JSON.stringify({ code });
  return new Promise((resolve, reject) => {
    const sent = performance.now();
    const outgoing = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        agent: agents[gate],
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), authorization: `Bearer ${tokens[gate] ?? ''}` },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const ms = performance.now() - sent;
          let parsed: { ok?: unknown; reason?: unknown } = {};
          try {
            parsed = JSON.parse(Buffer.concat(chunks).toString('utf8')) as typeof parsed;
          } catch {
            // counted as refused below
          }
          resolve({ ms, ok: parsed.ok === true, reason: typeof parsed.reason === 'string' ? parsed.reason : `http ${answer.statusCode ?? 0}` });
        });
        answer.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function carryOut(order: GateClientOrder): Promise<GateClientReport> {
  const report: GateClientReport = { latencies: [], accepted: 0, refused: {} };
  const one = async (gate: number, code: string) => {
    const answer = await check(gate, code);
    report.latencies.push(answer.ms);
    if (answer.ok) report.accepted += 1;
    else report.refused[answer.reason] = (report.refused[answer.reason] ?? 0) + 1;
  };
  if (order.kind === 'round') {
    await Promise.all(order.codes.map((code, gate) => one(gate, code)));
  } else if (order.kind === 'paced') {
    await Promise.all(
      order.codes.map(async (own, gate) => {
        await pause(order.delaysMs[gate] ?? 0);
        for (const code of own) {
          const next = pause(order.paceMs);
          await one(gate, code);
          await next;
        }
      }),
    );
  } else {
    await Promise.all(
      order.codes.map(async (own, gate) => {
        for (const code of own) await one(gate, code);
      }),
    );
  }
  return report;
}

parentPort?.on('message', (order: GateClientOrder) => {
  void carryOut(order).then(
    (report) => parentPort?.postMessage(report),
    (error: unknown) => parentPort?.postMessage({ error: error instanceof Error ? error.message : String(error) }),
  );
});
