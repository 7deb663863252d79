/*
 * Compares a phone's list of workout ids with a stored account, then checks that the sync which
 * follows is narrowed by the answer. Every test first puts a new service into the shared `app`;
 * account() and digest() work through that variable, so they must run after it is set. The
 * expected lists depend on the four workouts that account() leaves behind: w1 and w5 unstamped, w2
 * stamped, w4 deleted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { gzipSync } from 'node:zlib';
import { eachEngine, postSync, register, service, type Refusal } from './service.testkit';
import { DIGEST_BODY_LIMIT, MAX_DIGEST_ID_LENGTH } from './workoutDigest';
import { MAX_WORKOUTS } from './limits';
import { itemPrint } from '../src/common/records';

let app: FastifyInstance;
// The optional call covers a test that fails before the first service is built, when `app` is
// still undefined.
afterEach(() => app?.close());

/**
 * The digits of the id become the day of April: 'w2' gives 2026-04-02. An id therefore needs
 * digits that make a valid day.
 */
const workout = (id: string, notes = '') => ({
  id,
  date: `2026-04-${id.replace(/\D/g, '').padStart(2, '0')}T08:00:00.000Z`,
  program: 'intro',
  notes,
});
/** A stamp entry as the phone keeps one: the stamp, and the fingerprint of the workout's text. */
const entry = (stamp: number, w: object) => [stamp, itemPrint(JSON.stringify(w))];

/**
 * Strings and Buffers go out as they are, so a gzipped body is not serialised again. A null token
 * leaves the authorization header out altogether, and `headers` is spread last, so it can override
 * the defaults.
 */
function digest(token: string | null, body: unknown, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: '/api/sync/digest',
    headers: {
      'content-type': 'application/json',
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
      ...headers,
    },
    payload: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
  });
}

const base = { merge: 'stamped', syncVersion: null, profileUpdatedAt: 0, metricsUpdatedAt: 0 };

/**
 * An account holding w1 (never changed), w2 (changed at 5000), w4 (changed, then deleted at 6000)
 * and w5 (never changed).
 */
async function account() {
  const { token } = await register(app);
  const w2 = workout('w2', 'changed');
  // w4 has to be stored here first, so that the second sync deletes a workout the account really
  // held. Its one-element entry [6000] is a tombstone: a stamp without a fingerprint.
  const first = await postSync(app, token, { ...base, sessions: [workout('w1'), workout('w4'), workout('w5')] });
  const res = await postSync(app, token, {
    ...base,
    sessions: [w2],
    workoutStamps: { 's:w2': entry(5000, w2), 's:w4': [6000] },
  });
  // Checked here so that a failed set-up shows up as such and not as a wrong digest.
  expect([first.statusCode, res.statusCode]).toEqual([200, 200]);
  return { token, stamps: res.json<{ workoutStamps: Record<string, unknown> }>().workoutStamps };
}

eachEngine(() => {
  describe('the digest of a phone’s workouts', () => {
    // The columns are the ids named, their stamps, the expected `send` and the expected `lacks`.
    // Naming w2 without a stamp shows the rule: the account knows it, so it is not sent, but no
    // entry differs from [5000, …], so it is lacked. With [7000, 'x'] the entries differ both ways
    // and w2 is in both lists. w4 is no longer stored, yet its tombstone makes it known, so it is
    // in neither.
    it.each([
      ['an id the account never held is to be sent', ['w9'], {}, ['w9'], ['w1', 'w2', 'w5']],
      ['a never changed workout held alike crosses neither way', ['w1', 'w5'], {}, [], ['w2']],
      ['a deleted workout the phone holds unchanged is not sent', ['w4'], {}, [], ['w1', 'w2', 'w5']],
      ['one the phone holds unchanged while the account changed it is answered', ['w2'], {}, [], ['w1', 'w2', 'w5']],
      [
        'one the phone changed otherwise is sent and answered',
        ['w2'],
        { 's:w2': [7000, 'x'] },
        ['w2'],
        ['w1', 'w2', 'w5'],
      ],
      ['a stamp for a workout the phone does not name counts for nothing', ['w1'], { 's:w9': [1] }, [], ['w2', 'w5']],
    ])('%s', async (_case, ids, stamps, send, lacks) => {
      app = service();
      const { token } = await account();
      const res = await digest(token, { ids, workoutStamps: stamps });
      expect(res.statusCode).toBe(200);
      const answer = res.json<{ send: string[]; lacks: string[]; through: number }>();
      // `lacks` follows the order in which the store returns ids, so it is sorted before
      // comparing; `send` keeps the order of the ids named.
      expect([answer.send, [...answer.lacks].sort()]).toEqual([send, lacks]);
      expect(answer.through).toBeGreaterThan(0);
    });

    it('names the stamp the phone holds of a changed workout: the same stamp crosses neither way', async () => {
      app = service();
      const { token, stamps } = await account();
      expect(stamps['s:w2']).toEqual([5000, expect.any(String)]);
      // The entry is handed back exactly as the sync answered it, because entries are equal only
      // if both the instant and the fingerprint match.
      const res = await digest(token, { ids: ['w1', 'w2', 'w5'], workoutStamps: { 's:w2': stamps['s:w2'] } });
      expect(res.json()).toMatchObject({ send: [], lacks: [] });
    });

    it('is read compressed as a sync body is', async () => {
      app = service();
      const { token } = await account();
      // Leaves out workoutStamps, which is optional: w1 is known and stays unsent, w9 is not.
      const body = gzipSync(JSON.stringify({ ids: ['w1', 'w9'] }));
      const res = await digest(token, body, { 'content-encoding': 'gzip' });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ send: ['w9'] });
    });

    // 'own' stands for the token of the account made in the test; other values are passed to
    // digest() unchanged. The oversized values exceed their limits by one, and the padded body has
    // a valid `ids`, so its size alone is at fault.
    it.each([
      ['no sign-in', null, { ids: [] }, 401],
      ['a token nobody holds', 'nobody', { ids: [] }, 401],
      ['ids that are no list', 'own', { ids: 'w1' }, 400],
      ['an id that is no text', 'own', { ids: [1] }, 400],
      ['an id longer than any phone gives', 'own', { ids: ['x'.repeat(MAX_DIGEST_ID_LENGTH + 1)] }, 400],
      [
        'more ids than an account holds',
        'own',
        { ids: Array.from({ length: MAX_WORKOUTS + 1 }, (_, i) => `${i}`) },
        400,
      ],
      ['a body past the limit', 'own', { ids: [], pad: 'x'.repeat(DIGEST_BODY_LIMIT) }, 413],
    ] as const)('refuses %s', async (_case, who, body, status) => {
      app = service();
      const { token } = await account();
      const res = await digest(who === 'own' ? token : who, body);
      expect(res.statusCode).toBe(status);
      expect(res.json<Refusal>().detail).toEqual(expect.any(String));
    });
  });

  describe('a sync after a digest', () => {
    const sessionIds = (body: string) => (JSON.parse(body) as { sessions: { id: string }[] }).sessions.map((w) => w.id);

    // Both forms describe the same phone, one by what it lacks (w2 and w5) and one by what it
    // holds (w1), so they must lead to the same answer.
    it.each([
      ['the ids the phone lacks', (d: { lacks: string[] }) => ({ lacks: d.lacks })],
      ['the ids it holds', () => ({ holds: ['w1'] })],
    ])('given %s, is answered those, the ones stored since, and none it sent itself', async (_case, field) => {
      app = service();
      const { token } = await account();
      // Fixes `through` before w7 is stored; w7 then arrives later and must be answered although
      // no list mentions it.
      const answer = (await digest(token, { ids: ['w1', 'w8'] })).json<{
        send: string[];
        lacks: string[];
        through: number;
      }>();
      expect(answer.send).toEqual(['w8']);
      // Another phone stores a workout between the digest and the sync.
      const other = await postSync(app, token, { ...base, sessions: [workout('w7')] });
      expect(other.statusCode).toBe(200);
      const res = await postSync(app, token, {
        ...base,
        sessions: [workout('w8')],
        workoutStamps: {},
        digest: { through: answer.through, ...field(answer) },
      });
      expect(res.statusCode).toBe(200);
      // w2 and w5 are lacked and w7 came after the digest; w1 is held and w8 was sent by this very
      // sync.
      expect(sessionIds(res.body).sort()).toEqual(['w2', 'w5', 'w7']);
      expect(res.json()).toMatchObject({ added: 1, form: 'whole', workoutStamps: { 's:w4': [6000] } });
      // The account holds what a whole sync would have left.
      const whole = await postSync(app, token, { ...base, sessions: [] });
      expect(sessionIds(whole.body).sort()).toEqual(['w1', 'w2', 'w5', 'w7', 'w8']);
    });

    // Each row matches neither form of the digest field, so the sync is refused as a whole.
    it.each([
      ['through that is not a whole number', { through: 1.5, lacks: [] }],
      ['neither lacks nor holds', { through: 1 }],
      ['lacks that is no list of texts', { through: 1, lacks: [1] }],
    ])('is refused for %s', async (_case, field) => {
      app = service();
      const { token } = await account();
      const res = await postSync(app, token, { ...base, sessions: [], digest: field });
      expect(res.statusCode).toBe(400);
    });
  });
});
