// The repository as `app.repo`, for every route: SQLite or PostgreSQL by the address given; closed
// with the instance.
import fp from 'fastify-plugin';
import { openPostgresRepository } from '../postgresRepository';
import { openRepository } from '../repository';
import { isPostgresUrl, type Repository, type StorageAddress } from '../storage';

declare module 'fastify' {
  interface FastifyInstance {
    repo: Repository;
  }
}

export type RepositoryOptions = StorageAddress & { clock: () => number };

/** The repository at that address: a PostgreSQL address, else a SQLite file. */
export async function openStorage(storage: StorageAddress, clock: () => number): Promise<Repository> {
  if ('databaseUrl' in storage) {
    if (!isPostgresUrl(storage.databaseUrl)) throw new Error('The database address must start with postgres://.');
    return openPostgresRepository(storage.databaseUrl, clock);
  }
  return openRepository(storage.dbPath, clock);
}

export default fp<RepositoryOptions>(
  async (app, { clock, ...storage }) => {
    const repo = await openStorage(storage, clock);
    app.decorate('repo', repo);
    app.addHook('onClose', async () => repo.close());
  },
  { name: 'repository', fastify: '5.x' },
);
