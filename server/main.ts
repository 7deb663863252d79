// `npm start`: the built app and the account service on one port.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createService } from './index';
import { isPostgresUrl, type StorageAddress } from './storage';

const port = Number(process.env.PORT ?? 8080);

/** PostgreSQL when `DATABASE_URL` names a database, else the SQLite file `KORVEX_DB`. */
function storage(): StorageAddress {
  const databaseUrl = process.env.DATABASE_URL;
  if (databaseUrl) {
    if (!isPostgresUrl(databaseUrl)) {
      console.error('DATABASE_URL must be a postgres:// or postgresql:// address.');
      process.exit(1);
    }
    return { databaseUrl };
  }
  const dbPath = process.env.KORVEX_DB ?? 'data/korvex.sqlite';
  // The owner alone may look into the folder of the database.
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true, mode: 0o700 });
  return { dbPath };
}

/** `TRUST_PROXY`: the reverse proxies' addresses or address blocks, comma-separated. */
const trustProxy = process.env.TRUST_PROXY?.split(',')
  .map((a) => a.trim())
  .filter(Boolean);

const app = createService({
  ...storage(),
  ...(trustProxy?.length ? { trustProxy } : {}),
  staticDir: 'dist',
  logStream: process.stdout,
});
app.listen({ port, host: '0.0.0.0' }).then(
  () => app.log.info(`KORVEX is running on http://localhost:${port}`),
  (err: Error) => {
    app.log.fatal(`could not start on port ${port}: ${err.message}`);
    process.exit(1);
  },
);

// Close the database cleanly (a WAL checkpoint, or the pool's connections) when stopped.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
