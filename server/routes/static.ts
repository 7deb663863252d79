// The built app at '/', with helmet's security headers. The build writes .br and .gz files beside
// its text files; a browser that accepts them gets those.
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { HELMET_OPTIONS } from '../plugins/security';

export interface StaticOptions {
  /** Folder of the built app. */
  root: string;
}

const staticRoutes: FastifyPluginAsync<StaticOptions> = async (app, { root }) => {
  // In this scope only: the API answers JSON to scripts, where a page's headers do nothing, and
  // helmet's hooks keep a closure over each request on its reply, which costs a 500-workout sync
  // a few milliseconds of garbage collection.
  await app.register(helmet, HELMET_OPTIONS);
  await app.register(fastifyStatic, { root, index: ['index.html'], preCompressed: true });
};

export default staticRoutes;
