import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { openRepository } from './db';
import { registerAuthRoutes } from './auth';
import { registerSyncRoutes } from './sync';

export interface ServiceOptions {
  /** SQLite database file; ':memory:' for tests. */
  dbPath: string;
  /** Folder of the built app to serve at '/'; none to serve the API alone. */
  staticDir?: string;
  /** Where request logs go (one JSON line each); no logging without it. */
  logStream?: { write(line: string): void };
  /** Time source of the sign-in throttle. */
  clock?: () => number;
}

/** Log lines name the method, the path without its query and the client: never headers or bodies. */
const logSerializers = {
  req: (req: { method: string; url: string; ip?: string }) => ({
    method: req.method,
    path: req.url.split('?')[0],
    client: req.ip,
  }),
  res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
};

const size = (bytes: number) =>
  bytes >= 1024 * 1024 ? `${Math.round(bytes / 1024 / 1024)} MiB` : `${Math.round(bytes / 1024)} KiB`;

/** The account service with the built app beside it, not yet listening. */
export function createService(options: ServiceOptions): FastifyInstance {
  const app = Fastify({
    logger: options.logStream
      ? { level: 'info', stream: options.logStream, serializers: logSerializers }
      : false,
  });
  const repo = openRepository(options.dbPath);
  app.addHook('onClose', async () => repo.close());

  // The phone sends Content-Type: application/json even without a body (log-out). JSON.parse keeps
  // a "__proto__" key as a plain field, which the merge stores and answers like any other.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      // The parser's own message quotes the body, so it is not passed on.
      done(Object.assign(new Error('The request body is not valid JSON.'), { statusCode: 400 }));
    }
  });

  // The phone build calls from its own origin. Bearer tokens, no cookies: any origin may ask.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'POST, OPTIONS')
        .header('access-control-allow-headers', 'authorization, content-type')
        .header('access-control-max-age', '600')
        .send();
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ detail: 'Something went wrong on the service. Try again later.' });
    }
    const detail =
      status === 413
        ? `The data is too large for the service (limit ${size(request.routeOptions.bodyLimit ?? 0)}).`
        : status === 415
          ? 'Send the request as JSON.'
          : error.message;
    return reply.code(status).send({ detail });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({
      detail: request.url.startsWith('/api/') ? 'The service has no such request.' : 'Not found.',
    }),
  );

  registerAuthRoutes(app, repo, options.clock ?? Date.now);
  registerSyncRoutes(app, repo);

  const dir = options.staticDir ? resolve(options.staticDir) : null;
  if (dir && existsSync(dir)) {
    app.register(fastifyStatic, { root: dir, index: ['index.html'] });
  }
  return app;
}
