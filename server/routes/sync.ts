// POST /api/sync: the phone's data set in, the account's whole set out.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refusal } from '../errors';
import { signedIn } from '../plugins/authenticate';
import { SnapshotBody } from '../schemas';
import { syncAccount } from '../sync';
import { SESSION_ENDED } from '../../src/common/serviceWords';
import { tryAgainIn } from '../throttle';
import { checkSnapshot } from '../validate';
import { pipeline } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { BodyShape, UNCHECKED_BYTES } from '../bodyShape';
import { answerEncoding, compress, inflate, requestEncoding, UNREAD_ENCODING } from '../bodyEncoding';
import {
  ACCOUNT_WAIT_MS,
  ANSWER_BYTES_COMPRESSED_AT_ONCE,
  BODY_WAIT_MS,
  INFLATE_RATIO,
  INFLATE_STEP,
  SYNC_BODY_LIMIT,
  SYNC_BYTES_AT_ONCE,
  SYNCS_WAITING,
} from '../limits';
import { piecesBuffer } from '../textPieces';
import { accountCountKey } from '../requestCounts';
import { ByteBudget, Turns, type Release } from '../turns';
import type { Repository } from '../storage';
import { answerDigest, checkDigest, DigestBody, DIGEST_BODY_LIMIT } from '../workoutDigest';
import type { Readable } from 'node:stream';

/** Syncs per account and minute: a phone syncs at most every few seconds, even while logging. */
export const SYNCS_PER_MINUTE = 300;

/**
 * The repository whose transactions first hold the account and check that the token is still
 * there: the account may have been deleted, or the device signed out, while the body arrived.
 */
function stillSignedIn(repo: Repository, tokenHash: Buffer, userId: number): Repository {
  return {
    ...repo,
    transaction: (work) =>
      repo.transaction(async (tx) => {
        if (!(await tx.lockSignedIn(userId, tokenHash))) throw refusal(401, SESSION_ENDED);
        return work(tx);
      }),
  };
}

const busy = (reply: FastifyReply, status: number, waitMs: number, detail: string) => {
  reply.header('retry-after', String(Math.ceil(waitMs / 1000)));
  return refusal(status, detail);
};
const BUSY = 'The service is busy. Try again in a moment.';

/** An answer shorter than this goes as it is: compressing it saves less than it costs. */
const COMPRESS_FROM = 1024;

/**
 * The answer's bytes, compressed when the client accepts it (off the main thread). Its pieces are
 * written once into one buffer and let go: no joined text, no second buffer of the whole.
 */
async function sendAnswer(request: FastifyRequest, reply: FastifyReply, body: Buffer, compressing: ByteBudget) {
  reply.type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
  const encoding = body.length < COMPRESS_FROM ? null : answerEncoding(request.headers['accept-encoding']);
  // So many bytes compressed at once, each compressor's memory taken only in its turn; an answer
  // that waited too long goes plain.
  const turn = encoding && (await compressing.take(body.length, BODY_WAIT_MS));
  if (!turn) return reply.send(body);
  let packed: Buffer;
  try {
    packed = await compress(body, encoding);
  } finally {
    turn();
  }
  return reply.header('content-encoding', encoding).send(packed);
}

const syncRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const turns = new Turns<number>(SYNCS_WAITING);
  const budget = new ByteBudget(SYNC_BYTES_AT_ONCE);
  const compressing = new ByteBudget(ANSWER_BYTES_COMPRESSED_AT_ONCE);
  /** What each request holds until its answer is sent, or its connection is gone. */
  const held = new WeakMap<FastifyRequest, Release[]>();
  const hold = (request: FastifyRequest, reply: FastifyReply, release: Release) => {
    const list = held.get(request) ?? [];
    if (!list.length) {
      held.set(request, list);
      reply.raw.once('close', () => list.forEach((r) => r()));
    }
    list.push(release);
  };

  /**
   * Before a byte of the body is read: one sync of the account at a time, so many bytes in the
   * process at once, and (`shaped`) a sync body's shape followed as it arrives.
   */
  const receiving =
    (limit: number, shaped: boolean) =>
    async (request: FastifyRequest, reply: FastifyReply, payload: Readable): Promise<Readable> => {
      const encoding = requestEncoding(request.headers['content-encoding']);
      if (encoding === undefined) throw refusal(415, UNREAD_ENCODING);
      const turn = await turns.take(signedIn(request).userId, ACCOUNT_WAIT_MS);
      if (!turn) {
        throw busy(reply, 429, ACCOUNT_WAIT_MS, 'Another sync of this account is running. Try again in a moment.');
      }
      hold(request, reply, turn);
      const length = Number(request.headers['content-length']);
      // A compressed body counts by what it inflates to: a likely share first, more as it inflates.
      const wanted = !Number.isFinite(length) ? limit : encoding ? Math.min(limit, length * INFLATE_RATIO) : length;
      const bytes = await budget.take(wanted, BODY_WAIT_MS);
      if (!bytes) throw busy(reply, 503, BODY_WAIT_MS, BUSY);
      hold(request, reply, bytes);
      if (!encoding)
        return !shaped || length < UNCHECKED_BYTES ? payload : pipeline(payload, new BodyShape(), () => {});
      let granted = Math.min(wanted, budget.capacity);
      const inflated = inflate(payload, encoding, limit, (total) => {
        if (total <= granted) return;
        const more = Math.max(total - granted, INFLATE_STEP);
        const release = budget.takeNow(more);
        if (!release) throw busy(reply, 503, BODY_WAIT_MS, BUSY);
        hold(request, reply, release);
        granted += more;
      });
      // The inflated body counts the bytes that came itself.
      if (!shaped) return inflated;
      const shape = pipeline(inflated, new BodyShape(), () => {});
      // What Fastify checks against Content-Length: the bytes that came, not those they inflated to.
      return Object.defineProperty(shape, 'receivedEncodedLength', { get: () => inflated.receivedEncodedLength });
    };

  const afterwards = {
    // A body refused before it was read whole is not read on to no end: its connection is closed.
    onSend: async (request: FastifyRequest, reply: FastifyReply) => {
      if (reply.statusCode >= 400 && !request.raw.complete) reply.header('connection', 'close');
    },
    onResponse: async (request: FastifyRequest) => held.get(request)?.forEach((release) => release()),
    config: {
      signIn: { missing: 'Sign in to sync.', ended: SESSION_ENDED },
      // Counted per account (the sign-in check runs first), so phones behind one address do not
      // share a limit; a digest counts as a sync.
      rateLimit: {
        max: SYNCS_PER_MINUTE,
        timeWindow: 60_000,
        keyGenerator: (request: FastifyRequest) => accountCountKey(signedIn(request).userId),
        errorResponseBuilder: (_request: FastifyRequest, { ttl }: { ttl: number }) =>
          refusal(429, `Too many syncs. ${tryAgainIn(ttl)}`),
      },
    },
  };

  app.post(
    '/sync/digest',
    {
      bodyLimit: DIGEST_BODY_LIMIT,
      preParsing: receiving(DIGEST_BODY_LIMIT, false),
      ...afterwards,
      schema: { body: DigestBody },
    },
    async (request, reply) => {
      const { tokenHash, userId } = signedIn(request);
      const checked = checkDigest(request.body);
      if (!checked.ok) throw refusal(checked.status ?? 400, checked.detail);
      const repo = stillSignedIn(app.repo, tokenHash, userId);
      // In a transaction that holds the account: no merge runs half-way through the comparison.
      const answer = await repo.transaction((tx) => answerDigest(tx, userId, checked.value));
      return sendAnswer(request, reply, Buffer.from(JSON.stringify(answer)), compressing);
    },
  );

  app.post(
    '/sync',
    {
      bodyLimit: SYNC_BODY_LIMIT,
      preParsing: receiving(SYNC_BODY_LIMIT, true),
      ...afterwards,
      schema: { body: SnapshotBody },
    },
    async (request, reply) => {
      const { tokenHash, userId } = signedIn(request);
      const checked = checkSnapshot(request.body);
      if (!checked.ok) throw refusal(checked.status ?? 400, checked.detail);
      const answer = await syncAccount(stillSignedIn(app.repo, tokenHash, userId), tokenHash, userId, checked.value);
      return sendAnswer(request, reply, piecesBuffer(answer), compressing);
    },
  );
};

export default syncRoutes;
