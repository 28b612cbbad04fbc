import type { FastifyInstance } from 'fastify';

const ALLOWED_HEADERS = [
  'token', 'x-api-key', 'content-type', 'x-lang', 'accept',
  'school-key', 'tutor-key', 'student-key', 'id_record_file',
];

/**
 * "scheme://host[:port]" as browsers send it in "Origin" (lower case, no
 * default port, no path), or undefined for anything else. Custom schemes such
 * as capacitor://localhost are origins too.
 */
export function originOf(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  const bare = url.host !== '' && url.username === '' && url.password === '' && (url.pathname === '' || url.pathname === '/') && url.search === '' && url.hash === '';
  return bare ? `${url.protocol}//${url.host}` : undefined;
}

/**
 * Pages of the allowed origins only (by default the server's own) may read
 * the API's answers from another origin. Preflights are answered before, and
 * without, the API key check, and tell any other origin nothing.
 */
export function installCors(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  const allowed = new Set(allowedOrigins.map((origin) => originOf(origin)).filter((origin) => origin !== undefined));
  const allowedOrigin = (header: string | undefined): string | undefined => {
    const origin = header === undefined ? undefined : originOf(header);
    return origin !== undefined && allowed.has(origin) ? header : undefined;
  };

  app.addHook('onRequest', async (request, reply) => {
    reply.header('vary', 'Origin');
    const origin = allowedOrigin(request.headers.origin);
    if (origin !== undefined) {
      reply.header('access-control-allow-origin', origin);
    }
  });
  app.options('/*', async (request, reply) => {
    if (allowedOrigin(request.headers.origin) !== undefined) {
      reply
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('access-control-allow-headers', ALLOWED_HEADERS.join(', '))
        .header('access-control-max-age', '600');
    }
    return reply.code(204).send();
  });
}
