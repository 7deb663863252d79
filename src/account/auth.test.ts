/*
 * Drives sign-in and log-out against a test phone whose storage and service answers each case
 * controls. A sign-in is followed through its stages: the request, the move of signed-out data
 * from the `local:` keys to the account's `u7:` keys, the stored account record and the one sync.
 * The failure cases break one stage at a time and check that the phone is left signed out with its
 * data in place. Log-out is checked for taking effect at once, whatever becomes of its request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountStore, AdoptionError, namespacePrefix, Store } from '../store';
import { deferred, json, SERVICE, signInAs, usePhone, type TestPhone } from './phone.testkit';
import { RequestError, setServiceBaseUrl } from './request';
import { logOut, signIn } from './auth';

let phone: TestPhone;
/**
 * The id decides the storage prefix: 7 gives `u7:`, which the cases below look for.
 */
const user = { id: 7, name: 'Ada', email: 'ada@example.org' };

/** The service: sign-in answers with a token, sync echoes what it was sent. */
const service = (req: { url: string; body?: string }) =>
  req.url.endsWith('/api/sync') ? json(200, { ...JSON.parse(req.body!), added: 0 }) : json(200, { token: 'T1', user });

// Two signed-out records are in place before each case, so a move, or its absence, can be seen in
// storage.
beforeEach(() => {
  phone = usePhone({ 'local:goal': '{"startWeight":90}', 'local:session_draft': '{"programKey":"intro"}' });
  phone.reply = service;
});
afterEach(() => {
  setServiceBaseUrl(null);
});

describe('signIn', () => {
  it.each(['login', 'register'] as const)(
    '%s posts the form, moves local data, stores the account and syncs',
    async (mode) => {
      await expect(signIn(mode, 'ada@example.org', 'secret12', '')).resolves.toEqual(user);
      // The list is complete and in order: one sign-in request, then one sync.
      expect(phone.calls.map((c) => `${c.method} ${c.url}`)).toEqual([
        `POST ${SERVICE}/api/auth/${mode}`,
        `POST ${SERVICE}/api/sync`,
      ]);
      expect(phone.bodies()[0]).toEqual({
        email: 'ada@example.org',
        password: 'secret12',
        name: '',
        device: 'KorvexTest/1.0',
      });
      // There is no token yet when the form is posted; the sync that follows already uses the one
      // just received.
      expect(phone.calls[0].headers.Authorization).toBeUndefined();
      expect(phone.calls[1].headers.Authorization).toBe('Bearer T1');
      expect(namespacePrefix()).toBe('u7:');
      // The data is moved, not just copied: once the account is stored, no `local:` key may
      // remain.
      expect(phone.storage.keys().filter((k) => k.startsWith('local:'))).toEqual([]);
      expect(Store.get('goal')).toEqual({ startWeight: 90 });
      expect(Store.get('session_draft')).toEqual({ programKey: 'intro' });
      // The goal was only under `local:` at the start. Finding it in the sync body shows that the
      // move and the switch of namespace come before the sync.
      expect((phone.bodies()[1] as { goal: unknown }).goal).toEqual({ startWeight: 90 });
      expect(AccountStore.get()).toMatchObject({ token: 'T1', user });
      // Sign-in stores null here, so a number means the sync finished and recorded its time.
      expect(AccountStore.get()!.lastSync).toEqual(expect.any(Number));
    },
  );

  it('sends only the first 80 characters of the user agent', async () => {
    // 200 characters in all: the 120 "M" alone exceed the limit, so exactly 80 of them are sent
    // and no "x". The new phone needs its reply set again.
    phone = usePhone({}, { userAgent: 'M'.repeat(120) + 'x'.repeat(80) });
    phone.reply = service;
    await signIn('login', 'a@b.c', 'p', 'Ada');
    expect((phone.bodies()[0] as { device: string }).device).toBe('M'.repeat(80));
  });

  // Keys under `u7:` belong to whoever `u7:owner` names. With another e-mail they are set aside,
  // which empties the namespace and lets the signed-out goal move in. With the same e-mail they
  // stay and are synced, and the signed-out goal is not taken over, so the goal sent is null.
  it.each([
    ['another account left under the same id', 'old@example.org', false],
    ['this account left', 'ada@example.org', true],
  ])('with data that %s: carries it into the account only when it is its own', async (_, owner, carried) => {
    phone.storage.setItem('u7:owner', owner);
    phone.storage.setItem('u7:profile', '{"name":"Old"}');
    phone.storage.setItem('u7:session_w1', '{"id":"w1","date":"2020-01-01T00:00:00.000Z"}');
    await signIn('login', 'ada@example.org', 'secret12', '');
    const sent = phone.bodies()[1] as { profile: unknown; sessions: unknown[]; goal: unknown };
    expect([sent.profile !== null, sent.sessions.length > 0]).toEqual([carried, carried]);
    expect(phone.storage.getItem('u7:owner')).toBe('ada@example.org');
    // Set aside, not lost; and the phone's signed-out data goes to the account that had none here.
    const aside = phone.storage.keys().filter((k) => k.startsWith('aside:'));
    // The number in the prefix differs from run to run, so it is stripped before comparing:
    // `aside:12:u7:owner` becomes `u7:owner`.
    expect(aside.map((k) => k.replace(/^aside:\d+:/, '')).sort()).toEqual(
      carried ? [] : ['u7:owner', 'u7:profile', 'u7:session_w1'],
    );
    expect(sent.goal).toEqual(carried ? null : { startWeight: 90 });
  });

  // There is no owner entry here, and the existing keys still count as the account's own. Had they
  // been set aside, the local goal would have moved in.
  it('keeps the local data where it is when the account already has keys here', async () => {
    phone.storage.setItem('u7:profile', '{"name":"Old"}');
    await signIn('login', 'a@b.c', 'p', '');
    expect(phone.storage.getItem('local:goal')).toBe('{"startWeight":90}');
    expect(Store.get('goal')).toBeNull();
  });

  it('resolves once the sync has finished, whatever its outcome', async () => {
    const answer = deferred<ReturnType<typeof json>>();
    phone.reply = (req) => (req.url.endsWith('/api/sync') ? answer.promise : json(200, { token: 'T1', user }));
    let done = false;
    const signing = signIn('login', 'a@b.c', 'p', '').then(() => (done = true));
    // Gives sign-in time to reach the sync, which then hangs on the deferred answer; `done` must
    // still be false.
    await new Promise((r) => setTimeout(r, 5));
    expect(phone.calls).toHaveLength(2);
    expect(done).toBe(false);
    // A failed sync does not undo the sign-in: the account stays stored, with no sync time.
    answer.resolve(json(503, { detail: 'down' }));
    await signing;
    expect(AccountStore.get()).toMatchObject({ token: 'T1', lastSync: null });
  });

  // Each wrong 200 answer breaks one requirement on the token or the user. The colon matters
  // because it ends the id in the storage prefix: `7:x` would give `u7:x:`, which begins with
  // account 7's own `u7:`.
  it.each([
    ['a 401 with a detail', json(401, { detail: 'Wrong e-mail or password' }), 'Wrong e-mail or password', 401],
    ['a 500 without JSON', { status: 500, text: 'oops' }, 'Server error 500', 500],
    ['no user', json(200, { token: 'T1' }), 'Invalid response from server', 200],
    ['a user without id', json(200, { token: 'T1', user: { name: 'x' } }), 'Invalid response from server', 200],
    ['an id with a colon', json(200, { token: 'T1', user: { id: '7:x' } }), 'Invalid response from server', 200],
    [
      'a name that is not a text',
      json(200, { token: 'T1', user: { id: 7, name: { first: 'Ada' }, email: 'ada@example.org' } }),
      'Invalid response from server',
      200,
    ],
    [
      'an e-mail that is not a text',
      json(200, { token: 'T1', user: { id: 7, name: 'Ada', email: ['ada@example.org'] } }),
      'Invalid response from server',
      200,
    ],
    ['no token', json(200, { user }), 'Invalid response from server', 200],
  ])('fails on %s and stores nothing', async (_case, answer, message, status) => {
    phone.reply = () => answer;
    await expect(signIn('login', 'a@b.c', 'p', '')).rejects.toMatchObject({ message, status });
    expect(AccountStore.get()).toBeNull();
    expect(namespacePrefix()).toBe('local:');
    expect(phone.storage.getItem('local:goal')).toBe('{"startWeight":90}');
    // Only the sign-in request went out; a refused answer must not lead to a sync.
    expect(phone.calls).toHaveLength(1);
  });

  it('fails without storing the account when the local data cannot be moved', async () => {
    // Refuses just the account's keys, so the move fails before the account record is written.
    phone.storage.refuseWrites = (key) => key.startsWith('u7:');
    const err = await signIn('login', 'a@b.c', 'p', '').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AdoptionError);
    expect(AccountStore.get()).toBeNull();
    expect(namespacePrefix()).toBe('local:');
    expect(phone.storage.getItem('local:goal')).toBe('{"startWeight":90}');
  });

  // Here the move itself succeeds and the record after it fails, so the copies under `u7:` have to
  // be taken back. Comparing the full storage catches any key left behind.
  it('fails when the account record cannot be stored, leaving the signed-out data where it was', async () => {
    const before = phone.storage.dump();
    phone.storage.refuseWrites = (key) => key === 'kx_account';
    await expect(signIn('login', 'a@b.c', 'p', '')).rejects.toThrow('Could not store the account on this phone.');
    expect(phone.storage.dump()).toEqual(before);
    expect(namespacePrefix()).toBe('local:');
    expect(Store.get('goal')).toEqual({ startWeight: 90 });
    expect(phone.calls).toHaveLength(1);
  });

  // The cast gets past the type check. The mode becomes part of the request path, so it is also
  // checked at run time, before anything is sent.
  it('refuses a mode that would reach another path', async () => {
    await expect(signIn('../admin' as 'login', 'a@b.c', 'p', '')).rejects.toThrow(TypeError);
    expect(phone.calls).toHaveLength(0);
  });

  it('passes a lost connection on as a RequestError without status', async () => {
    phone.reply = () => Promise.reject(new TypeError('fetch failed'));
    const err = (await signIn('login', 'a@b.c', 'p', '').catch((e: unknown) => e)) as RequestError;
    expect(err).toBeInstanceOf(RequestError);
    expect(err.status).toBeUndefined();
  });
});

describe('logOut', () => {
  it('clears the account at once and tells the service in the background', async () => {
    signInAs(7, 'T9');
    // Left open while the checks below run, which shows that log-out does not wait for the
    // service.
    const answer = deferred<ReturnType<typeof json>>();
    phone.reply = () => answer.promise;
    expect(logOut()).toBeUndefined();
    expect(AccountStore.get()).toBeNull();
    expect(namespacePrefix()).toBe('local:');
    // The token has to be read before the account is cleared, or this request would carry no
    // authorization.
    expect(phone.calls).toEqual([
      {
        method: 'POST',
        url: `${SERVICE}/api/auth/logout`,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer T9' },
      },
    ]);
    answer.resolve(json(500, {}));
  });

  it('never fails, even without a connection', async () => {
    signInAs(7);
    phone.reply = () => Promise.reject(new TypeError('fetch failed'));
    expect(() => logOut()).not.toThrow();
    // Lets the rejected request settle within the test, so that a rejection nobody handles would
    // show up here.
    await new Promise((r) => setTimeout(r, 0));
    expect(AccountStore.get()).toBeNull();
  });

  it('sends nothing when nobody is signed in', () => {
    logOut();
    expect(phone.calls).toHaveLength(0);
    expect(namespacePrefix()).toBe('local:');
  });
});
