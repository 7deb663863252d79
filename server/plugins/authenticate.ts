// The signed-in account of a request, as `request.account`, for the routes whose config asks for it
// with `signIn`. Checked on arrival, before the body is read: a stranger's upload is not even parsed.
import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
import { refusal } from '../errors';
import { bearerToken, hashToken } from '../secrets';

/** The refusal texts of a route for a request without a token and for one whose token is unknown. */
export interface SignInTexts {
  missing: string;
  ended: string;
}

export interface SignedIn {
  tokenHash: Buffer;
  userId: number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    signIn?: SignInTexts;
  }
  interface FastifyRequest {
    account: SignedIn | null;
  }
}

export default fp(
  async (app) => {
    app.decorateRequest('account', null);
    app.addHook('onRequest', async (request) => {
      const texts = request.routeOptions.config.signIn;
      if (!texts) return;
      const token = bearerToken(request.headers.authorization);
      if (!token) throw refusal(401, texts.missing);
      const tokenHash = hashToken(token);
      const row = await app.repo.token(tokenHash);
      if (!row) throw refusal(401, texts.ended);
      request.account = { tokenHash, userId: row.user_id };
    });
  },
  { name: 'authenticate', fastify: '5.x', dependencies: ['repository'] },
);

/** The account of a route that asks for a signed-in account. */
export function signedIn(request: FastifyRequest): SignedIn {
  if (!request.account) throw new Error(`${request.routeOptions.url} has no signIn config`);
  return request.account;
}
