// POST /api/sync: the phone's data set in, the account's whole set out.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refusal } from '../errors';
import { signedIn } from '../plugins/authenticate';
import { SnapshotBody } from '../schemas';
import { syncAccount } from '../sync';
import { tryAgainIn } from '../throttle';
import { checkSnapshot } from '../validate';
import { SYNC_BODY_LIMIT } from '../limits';
import type { Repository } from '../storage';

/** Syncs per account and minute: a phone syncs at most every few seconds, even while logging. */
export const SYNCS_PER_MINUTE = 300;

const SESSION_ENDED = 'Your session has ended. Sign in again.';

/**
 * The repository whose transactions first hold the account and check that the token is still
 * there: the account may have been deleted, or the device signed out, while the body arrived.
 */
function stillSignedIn(repo: Repository, tokenHash: Buffer, userId: number): Repository {
  return {
    ...repo,
    transaction: (work) =>
      repo.transaction(async (tx) => {
        await tx.lockAccount(userId);
        if (!(await tx.token(tokenHash))) throw refusal(401, SESSION_ENDED);
        return work(tx);
      }),
  };
}

const syncRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/sync',
    {
      bodyLimit: SYNC_BODY_LIMIT,
      schema: { body: SnapshotBody },
      config: {
        signIn: { missing: 'Sign in to sync.', ended: SESSION_ENDED },
        // Counted per account (the sign-in check runs first), so phones behind one address do not
        // share a limit.
        rateLimit: {
          max: SYNCS_PER_MINUTE,
          timeWindow: 60_000,
          keyGenerator: (request) => `account ${signedIn(request).userId}`,
          errorResponseBuilder: (_request, { ttl }) => refusal(429, `Too many syncs. ${tryAgainIn(ttl)}`),
        },
      },
    },
    async (request, reply) => {
      const { tokenHash, userId } = signedIn(request);
      const checked = checkSnapshot(request.body);
      if (!checked.ok) throw refusal(checked.status ?? 400, checked.detail);
      const answer = await syncAccount(stillSignedIn(app.repo, tokenHash, userId), tokenHash, userId, checked.value);
      return reply.type('application/json; charset=utf-8').send(answer);
    },
  );
};

export default syncRoutes;
