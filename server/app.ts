// The Fastify instance: timeouts and the connection cap, JSON parsing, error answers, logging, and
// the plugins in their scopes: the security headers and the repository at the root, the API under
// /api/ with cors, rate limits and the sign-in hook, the static files with helmet.
import Fastify from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { capConnections, CONNECTION_LIMITS, serverOptions, type ConnectionLimits } from './connections';
import { errorHandler, notFoundHandler, schemaErrorFormatter } from './errors';
import authenticate from './plugins/authenticate';
import securityHeaders from './plugins/headers';
import repository from './plugins/repository';
import { CORS_OPTIONS } from './plugins/security';
import accountRoutes from './routes/account';
import authRoutes from './routes/auth';
import pageRoutes from './routes/pages';
import staticRoutes from './routes/static';
import syncRoutes from './routes/sync';
import { rateLimitStore } from './requestCounts';
import { PRODUCTION_SCRYPT, type ScryptCost } from './secrets';
import type { StorageAddress } from './storage';

interface ServiceSettings {
  /** Folder of the built app to serve at '/'; none to serve the API alone. */
  staticDir?: string;
  /** Where request logs go (one JSON line each); no logging without it. */
  logStream?: { write(line: string): void };
  /** Time source of the repository's stamps, the sync answer and the sign-in throttle. */
  clock?: () => number;
  /** scrypt cost of new password hashes; tests take a cheap one. */
  scryptCost?: ScryptCost;
  /** Timeouts and the connection cap per client; tests take short ones. */
  connections?: Partial<ConnectionLimits>;
  /**
   * The reverse proxies whose `X-Forwarded-For` names the client (Fastify's `trustProxy`): their
   * addresses or address blocks. The cap on one client's connections is then the proxy's to hold.
   */
  trustProxy?: string[];
}

/** Where the data lives: `dbPath`, a SQLite file (':memory:' for tests), or `databaseUrl`, a PostgreSQL address. */
export type ServiceOptions = ServiceSettings & StorageAddress;

/** Log lines name the method, the path without its query and the client: never headers or bodies. */
const logSerializers = {
  req: (req: { method: string; url: string; ip?: string }) => ({
    method: req.method,
    path: req.url.split('?')[0],
    client: req.ip,
  }),
  res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
};

export function buildApp(options: ServiceOptions) {
  const clock = options.clock ?? Date.now;
  const limits = { ...CONNECTION_LIMITS, ...options.connections };
  const app = Fastify({
    ...serverOptions(limits),
    ...(options.trustProxy === undefined ? {} : { trustProxy: options.trustProxy }),
    logger: options.logStream ? { level: 'info', stream: options.logStream, serializers: logSerializers } : false,
    ajv: {
      // No coercion: a stamp sent as "5" is refused, not read as 5. `verbose` gives each error its
      // schema, whose `detail` the formatter answers.
      customOptions: { coerceTypes: false, removeAdditional: false, verbose: true, keywords: ['detail'] },
    },
    schemaErrorFormatter,
  }).withTypeProvider<TypeBoxTypeProvider>();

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
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler(notFoundHandler);
  // Behind a proxy every connection is the proxy's: the clients' connections are its to cap, the
  // process's own still the service's.
  capConnections(
    app.server,
    options.trustProxy === undefined ? limits : { ...limits, perClient: Infinity, perNetwork: Infinity },
  );

  app.register(securityHeaders);
  const storage = 'databaseUrl' in options ? { databaseUrl: options.databaseUrl } : { dbPath: options.dbPath };
  app.register(repository, { ...storage, clock });

  app.register(
    async (api) => {
      await api.register(cors, CORS_OPTIONS);
      // Limits only where a route asks for one.
      await api.register(rateLimit, { global: false, store: rateLimitStore(() => app.repo, clock) });
      await api.register(authenticate);
      // Its own, so that a refused path under /api/ gets the cross-origin headers too.
      api.setNotFoundHandler(notFoundHandler);
      await api.register(authRoutes, { prefix: '/auth', clock, scryptCost: options.scryptCost ?? PRODUCTION_SCRYPT });
      await api.register(syncRoutes);
      await api.register(accountRoutes, {
        prefix: '/account',
        clock,
        scryptCost: options.scryptCost ?? PRODUCTION_SCRYPT,
      });
    },
    { prefix: '/api' },
  );

  const dir = options.staticDir ? resolve(options.staticDir) : null;
  if (dir && existsSync(dir)) {
    app.register(staticRoutes, { root: dir });
    app.register(pageRoutes);
  }
  return app;
}

export type Service = ReturnType<typeof buildApp>;
