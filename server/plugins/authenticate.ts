// The signed-in account of a request, as `request.account`, for the routes whose config asks for it
// with `signIn`. Checked on arrival, before the body is read: a stranger's upload is not even parsed.
import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
import { refusal } from '../errors';
import { NOTE_USE_AFTER_MS, tokenExpiry } from '../limits';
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
      const now = app.repo.now();
      if (tokenExpiry(row.device, row.used_at) <= now) {
        await app.repo.revokeToken(tokenHash);
        throw refusal(401, texts.ended);
      }
      // Any signed-in request keeps its token alive, a page's too; noted now and then only.
      if (now - row.used_at >= NOTE_USE_AFTER_MS) await app.repo.noteSignIn(tokenHash);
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
