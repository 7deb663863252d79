// A service in a process of its own, for the tests of several processes and of a crash: on the
// database of DATABASE_URL or the file KORVEX_DB, on a free loopback port, which it tells on stdout.
import { createService } from './index';

const databaseUrl = process.env.DATABASE_URL;
const app = createService({
  ...(databaseUrl ? { databaseUrl } : { dbPath: process.env.KORVEX_DB ?? ':memory:' }),
  // the cheapest cost, as the tests' own services take
  scryptCost: { N: 2, r: 1, p: 1 },
});
app.listen({ port: 0, host: '127.0.0.1' }).then(
  () => {
    const address = app.server.address();
    console.log(JSON.stringify({ port: typeof address === 'object' && address ? address.port : 0 }));
  },
  (err: Error) => {
    console.error(err.message);
    process.exit(1);
  },
);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
