// Accounts and bearer tokens: registration, sign-in with throttling, log-out.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Repository } from './db';
import { checkCredentials } from './validate';

const scryptAsync = promisify(scrypt) as (pw: string, salt: Buffer, len: number) => Promise<Buffer>;
const KEY_LENGTH = 64;

export async function hashPassword(password: string): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(password, salt, KEY_LENGTH) };
}

export async function passwordMatches(password: string, salt: Buffer, hash: Buffer): Promise<boolean> {
  const candidate = await scryptAsync(password, salt, KEY_LENGTH);
  return candidate.length === hash.length && timingSafeEqual(candidate, hash);
}

export const hashToken = (token: string): Buffer => createHash('sha256').update(token).digest();

/** A fresh token: 32 random bytes, handed out once and stored only as its hash. */
export function newToken(): { token: string; tokenHash: Buffer } {
  const token = randomBytes(32).toString('base64url');
  return { token, tokenHash: hashToken(token) };
}

export interface ThrottleRule {
  failures: number;
  windowMs: number;
}

/**
 * Counts failed sign-ins per key (an address, a client IP) in a sliding window. Memory stays
 * bounded: past `maxKeys` the oldest key is forgotten.
 */
export class FailureThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly maxKeys = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.rule.windowMs;
    const times = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (times.length) this.failures.set(key, times);
    else this.failures.delete(key);
    return times;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  retryAfter(key: string): number {
    const times = this.recent(key);
    if (times.length < this.rule.failures) return 0;
    return times[times.length - this.rule.failures] + this.rule.windowMs - this.now();
  }

  /** Counts a failure; gives its time, by which `forgive` takes it back. */
  fail(key: string): number {
    const now = this.now();
    const times = this.recent(key);
    times.push(now);
    this.failures.delete(key);
    this.failures.set(key, times.slice(-this.rule.failures));
    if (this.failures.size > this.maxKeys) {
      this.failures.delete(this.failures.keys().next().value as string);
    }
    return now;
  }

  /** Takes back one failure counted at `time`, when it is still held. */
  forgive(key: string, time: number): void {
    const times = this.failures.get(key);
    const at = times ? times.lastIndexOf(time) : -1;
    if (at < 0) return;
    times!.splice(at, 1);
    if (!times!.length) this.failures.delete(key);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

export const LOGIN_WINDOW_MS = 15 * 60_000;
export const FAILURES_PER_ADDRESS = 5;
export const FAILURES_PER_CLIENT = 20;

/** The bearer token of a request, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer +(\S+) *$/i.exec(request.headers.authorization ?? '');
  return match ? match[1] : null;
}

export function refuse(reply: FastifyReply, status: number, detail: string) {
  return reply.code(status).send({ detail });
}

const WRONG_PAIR = 'The e-mail address or the password is wrong.';
const AUTH_BODY_LIMIT = 64 * 1024;

export function registerAuthRoutes(app: FastifyInstance, repo: Repository, clock: () => number) {
  const byAddress = new FailureThrottle(
    { failures: FAILURES_PER_ADDRESS, windowMs: LOGIN_WINDOW_MS },
    10_000,
    clock,
  );
  const byClient = new FailureThrottle(
    { failures: FAILURES_PER_CLIENT, windowMs: LOGIN_WINDOW_MS },
    10_000,
    clock,
  );
  // Sign-in of an unknown address still costs one scrypt, so timing does not tell it apart.
  const decoy = hashPassword('decoy password');

  const signedIn = (reply: FastifyReply, user: { id: number; name: string; email: string }, device: string) => {
    const { token, tokenHash } = newToken();
    repo.createToken(tokenHash, user.id, device);
    return reply.send({ token, user: { id: user.id, name: user.name, email: user.email } });
  };

  app.post('/api/auth/register', { bodyLimit: AUTH_BODY_LIMIT }, async (request, reply) => {
    const checked = checkCredentials(request.body, true);
    if (!checked.ok) return refuse(reply, 400, checked.detail);
    const { email, password, name, device } = checked.value;
    const { salt, hash } = await hashPassword(password);
    const id = repo.createUser(email, name, salt, hash);
    if (id === null) {
      return refuse(reply, 409, 'An account with this e-mail address already exists. Sign in instead.');
    }
    return signedIn(reply, { id, name, email }, device);
  });

  app.post('/api/auth/login', { bodyLimit: AUTH_BODY_LIMIT }, async (request, reply) => {
    const checked = checkCredentials(request.body, false);
    if (!checked.ok) return refuse(reply, 400, checked.detail);
    const { email, password, device } = checked.value;
    const wait = Math.max(byAddress.retryAfter(email), byClient.retryAfter(request.ip));
    if (wait > 0) {
      const minutes = Math.ceil(wait / 60_000);
      return refuse(
        reply.header('retry-after', String(Math.ceil(wait / 1000))),
        429,
        `Too many failed sign-ins. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
      );
    }
    // Counted as failed before the password is even checked: sign-ins sent all at once would
    // otherwise all pass the throttle while their scrypt runs.
    byAddress.fail(email);
    const clientFailure = byClient.fail(request.ip);
    const user = repo.userByEmail(email);
    const { salt, hash } = user ? { salt: user.password_salt, hash: user.password_hash } : await decoy;
    const matches = await passwordMatches(password, salt, hash);
    if (!user || !matches) return refuse(reply, 401, WRONG_PAIR);
    byAddress.clear(email);
    byClient.forgive(request.ip, clientFailure);
    return signedIn(reply, user, device);
  });

  app.post('/api/auth/logout', async (request, reply) => {
    const token = bearerToken(request);
    if (!token || !repo.revokeToken(hashToken(token))) {
      return refuse(reply, 401, 'You are not signed in.');
    }
    return reply.send({ ok: true });
  });
}
