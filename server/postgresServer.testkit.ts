// The global set-up of the service tests: one throwaway PostgreSQL server for the whole run; each
// test takes a fresh database of it (see `service.testkit.ts`).
import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { startPostgres } from './throwawayPostgres';
import { migratePostgres } from './postgresSchema';
import { TEMPLATE } from './service.testkit';

export default async function setup(project: TestProject) {
  const server = await startPostgres();
  const client = new pg.Client({ connectionString: await server.createDatabase(TEMPLATE) });
  await client.connect();
  await migratePostgres(client);
  await client.end();
  project.provide('postgresUrl', server.url());
  return () => server.stop();
}
