// The account service's face: the Fastify instance with the built app beside it, not yet listening.
import type { FastifyInstance } from 'fastify';
import { buildApp, type ServiceOptions } from './app';

export type { ServiceOptions } from './app';
export type { ScryptCost } from './secrets';

export function createService(options: ServiceOptions): FastifyInstance {
  return buildApp(options);
}
