// The built app at '/'. The build writes .br and .gz files beside its text files; a browser that
// accepts them gets those.
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

export interface StaticOptions {
  /** Folder of the built app. */
  root: string;
}

const staticRoutes: FastifyPluginAsync<StaticOptions> = async (app, { root }) => {
  await app.register(fastifyStatic, { root, index: ['index.html'], preCompressed: true });
};

export default staticRoutes;
