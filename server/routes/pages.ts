// The service's own web pages, /account/ and /plan/, are files of the built app (served with its
// headers by the static files' scope). Their addresses without the closing slash lead to them.
import type { FastifyPluginAsync } from 'fastify';

export const PAGES = ['account', 'plan'] as const;

const pageRoutes: FastifyPluginAsync = async (app) => {
  for (const page of PAGES) {
    app.get(`/${page}`, async (_request, reply) => reply.redirect(`/${page}/`, 301));
  }
};

export default pageRoutes;
