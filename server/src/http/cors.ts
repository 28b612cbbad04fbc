import type { FastifyInstance } from 'fastify';

/** Pages served from this machine (a dev server, a packaged shell on localhost) may call the API. */
const LOCAL_ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

const ALLOWED_HEADERS = [
  'token', 'x-api-key', 'content-type', 'x-lang', 'accept',
  'school-key', 'tutor-key', 'student-key', 'id_record_file',
];

/** Preflights are answered before, and without, the API key check. */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    reply.header('vary', 'Origin');
    if (origin !== undefined && LOCAL_ORIGIN.test(origin)) {
      reply.header('access-control-allow-origin', origin);
    }
  });
  app.options('/*', async (_request, reply) => {
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('access-control-allow-headers', ALLOWED_HEADERS.join(', '))
      .header('access-control-max-age', '600')
      .send();
  });
}
