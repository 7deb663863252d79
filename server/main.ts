// `npm start`: the built app and the account service on one port.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createService } from './index';

const port = Number(process.env.PORT ?? 8080);
const dbPath = process.env.KORVEX_DB ?? 'data/korvex.sqlite';
// The owner alone may look into the folder of the database.
if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true, mode: 0o700 });

const app = createService({ dbPath, staticDir: 'dist', logStream: process.stdout });
app.listen({ port, host: '0.0.0.0' }).then(
  () => app.log.info(`KORVEX is running on http://localhost:${port}`),
  (err: Error) => {
    app.log.fatal(`could not start on port ${port}: ${err.message}`);
    process.exit(1);
  },
);

// Close the database cleanly (WAL checkpoint) when stopped.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
