/*
 * Starts one server process for a test on a free local port, with its database in a temporary
 * folder of its own. startStandInServer picks the port, spawns the process, collects what it
 * prints and hands back a handle only once index.html is served. The collected output goes into
 * the error when the start fails. The caller owns the handle and must call stop, which ends the
 * process and deletes the folder.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const REPO_ROOT = resolve(__dirname, '../..');

export interface StandInServer {
  readonly origin: string;
  readonly dbFile: string;
  /** The server's process, whose memory the benchmark reads. */
  readonly pid: number | undefined;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick an unused port. The probe closes before the promise
  // resolves, so the number is free to bind again.
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

/**
 * output is a function, so an error carries what was printed up to that moment, not the text at
 * the time of the call.
 */
async function waitUntilUp(origin: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The stand-in server exited:\n${output()}`);
    try {
      const answer = await fetch(`${origin}/index.html`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 150));
  }
  throw new Error(`The stand-in server did not come up:\n${output()}`);
}

/** The stand-in server on a new database, serving the stand-in build of the app. */
export async function startStandInServer(env: Record<string, string> = {}): Promise<StandInServer> {
  const dir = mkdtempSync(join(tmpdir(), 'vizudazov-e2e-'));
  const dbFile = join(dir, 'demo.sqlite');
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  let output = '';
  // The caller's env is spread last and wins over the settings here, while the returned origin and
  // dbFile keep the values chosen above.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: dbFile,
      APP_DIR: process.env['E2E_APP_DIR'] ?? join(REPO_ROOT, 'dist/vizudazov/browser'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await waitUntilUp(origin, child, () => output);
  return {
    origin,
    dbFile,
    pid: child.pid,
    stop: async () => {
      if (child.exitCode === null) {
        // The exit listener is attached before the signal is sent, so the exit cannot be missed.
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
