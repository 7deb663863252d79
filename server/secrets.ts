// Password hashes and bearer tokens: nothing secret is ever stored in the clear.
import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** scrypt's cost parameters; every hash is stored with the cost it was made with. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

export const PRODUCTION_SCRYPT: Readonly<ScryptCost> = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;

function scryptKey(password: string, salt: Buffer, { N, r, p }: ScryptCost): Promise<Buffer> {
  // Room for the memory scrypt needs (128 · N · r bytes) above its default cap.
  const options: ScryptOptions = { N, r, p, maxmem: 256 * N * r + 1024 * 1024 };
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
  cost: ScryptCost;
}

export async function hashPassword(password: string, cost: ScryptCost): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptKey(password, salt, cost), cost };
}

/** Whether the password made `stored`, at the cost `stored` was made with. */
export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await scryptKey(password, stored.salt, stored.cost);
  return candidate.length === stored.hash.length && timingSafeEqual(candidate, stored.hash);
}

export const hashToken = (token: string): Buffer => createHash('sha256').update(token).digest();

/** A fresh token: 32 random bytes, handed out once and stored only as its hash. */
export function newToken(): { token: string; tokenHash: Buffer } {
  const token = randomBytes(32).toString('base64url');
  return { token, tokenHash: hashToken(token) };
}

/** The bearer token of an Authorization header, or null. */
export function bearerToken(authorization: string | undefined): string | null {
  const match = /^Bearer +(\S+) *$/i.exec(authorization ?? '');
  return match ? match[1] : null;
}
