// Accounts and bearer tokens: registration, sign-in with throttling, log-out.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { refusal } from '../errors';
import { CredentialsBody, LogOutAnswer, SignedInAnswer } from '../schemas';
import { bearerToken, hashPassword, hashToken, newToken, passwordMatches, type ScryptCost } from '../secrets';
import {
  attemptAll,
  clientKey,
  FAILURES_PER_ADDRESS,
  FAILURES_PER_CLIENT,
  LOGIN_WINDOW_MS,
  REGISTRATION_WINDOW_MS,
  REGISTRATIONS_PER_HOUR,
  Throttle,
  tryAgainIn,
  type ThrottleRule,
} from '../throttle';
import { checkCredentials } from '../validate';
import { signedIn } from '../plugins/authenticate';

export interface AuthRouteOptions {
  clock: () => number;
  scryptCost: ScryptCost;
}

const WRONG_PAIR = 'The e-mail address or the password is wrong.';
const NOT_SIGNED_IN = 'You are not signed in.';
const AUTH_BODY_LIMIT = 64 * 1024;

/** How long a client that signed in to an account stays known to it. */
const KNOWN_CLIENT_MS = 90 * 86_400_000;

export { REGISTRATIONS_PER_HOUR };

const authRoutes: FastifyPluginAsyncTypebox<AuthRouteOptions> = async (app, { clock, scryptCost }) => {
  const throttle = (kind: string, rule: ThrottleRule) => new Throttle(rule, app.repo.attempts(kind, rule), clock);
  const byAddress = throttle('sign-in address', { attempts: FAILURES_PER_ADDRESS, windowMs: LOGIN_WINDOW_MS });
  const byClient = throttle('sign-in client', { attempts: FAILURES_PER_CLIENT, windowMs: LOGIN_WINDOW_MS });
  // Where each account signed in lately: such a client has its own count of failures for the
  // address, so that failures sent from anywhere else do not lock it out.
  // Two: in memory, a key of one sign-in is never held as locked, so that the oldest can be forgotten.
  const knownRule = { attempts: 2, windowMs: KNOWN_CLIENT_MS };
  const knownClients = app.repo.attempts('known client', knownRule);
  const registrations = throttle('registration client', {
    attempts: REGISTRATIONS_PER_HOUR,
    windowMs: REGISTRATION_WINDOW_MS,
  });
  // Sign-in of an unknown address still costs one scrypt, so timing does not tell it apart.
  const decoy = hashPassword('decoy password', scryptCost);

  const signIn = async (user: { id: number; name: string; email: string }, device: string, client: string) => {
    const now = clock();
    await knownClients.add(`${user.id} ${client}`, now, now + KNOWN_CLIENT_MS);
    const { token, tokenHash } = newToken();
    await app.repo.createToken(tokenHash, user.id, device);
    await app.repo.noteSignIn(tokenHash);
    return { token, user: { id: user.id, name: user.name, email: user.email } };
  };

  const credentials = { body: CredentialsBody, response: { 200: SignedInAnswer } };

  /** The refusal of a request of a throttled key: 429, saying when to try again. */
  const throttled = (reply: FastifyReply, wait: number, text: string) => {
    reply.header('retry-after', String(Math.ceil(wait / 1000)));
    return refusal(429, `${text} ${tryAgainIn(wait)}`);
  };

  app.post(
    '/register',
    {
      // Counted on arrival, before the body is even parsed: each registration costs a scrypt.
      onRequest: async (request, reply) => {
        const { wait } = await registrations.attempt(clientKey(request.ip));
        if (wait > 0) throw throttled(reply, wait, 'Too many new accounts from this network.');
      },
      bodyLimit: AUTH_BODY_LIMIT,
      schema: credentials,
    },
    async (request) => {
      const checked = checkCredentials(request.body, true);
      if (!checked.ok) throw refusal(400, checked.detail);
      const { email, password, name, device } = checked.value;
      const { salt, hash, cost } = await hashPassword(password, scryptCost);
      const id = await app.repo.createUser({ email, name, salt, hash, cost });
      if (id === null) throw refusal(409, 'An account with this e-mail address already exists. Sign in instead.');
      return signIn({ id, name, email }, device, clientKey(request.ip));
    },
  );

  app.post('/login', { bodyLimit: AUTH_BODY_LIMIT, schema: credentials }, async (request, reply) => {
    const checked = checkCredentials(request.body, false);
    if (!checked.ok) throw refusal(400, checked.detail);
    const { email, password, device } = checked.value;
    const client = clientKey(request.ip);
    // An account registered before addresses were composed (NFC) keeps its address as it was typed.
    const typed = typedAddress(request.body);
    const user =
      (await app.repo.userByEmail(email)) ?? (typed !== email ? await app.repo.userByEmail(typed) : undefined);
    // A client that signed in to this account lately, or holds one of its tokens, counts its own
    // failures for the address: another's cannot lock it out, and it is still throttled itself.
    const known = user !== undefined && (await knownClient(user.id, client, request.headers.authorization));
    const addressKey = known ? `${email} from ${client}` : email;
    // Counted as failed before the password is even checked: sign-ins sent all at once would
    // otherwise all pass the throttle while their scrypt runs.
    const counted = await attemptAll([
      [byAddress, addressKey],
      [byClient, client],
    ]);
    if (typeof counted === 'number') throw throttled(reply, counted, 'Too many failed sign-ins.');
    const clientFailure = counted[1].handle;
    const stored = user
      ? {
          salt: user.password_salt,
          hash: user.password_hash,
          cost: { N: user.scrypt_n, r: user.scrypt_r, p: user.scrypt_p },
        }
      : await decoy;
    const matches = await passwordMatches(password, stored);
    if (!user || !matches) throw refusal(401, WRONG_PAIR);
    await byAddress.clear(addressKey);
    await byClient.forgive(client, clientFailure);
    return signIn(user, device, client);
  });

  async function knownClient(userId: number, client: string, authorization: string | undefined) {
    if ((await knownClients.times(`${userId} ${client}`, clock())).length > 0) return true;
    const token = bearerToken(authorization);
    return token !== null && (await app.repo.token(hashToken(token)))?.user_id === userId;
  }

  app.post(
    '/logout',
    {
      schema: { response: { 200: LogOutAnswer } },
      config: { signIn: { missing: NOT_SIGNED_IN, ended: NOT_SIGNED_IN } },
    },
    async (request) => {
      // A log-out sent twice at once: only the first finds the token.
      if (!(await app.repo.revokeToken(signedIn(request).tokenHash))) throw refusal(401, NOT_SIGNED_IN);
      return { ok: true };
    },
  );
};

/** The address as the service keyed it before it was composed: trimmed and lower-cased only. */
function typedAddress(body: unknown): string {
  const email = (body as { email?: unknown } | null)?.email;
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}

export default authRoutes;
