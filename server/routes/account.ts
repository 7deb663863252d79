// The requests of the account pages under /api/account: the account and its devices, its data set,
// signing devices out, a new password and the deletion of the account. Every one needs the bearer
// token, and acts only on the account that the token names.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AccountUserRow, DeviceRow } from '../accountRepository';
import {
  AccountAnswer,
  DeletionBody,
  DeviceParams,
  DoneAnswer,
  PasswordChangeBody,
  SignedOutAnswer,
} from '../accountSchemas';
import { dataSetText, recordsText, shownEntries } from '../dataSet';
import { refusal } from '../errors';
import { signedIn } from '../plugins/authenticate';
import { SESSION_ENDED } from '../../src/common/serviceWords';
import { hashPassword, passwordMatches, type ScryptCost } from '../secrets';
import {
  attemptAll,
  clientKey,
  Throttle,
  FAILURES_PER_ADDRESS,
  FAILURES_PER_CLIENT,
  LOGIN_WINDOW_MS,
  tryAgainIn,
} from '../throttle';
import { MAX_PASSWORD, MIN_PASSWORD } from '../validate';
import { tokenExpiry } from '../limits';

/**
 * `scryptCost` applies to newly hashed passwords only; a stored password is checked with the cost
 * saved beside it.
 */
export interface AccountRouteOptions {
  clock: () => number;
  scryptCost: ScryptCost;
}

const SIGNED_IN = { missing: 'Sign in to see your account.', ended: SESSION_ENDED };
/**
 * 65,536 bytes; Fastify refuses a larger body before the handler runs.
 */
const BODY_LIMIT = 64 * 1024;

/** The word the deletion must be confirmed with. */
export const DELETE_CONFIRMATION = 'DELETE';
/**
 * Also the answer to an overlong password at deletion, so both cases read the same to the client.
 */
export const WRONG_PASSWORD = 'The password is wrong.';

/** A device's public name: the start of its token's hash, which tells nothing about the token. */
export const deviceId = (tokenHash: Buffer): string => tokenHash.subarray(0, 12).toString('base64url');

const sameBytes = (a: Buffer, b: Buffer) => a.length === b.length && a.equals(b);

/**
 * The full token hash stays on the server; the client gets its first 12 bytes as 16 base64url
 * characters. Expiry counts from the last use, or from creation for a token not used yet.
 * `current` marks the device that sent this request.
 */
function deviceOf(row: DeviceRow, current: Buffer) {
  return {
    id: deviceId(row.token_hash),
    device: row.device,
    createdAt: row.created_at,
    lastUsedAt: row.last_used_at,
    expiresAt: tokenExpiry(row.device, row.last_used_at ?? row.created_at),
    current: sameBytes(row.token_hash, current),
  };
}

/**
 * Counts code points, not UTF-16 units: an emoji whose `length` is 2 counts as one character here.
 */
const passwordLength = (password: string) => [...password].length;

const accountRoutes: FastifyPluginAsyncTypebox<AccountRouteOptions> = async (app, { clock, scryptCost }) => {
  // Wrong passwords are counted like failed sign-ins: per account and per client, in a window.
  const throttle = (kind: string, attempts: number) => {
    // The same rule goes to the throttle and to its store, so both work with one limit and one
    // window.
    const rule = { attempts, windowMs: LOGIN_WINDOW_MS };
    return new Throttle(rule, app.repo.attempts(kind, rule), clock);
  };
  // Created once when the plugin registers and shared by the password and deletion routes, so
  // wrong passwords at either add up. The account count limits guesses at one account from many
  // clients, the client count those of one client across accounts.
  const byAccount = throttle('password account', FAILURES_PER_ADDRESS);
  const byClient = throttle('password client', FAILURES_PER_CLIENT);

  const userOf = async (request: FastifyRequest): Promise<AccountUserRow> => {
    const user = await app.repo.accountUser(signedIn(request).userId);
    // The token outlived its account only if a deletion raced this request.
    if (!user) throw refusal(401, SIGNED_IN.ended);
    return user;
  };

  /** Refuses a wrong password, and every attempt while too many were wrong. */
  async function checkPassword(request: FastifyRequest, reply: FastifyReply, user: AccountUserRow, password: string) {
    const key = `account ${user.id}`;
    const client = clientKey(request.ip);
    // Counted before scrypt runs, as at sign-in, so attempts sent at once cannot pass together.
    const counted = await attemptAll([
      [byAccount, key],
      [byClient, client],
    ]);
    // A number is the wait in milliseconds, meaning the attempt was refused; otherwise the result
    // is an array in the order of the pairs passed in.
    if (typeof counted === 'number') {
      // The header takes whole seconds. Rounding up turns 1,200 ms into 2, where rounding down
      // would invite a retry that is still too early.
      reply.header('retry-after', String(Math.ceil(counted / 1000)));
      throw refusal(429, `Too many wrong passwords. ${tryAgainIn(counted)}`);
    }
    // Index 1 is the `byClient` pair above, so reordering the pairs means changing this index too.
    // The handle names this one attempt, to be taken back if the password proves right.
    const clientFailure = counted[1].handle;
    // The cost comes from the user's row, so a hash made under other settings can still be checked
    // after `scryptCost` changes.
    const cost = { N: user.scrypt_n, r: user.scrypt_r, p: user.scrypt_p };
    if (!(await passwordMatches(password, { salt: user.password_salt, hash: user.password_hash, cost }))) {
      // 403, not 401: the token is still good, only the password is not.
      throw refusal(403, WRONG_PASSWORD);
    }
    // A right password clears the account's count but takes only this attempt off the client's.
    // Clearing the client's too would let it reset its failures against other accounts by entering
    // the right password for one of its own.
    await byAccount.clear(key);
    await byClient.forgive(client, clientFailure);
  }

  app.get('/', { schema: { response: { 200: AccountAnswer } }, config: { signIn: SIGNED_IN } }, async (request) => {
    const { tokenHash, userId } = signedIn(request);
    // The reads do not depend on each other, so they run together; if the user is gone, the 401
    // from `userOf` rejects the whole request.
    const [user, row, workouts, devices] = await Promise.all([
      userOf(request),
      app.repo.account(userId),
      app.repo.workoutCount(userId),
      app.repo.devices(userId),
    ]);
    // Fields are picked one by one because the user row also holds the password's salt and hash.
    return {
      user: { id: user.id, name: user.name, email: user.email, createdAt: user.created_at },
      workouts,
      weightEntries: shownEntries(row.weight_log),
      waistEntries: shownEntries(row.waist_log),
      lastSync: user.last_sync_at,
      devices: devices.map((d) => deviceOf(d, tokenHash)),
    };
  });

  app.get('/data', { config: { signIn: SIGNED_IN } }, async (request, reply) => {
    const text = await dataSetText(app.repo, signedIn(request).userId);
    // The text is already JSON. Without an explicit type, Fastify would label a string as plain
    // text.
    return reply.type('application/json; charset=utf-8').send(text);
  });

  app.get('/records', { config: { signIn: SIGNED_IN } }, async (request, reply) => {
    const text = await recordsText(app.repo, signedIn(request).userId);
    return reply.type('application/json; charset=utf-8').send(text);
  });

  app.post(
    '/devices/:device/sign-out',
    { schema: { params: DeviceParams, response: { 200: SignedOutAnswer } }, config: { signIn: SIGNED_IN } },
    async (request) => {
      const { userId } = signedIn(request);
      // The public id is only part of a hash, so it is compared with the devices of this user
      // instead of being looked up directly. An id belonging to another account gets the same 404
      // as an unknown one.
      const row = (await app.repo.devices(userId)).find((d) => deviceId(d.token_hash) === request.params.device);
      // `revokeDevice` is checked as well, because the device may have been signed out between the
      // listing and this call.
      if (!row || !(await app.repo.revokeDevice(userId, row.token_hash))) {
        throw refusal(404, 'That device is not signed in to this account.');
      }
      return { ok: true, signedOut: 1 };
    },
  );

  app.post(
    '/devices/sign-out-others',
    { schema: { response: { 200: SignedOutAnswer } }, config: { signIn: SIGNED_IN } },
    async (request) => {
      const { tokenHash, userId } = signedIn(request);
      // The caller's own token hash is passed as the one to keep.
      return { ok: true, signedOut: await app.repo.revokeOtherDevices(userId, tokenHash) };
    },
  );

  app.post(
    '/password',
    {
      bodyLimit: BODY_LIMIT,
      schema: { body: PasswordChangeBody, response: { 200: SignedOutAnswer } },
      config: { signIn: SIGNED_IN },
    },
    async (request, reply) => {
      const { tokenHash, userId } = signedIn(request);
      const current = request.body.current ?? '';
      const password = request.body.password ?? '';
      // The lengths are checked before `checkPassword`, so a request refused here uses up no
      // attempt and costs no scrypt.
      if (passwordLength(password) < MIN_PASSWORD) {
        throw refusal(400, `The new password must have at least ${MIN_PASSWORD} characters.`);
      }
      if (passwordLength(password) > MAX_PASSWORD || passwordLength(current) > MAX_PASSWORD) {
        throw refusal(400, `A password has at most ${MAX_PASSWORD} characters.`);
      }
      await checkPassword(request, reply, await userOf(request), current);
      // The new password is hashed only once the current one has proved right, so a wrong guess
      // costs one scrypt, not two.
      const hashed = await hashPassword(password, scryptCost);
      return { ok: true, signedOut: await app.repo.changePassword(userId, tokenHash, hashed) };
    },
  );

  app.post(
    '/delete',
    {
      bodyLimit: BODY_LIMIT,
      schema: { body: DeletionBody, response: { 200: DoneAnswer } },
      config: { signIn: SIGNED_IN },
    },
    async (request, reply) => {
      const { userId } = signedIn(request);
      // Surrounding spaces are forgiven but case is not: " DELETE " passes and "delete" does not.
      // As this comes before the password check, a mistyped word does not count as a wrong
      // password.
      if ((request.body.confirm ?? '').trim() !== DELETE_CONFIRMATION) {
        throw refusal(400, `Type ${DELETE_CONFIRMATION} to confirm the deletion.`);
      }
      const password = request.body.password ?? '';
      // Refused before scrypt has to run on an overlong input.
      if (passwordLength(password) > MAX_PASSWORD) throw refusal(403, WRONG_PASSWORD);
      await checkPassword(request, reply, await userOf(request), password);
      await app.repo.deleteAccount(userId);
      return { ok: true };
    },
  );
};

export default accountRoutes;
