// Security headers on every answer, as one fixed set per kind set by a single hook: the API's for
// /api/, the app's policy elsewhere (helmet, in the scopes that register it, sets its own on top).
// A fixed object costs a request nothing but the copy; helmet's per-request closures cost a large
// sync measurable garbage collection.
import fp from 'fastify-plugin';
import { API_HEADERS, PAGE_HEADERS } from './security';

export default fp(
  async (app) => {
    app.addHook('onRequest', (request, reply, done) => {
      reply.headers(request.url.startsWith('/api/') ? API_HEADERS : PAGE_HEADERS);
      done();
    });
  },
  { name: 'security-headers', fastify: '5.x' },
);
