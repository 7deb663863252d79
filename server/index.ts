import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export interface ServiceOptions {
  /** SQLite database file; ':memory:' for tests. */
  dbPath: string;
  /** Folder of the built app to serve at '/'; none to serve the API alone. */
  staticDir?: string;
}

/** The account service with the built app beside it, not yet listening. */
export function createService(options: ServiceOptions): FastifyInstance {
  const app = Fastify({ logger: false });
  const dir = options.staticDir ? resolve(options.staticDir) : null;
  if (dir && existsSync(dir)) {
    app.register(fastifyStatic, { root: dir, index: ['index.html'] });
  }
  return app;
}
