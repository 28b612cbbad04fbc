import type { FastifyInstance } from 'fastify';

/**
 * The policy the built app runs under: its scripts only from this origin and
 * never inline (no inline event handlers either), styles inline too because
 * Ionic sets them on its elements, images also as data: and blob: addresses
 * (icons in Ionic's style sheets, the QR code, photos), and no framing by
 * another site.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** On every answer: the app, its files, the storage and the API, errors included. */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply
      .header('content-security-policy', CONTENT_SECURITY_POLICY)
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .header('x-frame-options', 'DENY');
    return payload;
  });
}

/** Installed on the /api scope: no answer of the API is kept in a cache, where it would outlive a logout. */
export function installNoStore(api: FastifyInstance): void {
  api.addHook('onSend', async (_request, reply, payload) => {
    reply.header('cache-control', 'no-store');
    return payload;
  });
}
