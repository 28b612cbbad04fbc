// A server of the gate-floor part: it answers every POST /gate/api/check with the same text (an accepted
// check of the stand-in's, as the bench gives it) without looking at the code, on Node's own HTTP server ("node") or on a bare Fastify ("fastify"). What it
// costs is what any server of one thread pays per check before it checks anything.
// Run as: node --import tsx bench/lib/gate-floor-server.ts <node|fastify> <port>
import { createServer } from 'node:http';
import Fastify from 'fastify';

const [kind, portText] = process.argv.slice(2);
const port = Number(portText);
/** The stand-in's answer to an accepted check, given by the bench, so that both write the same bytes. */
const ANSWER = process.env['GATE_FLOOR_ANSWER'] ?? '{"ok":false,"reason":"unknown","mensaje":""}';

/** The body is read and parsed, as any server must before it can check a code. */
function codeOf(text: string): string {
  const body = JSON.parse(text) as { code?: unknown } | null;
  if (typeof body?.code !== 'string') throw new Error('No code');
  return body.code;
}

if (kind === 'node') {
  createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      codeOf(Buffer.concat(chunks).toString('utf8'));
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(ANSWER) });
      response.end(ANSWER);
    });
  }).listen(port, '127.0.0.1', () => console.log('ready'));
} else if (kind === 'fastify') {
  const app = Fastify({ logger: false });
  app.post('/gate/api/check', (request, reply) => {
    const body = request.body as { code?: unknown } | null;
    if (typeof body?.code !== 'string') throw new Error('No code');
    void reply.type('application/json; charset=utf-8').send(ANSWER);
  });
  void app.listen({ port, host: '127.0.0.1' }).then(() => console.log('ready'));
} else {
  console.error(`Unknown kind ${kind ?? ''}: node or fastify`);
  process.exit(2);
}
process.once('SIGTERM', () => process.exit(0));
