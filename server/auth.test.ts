/*
 * Exercises registration, sign-in, its throttle, log-out and the handling of secrets through
 * injected requests. Each test builds a service of its own and counts on it starting without
 * accounts or counted attempts, which is why most can reuse the same address. `remoteAddress`
 * chooses the client that a request seems to come from, and a `clock` closure over `now` lets a
 * test step past a waiting time without waiting. Tests that look into the storage, or that depend
 * on how attempts are kept, run for one engine only.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { REGISTRATIONS_PER_HOUR } from './routes/auth';
import { LOGIN_WINDOW_MS } from './throttle';
import {
  eachEngine,
  login,
  postSync,
  register,
  service,
  tableRows,
  type Refusal,
  type SignedIn,
} from './service.testkit';

let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * Gives a complete, valid registration, so each test names just the field it is about. The values
 * are typed `unknown` to let wrong types through to the service.
 */
const registration = (fields: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: { email: 'ann@example.com', password: 'long enough', name: '', device: 'phone', ...fields },
  });

/**
 * There is no payload: the JSON parser in `buildApp` turns an empty body into undefined instead of
 * refusing it.
 */
const logout = (token: string) =>
  app.inject({
    method: 'POST',
    url: '/api/auth/logout',
    // The app sends its JSON content type on a log-out without body too.
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });

eachEngine((engine) => {
  describe('registration', () => {
    it('answers a token and the user, with an integer id, the address lower-cased, the name trimmed', async () => {
      app = service();
      const res = await registration({ email: ' Ann@Example.com ', name: '  Ann  ' });
      expect(res.statusCode).toBe(200);
      const { token, user } = res.json<SignedIn>();
      expect(user).toEqual({ id: expect.any(Number), name: 'Ann', email: 'ann@example.com' });
      // `any(Number)` would accept a fraction, so the whole number is checked separately.
      expect(Number.isInteger(user.id)).toBe(true);
      // The token is 32 bytes in base64url, which makes 43 characters.
      expect(Buffer.from(token, 'base64url')).toHaveLength(32);
      // Registering is enough to sync; no separate sign-in is needed.
      expect((await postSync(app, token, {})).statusCode).toBe(200);
    });

    // The row of seven emoji is 14 UTF-16 units long, so a check on `length` would accept it as 14
    // characters. It has to be refused because it holds only seven code points.
    it.each([
      ['an address that is not one', { email: 'ann.example.com' }, 400, /not a valid e-mail/],
      ['an address without a domain', { email: 'ann@example' }, 400, /not a valid e-mail/],
      ['a password under 8 characters', { password: 'seven77' }, 400, /at least 8 characters/],
      ['a password of 7 characters and an emoji counted as one', { password: '😀😀😀😀😀😀😀' }, 400, /at least 8/],
      ['fields that are not texts', { name: 5 }, 400, /must be texts/],
      ['an address that is a list', { email: ['ann@example.com'] }, 400, /must be texts/],
    ])('refuses %s', async (_, fields, status, detail) => {
      app = service();
      const res = await registration(fields);
      expect(res.statusCode).toBe(status);
      expect(res.json<Refusal>().detail).toMatch(detail);
    });

    it('refuses an address already registered, whatever its case', async () => {
      app = service();
      await registration({});
      const res = await registration({ email: 'ANN@example.com' });
      expect(res.statusCode).toBe(409);
      expect(res.json<Refusal>().detail).toMatch(/already exists/);
    });
    it('refuses registrations from one client address past the hourly limit, saying how long to wait', async () => {
      app = service();
      const from = (remoteAddress: string, email: string) =>
        app.inject({
          method: 'POST',
          url: '/api/auth/register',
          remoteAddress,
          payload: { email, password: 'long enough' },
        });
      // These requests are refused for their address, yet each counts towards the limit: attempts
      // are counted, not accounts created.
      for (let i = 0; i < REGISTRATIONS_PER_HOUR; i++)
        expect((await from('10.0.0.7', 'not an address')).statusCode).toBe(400);
      const refused = await from('10.0.0.7', 'ann@example.com');
      expect(refused.statusCode).toBe(429);
      expect(refused.json<Refusal>().detail).toBe('Too many new accounts from this network. Try again in 60 minutes.');
      // The header is in seconds. A full hour is 3,600, and the margin of 100 leaves time for the
      // requests that came before.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3500);
      // Another client is still served, and the address is still free because the refused request
      // registered nothing.
      expect((await from('10.0.0.8', 'ann@example.com')).statusCode).toBe(200);
    });

    it('counts the registrations of one IPv6 /64 together, whichever of its addresses sends them', async () => {
      app = service();
      const from = (remoteAddress: string) =>
        app.inject({
          method: 'POST',
          url: '/api/auth/register',
          remoteAddress,
          payload: { email: 'x', password: 'x' },
        });
      // The counter is written in hexadecimal to form the last group, so 1 gives `::1` and 100
      // gives `::64`: a different address each time, all within `2001:db8:0:1::/64`.
      for (let i = 1; i <= REGISTRATIONS_PER_HOUR; i++)
        expect((await from(`2001:db8:0:1::${i.toString(16)}`)).statusCode).toBe(400);
      // This address was not used before but shares the first 64 bits, so it meets the full count.
      // The next one differs in the fourth group, belongs to another /64 and gets the ordinary 400
      // for its body.
      expect((await from('2001:db8:0:1:ffff:ffff:ffff:ffff')).statusCode).toBe(429);
      expect((await from('2001:db8:0:2::1')).statusCode).toBe(400);
    });

    it('refuses registrations again once 100 of an hour are counted, and takes them after the hour', async () => {
      let now = 1_000_000;
      app = service({ clock: () => now });
      // Hides the imported `register` helper within this test. Each call uses an address of its
      // own, so a 409 for a duplicate cannot stand in for the limit's answer.
      const register = (i: number) =>
        app.inject({
          method: 'POST',
          url: '/api/auth/register',
          remoteAddress: '10.0.0.9',
          payload: { email: `ann${i}@example.com`, password: 'long enough' },
        });
      // Uses `ann0` to `ann99` with a limit of 100, which leaves 100 and 101 free for the requests
      // below. A limit above 101 would register `ann101` in this loop and make the last request a
      // duplicate.
      for (let i = 0; i < REGISTRATIONS_PER_HOUR; i++) expect((await register(i)).statusCode).toBe(200);
      expect((await register(100)).statusCode).toBe(429);
      // Exactly one hour, so the test also fixes the edge: the count has to be over when the full
      // hour has passed, not a moment later.
      now += 60 * 60_000;
      expect((await register(101)).statusCode).toBe(200);
    });

    it('keeps a client that signed in before from being locked out by failures sent from elsewhere', async () => {
      app = service();
      const { token, user } = await register(app);
      // The client address and the token vary independently here, because either one can mark a
      // sign-in as coming from a client the account already knows.
      const signIn = (remoteAddress: string, password: string, authorization?: string) =>
        app.inject({
          method: 'POST',
          url: '/api/auth/login',
          remoteAddress,
          headers: authorization ? { authorization: `Bearer ${authorization}` } : {},
          payload: { email: user.email, password, device: 'phone' },
        });
      expect((await signIn('10.0.0.1', 'correct horse')).statusCode).toBe(200);
      // Five failures lock the address for clients that the account does not know.
      for (let i = 0; i < 5; i++) expect((await signIn('10.0.0.66', 'wrong guess')).statusCode).toBe(401);
      // The address is locked for the attacker and for any client new to the account...
      expect((await signIn('10.0.0.66', 'correct horse')).statusCode).toBe(429);
      expect((await signIn('10.0.0.5', 'correct horse')).statusCode).toBe(429);
      // ...but not for the client that signed in before, nor for one holding a token of the account.
      expect((await signIn('10.0.0.1', 'correct horse')).statusCode).toBe(200);
      expect((await signIn('10.0.0.7', 'correct horse', token)).statusCode).toBe(200);
      // A known client is throttled all the same when its own failures mount up.
      for (let i = 0; i < 5; i++) expect((await signIn('10.0.0.1', 'wrong guess')).statusCode).toBe(401);
      // The password is right, so the 429 comes from the five failures that this client has just
      // made itself.
      expect((await signIn('10.0.0.1', 'correct horse')).statusCode).toBe(429);
    });

    it('keeps one form of an address: composed (NFC), so both ways of typing it reach one account', async () => {
      app = service();
      // An `e` followed by the combining accent U+0301, where the composed form is the single
      // character U+00E9. Both look the same on screen but differ as strings, so without
      // normalising they would be two accounts.
      const decomposed = 'Jose\u0301@Example.com';
      const res = await registration({ email: decomposed });
      expect(res.json<SignedIn>().user.email).toBe('jos\u00e9@example.com');
      expect((await registration({ email: 'jos\u00e9@example.com' })).statusCode).toBe(409);
      for (const email of [decomposed, 'JOS\u00c9@example.com'])
        expect((await login(app, email, 'long enough')).statusCode).toBe(200);
    });

    // UTF-8 cannot hold a lone surrogate, and Node's encoder writes U+FFFD in its place. Passwords
    // that differ only in such a half would then become the same bytes.
    it.each([
      ['a name', { name: 'Ann \ud800' }],
      ['an address', { email: 'ann\udc00@example.com' }],
      ['a password', { password: 'long enough \ud83d' }],
    ])('refuses %s with half of a character pair, which would be stored altered', async (_, fields) => {
      app = service();
      const res = await registration(fields);
      expect(res.statusCode).toBe(400);
      expect(res.json<Refusal>().detail).toMatch(/valid text/);
    });
  });

  describe('sign-in', () => {
    it('answers a new token that works beside the first', async () => {
      app = service();
      const first = await register(app, 'ann@example.com');
      const res = await login(app, 'ANN@example.com');
      expect(res.statusCode).toBe(200);
      expect(res.json<SignedIn>().user).toEqual(first.user);
      // A sign-in issues a fresh token instead of handing out the earlier one again.
      expect(res.json<SignedIn>().token).not.toBe(first.token);
      expect((await postSync(app, res.json<SignedIn>().token, {})).statusCode).toBe(200);
    });

    it('gives one detail that does not tell which half of the pair was wrong', async () => {
      app = service();
      await register(app, 'ann@example.com');
      const wrongPassword = await login(app, 'ann@example.com', 'not the password');
      const unknownAddress = await login(app, 'bob@example.com');
      expect(wrongPassword.statusCode).toBe(401);
      expect(unknownAddress.statusCode).toBe(401);
      // Status and text both have to match, or the answer would tell whether an address has an
      // account.
      expect(wrongPassword.json<Refusal>().detail).toBe(unknownAddress.json<Refusal>().detail);
    });

    it('refuses an address for 15 minutes after 5 failures, even with the right password', async () => {
      let now = 1_000_000;
      app = service({ clock: () => now });
      await register(app, 'ann@example.com');
      // The clock stands still during the loop, so the whole 15 minutes remain when the refusal
      // names the time to wait.
      for (let i = 0; i < 5; i++) expect((await login(app, 'ann@example.com', 'wrong pass')).statusCode).toBe(401);
      const refused = await login(app, 'ann@example.com');
      expect(refused.statusCode).toBe(429);
      expect(refused.json<Refusal>().detail).toMatch(/Try again in 15 minutes/);
      // The same client gets an ordinary 401 for another address: five failures lock the address
      // but are well short of the client's own limit of 20.
      expect((await login(app, 'bob@example.com')).statusCode).toBe(401);
      // Moves the clock by exactly the window, after which the right password has to work at once.
      now += LOGIN_WINDOW_MS;
      expect((await login(app, 'ann@example.com')).statusCode).toBe(200);
    });

    it('counts sign-ins sent all at once before their passwords are checked', async () => {
      app = service();
      await register(app, 'ann@example.com');
      // All 12 requests are under way together. If an attempt were counted only after its password
      // check, several could pass the limit before the first failure was recorded.
      const codes = await Promise.all(Array.from({ length: 12 }, () => login(app, 'ann@example.com', 'wrong pass')));
      // Which requests are let through is not fixed, so the codes are sorted before comparing:
      // five are checked and fail, the other seven are refused.
      expect(codes.map((r) => r.statusCode).sort()).toEqual([
        ...Array<number>(5).fill(401),
        ...Array<number>(7).fill(429),
      ]);
    });

    it('a right pair does not count against the client address', async () => {
      app = service();
      await register(app, 'ann@example.com');
      const attempt = (email: string, password: string) =>
        app.inject({
          method: 'POST',
          url: '/api/auth/login',
          remoteAddress: '10.0.0.9',
          payload: { email, password, name: '', device: '' },
        });
      for (let i = 0; i < 5; i++) expect((await attempt('ann@example.com', 'correct horse')).statusCode).toBe(200);
      // Nineteen failures on different addresses leave the client one short of its limit of 20.
      // Had the five successes counted, the limit would have been reached after 15 of them.
      for (let i = 0; i < 19; i++) expect((await attempt(`other${i}@example.com`, 'guess guess')).statusCode).toBe(401);
      expect((await attempt('ann@example.com', 'correct horse')).statusCode).toBe(200);
      expect((await attempt('ann@example.com', 'wrong pass')).statusCode).toBe(401);
      expect((await attempt('ann@example.com', 'correct horse')).statusCode).toBe(429);
    });

    it('refuses an address longer than any account can have without counting it', async () => {
      app = service();
      const long = `${'a'.repeat(250)}@example.com`;
      // Six tries are one more than the failures an address may have, so if these were counted the
      // last would get 429 instead of 400.
      for (let i = 0; i < 6; i++) {
        const res = await login(app, long);
        expect(res.statusCode).toBe(400);
        expect(res.json<Refusal>().detail).toMatch(/not a valid e-mail/);
      }
    });

    // The attempts in memory are bounded by keys; those in the database are not, nor need they be.
    it.runIf(engine === 'sqlite')(
      'keeps a locked address locked while other addresses from many clients fill the throttle',
      async () => {
        app = service();
        await register(app, 'ann@example.com');
        const attempt = (email: string, remoteAddress: string, password = 'guess guess') =>
          app.inject({ method: 'POST', url: '/api/auth/login', remoteAddress, payload: { email, password } });
        for (let i = 0; i < 5; i++) await attempt('ann@example.com', '10.1.0.1');
        // 10,060 other addresses, 20 from each of 503 clients: more keys than the throttle holds.
        for (let c = 0; c < 503; c++) {
          // Each client stops at 20 failures, the most it may have, so that its attempts are
          // counted and not turned away. The shift and the mask spread `c` over two octets: client
          // 502 becomes 10.2.1.246.
          for (let i = 0; i < 20; i++) await attempt(`filler${c}-${i}@example.com`, `10.2.${c >> 8}.${c & 255}`);
        }
        // New clients with the right password have no failures of their own, so only the lock on
        // the address can explain a 429. Had the fillers pushed that lock out, the answer would be
        // 200.
        for (let c = 0; c < 5; c++) {
          expect((await attempt('ann@example.com', `10.3.0.${c}`, 'correct horse')).statusCode).toBe(429);
        }
      },
      60_000,
    );

    it('refuses a client address after 20 failures over many e-mail addresses', async () => {
      app = service();
      const attempt = (email: string, remoteAddress: string) =>
        app.inject({
          method: 'POST',
          url: '/api/auth/login',
          remoteAddress,
          payload: { email, password: 'guess guess', name: '', device: '' },
        });
      // Each address fails once, so none is locked and only the client's count grows.
      for (let i = 0; i < 20; i++) await attempt(`victim${i}@example.com`, '10.0.0.1');
      expect((await attempt('another@example.com', '10.0.0.1')).statusCode).toBe(429);
      // The same address from another client gets a normal 401, which shows that the refusal
      // belonged to the client.
      expect((await attempt('another@example.com', '10.0.0.2')).statusCode).toBe(401);
    });

    it.each([
      ['behind a trusted proxy, by the client it forwards', ['127.0.0.1'], 401],
      ['without one, by the socket, whatever a header claims', undefined, 429],
    ])('keys the client %s', async (_, trustProxy, other) => {
      app = service(trustProxy ? { trustProxy } : {});
      const attempt = (email: string, client: string) =>
        app.inject({
          method: 'POST',
          url: '/api/auth/login',
          remoteAddress: '127.0.0.1',
          headers: { 'x-forwarded-for': client },
          payload: { email, password: 'guess guess', name: '', device: '' },
        });
      for (let i = 0; i < 20; i++) await attempt(`victim${i}@example.com`, '10.0.0.1');
      expect((await attempt('another@example.com', '10.0.0.1')).statusCode).toBe(429);
      // The header now names a second client. With the proxy trusted it has its own empty count
      // and gets 401; without, it shares the socket's full count and gets 429.
      expect((await attempt('another@example.com', '10.0.0.2')).statusCode).toBe(other);
    });
  });

  describe('log-out', () => {
    it('revokes the token it is sent with', async () => {
      app = service();
      const { token } = await register(app);
      expect((await logout(token)).statusCode).toBe(200);
      expect((await postSync(app, token, {})).statusCode).toBe(401);
      // Logging out needs a valid token itself, so repeating it with the revoked one is refused.
      expect((await logout(token)).statusCode).toBe(401);
    });
  });

  describe('secrets', () => {
    it.runIf(engine === 'sqlite')('keeps no password or token in the clear in the database files', async () => {
      const dir = mkdtempSync(join(tmpdir(), 'korvex-'));
      try {
        // Needs a database on disk, because an in-memory one would leave no files to search.
        app = service({ dbPath: join(dir, 'korvex.sqlite') });
        const password = 'plain-password-7f3a';
        const res = await registration({ password });
        const { token } = res.json<SignedIn>();
        await login(app, 'ann@example.com', password);
        // Reads every file in the folder, so any that SQLite keeps beside the database are
        // searched too. In latin1 each byte becomes one character, so plain text stays findable
        // among binary data.
        const bytes = readdirSync(dir).map((f) => readFileSync(join(dir, f)).toString('latin1'));
        // Shows that the account has reached the files being read; without it, the search for
        // secrets would also pass on empty ones.
        expect(bytes.join('')).toContain('ann@example.com');
        for (const secret of [password, token]) expect(bytes.some((b) => b.includes(secret))).toBe(false);
      } finally {
        // Closed here, before the folder is removed, because the service still has the database
        // open.
        await app.close();
        rmSync(dir, { recursive: true, force: true });
      }
    });

    it.runIf(engine === 'postgres')('keeps no password or token in the clear in any row of the database', async () => {
      app = service();
      const password = 'plain-password-7f3a';
      const { token } = (await registration({ password })).json<SignedIn>();
      await login(app, 'ann@example.com', password);
      // binary columns as their bytes, as a look into the files would see them
      const text = JSON.stringify(await tableRows(''), (_key, value: { type?: string; data?: number[] } | null) =>
        value?.type === 'Buffer' && value.data ? Buffer.from(value.data).toString('latin1') : value,
      );
      // Guards against an empty dump, in which no secret could be found either. `Buffer.toJSON`
      // runs before the replacer, so without the conversion above binary columns would appear as
      // lists of numbers and hide a secret stored as bytes.
      expect(text).toContain('ann@example.com');
      for (const secret of [password, token]) expect(text).not.toContain(secret);
    });

    it('logs requests without passwords, tokens or bodies', async () => {
      const lines: string[] = [];
      app = service({ logStream: { write: (line) => void lines.push(line) } });
      const password = 'secret-password-91c2';
      const { token } = (await registration({ password })).json<SignedIn>();
      // A wrong password on purpose: a refused sign-in must not put the attempted password in the
      // log either.
      await login(app, 'ann@example.com', 'wrong-password-55d1');
      // The three bodies take different paths: one is well formed, one is cut off and fails in the
      // parser, one has a profile of the wrong type. All contain the word `marker`, so a single
      // search below covers them.
      await postSync(app, token, { profile: { name: 'body-marker-3e8b' } });
      await postSync(app, token, `{"profile":{"name":"broken-marker-0a4f"`);
      await postSync(app, token, { profile: 'list-marker-66b0' });
      await logout(token);
      const log = lines.join('');
      // Proves that requests were logged at all, so that the absences checked next mean something.
      expect(log).toContain('/api/sync');
      for (const secret of [password, 'wrong-password-55d1', token, 'marker', 'ann@example.com', 'Bearer']) {
        expect(log).not.toContain(secret);
      }
    });
  });
});
