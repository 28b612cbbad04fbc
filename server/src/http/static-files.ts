import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { failureBody } from './errors';
import { isApiPath, pathOf } from './headers';

export interface StaticFolders {
  /** Served under /storage/: the schools' logo files and photos; the first folder holding a file serves it. */
  storageDirs: readonly string[];
  /** The built client, served at "/"; null or a folder without index.html when not built. */
  appDir: string | null;
  /** The built gate page, served at /gate/; null or a folder without index.html when not built. */
  gateDir?: string | null;
}

const NOT_BUILT = 'The client is not built yet: run "npx ng build" in the repository and restart this server.\n';

function isStoragePath(path: string): boolean {
  return path === '/storage' || path.startsWith('/storage/');
}

function isGatePath(path: string): boolean {
  return path === '/gate' || path.startsWith('/gate/');
}

const GATE_NOT_BUILT = 'The gate page is not built yet: run "node scripts/build-gate.mjs" in the repository and restart this server.\n';

/**
 * Files, and the fallback for everything no route claims: a GET of an app route
 * (anything outside /api/ and /storage/ without a file) gets the client's index.html;
 * the rest answers a JSON 404.
 */
export function installStaticFiles(app: FastifyInstance, folders: StaticFolders): void {
  const appDir = folders.appDir !== null && existsSync(join(folders.appDir, 'index.html')) ? folders.appDir : null;
  const gateDir = folders.gateDir && existsSync(join(folders.gateDir, 'index.html')) ? folders.gateDir : null;

  void app.register(fastifyStatic, { root: [...folders.storageDirs], prefix: '/storage/', index: false });
  if (appDir !== null) {
    void app.register(fastifyStatic, { root: appDir, prefix: '/', decorateReply: false });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT));
  }

  if (gateDir !== null) {
    void app.register(fastifyStatic, { root: gateDir, prefix: '/gate/', decorateReply: false });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request);
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (isGatePath(path) && !path.startsWith('/gate/api')) {
      if (!isRead) return reply.code(404).send(failureBody(request, 404, 'route_not_found'));
      return gateDir !== null ? reply.sendFile('index.html', gateDir) : reply.type('text/plain; charset=utf-8').send(GATE_NOT_BUILT);
    }
    if (appDir !== null && isRead && !isApiPath(path) && !isStoragePath(path)) {
      return reply.sendFile('index.html', appDir);
    }
    return reply.code(404).send(failureBody(request, 404, 'route_not_found'));
  });
}
