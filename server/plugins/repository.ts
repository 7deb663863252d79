// The database repository as `app.repo`, for every route; closed with the instance.
import fp from 'fastify-plugin';
import { openRepository, type Repository } from '../repository';

declare module 'fastify' {
  interface FastifyInstance {
    repo: Repository;
  }
}

export interface RepositoryOptions {
  /** SQLite database file; ':memory:' for tests. */
  dbPath: string;
  clock: () => number;
}

export default fp<RepositoryOptions>(
  async (app, { dbPath, clock }) => {
    const repo = openRepository(dbPath, clock);
    app.decorate('repo', repo);
    app.addHook('onClose', async () => repo.close());
  },
  { name: 'repository', fastify: '5.x' },
);
