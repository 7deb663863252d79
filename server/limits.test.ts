/*
 * Drives the account's size limits through sync requests and checks that a refused sync answers
 * 413 with its detail and leaves nothing behind. A test opens its own service through one of the
 * account helpers, sends bodies built by the small generators, then syncs again with little or no
 * data to read back what the account holds. Sizes are computed from the limits' constants while
 * the expected texts spell the numbers out, so a changed limit needs its texts changed too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { MAX_ANSWER_BYTES, MAX_CHECKIN_TICKS, MAX_LOG_ENTRIES, MAX_WORKOUT_BYTES, MAX_WORKOUTS } from './limits';
import { eachEngine, login, postSync, register, service, type Refusal, type SignedIn } from './service.testkit';

let app: FastifyInstance;
// The helpers assign `app` anew, so it is closed before the next test replaces it; `?.` covers a
// test that failed before a service was built.
afterEach(() => app?.close());

/**
 * Steps of 24 hours in UTC give each index its own date: day(0) is 2000-01-01, day(31) is
 * 2000-02-01.
 */
const day = (i: number) => new Date(Date.UTC(2000, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
const log = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ date: day(from + i), value: 80 }));
/**
 * Five ticks a day: 25,000 / 5 + 1 = 5,001 days make 25,005 ticks, the first whole day past the
 * limit.
 */
const ticks = (days: number) =>
  Object.fromEntries(Array.from({ length: days }, (_, i) => [day(i), { a: true, b: true, c: true, d: true, e: true }]));
const workouts = (n: number, from = 0, notes = '') =>
  Array.from({ length: n }, (_, i) => ({ id: String(from + i), date: '2026-03-01T10:00:00.000Z', notes }));

async function account() {
  app = service();
  return (await register(app)).token;
}

/**
 * Both tokens belong to one account; the second has not synced yet, so it stands for another phone
 * without a base.
 */
async function twoTokens() {
  app = service();
  const { token, user } = await register(app);
  return [token, (await login(app, user.email)).json<SignedIn>().token];
}

eachEngine(() => {
  describe('limits no real use meets', () => {
    it.each([
      ['a weight log past its entries', { weightLog: log(MAX_LOG_ENTRIES + 1) }, /more than 5,000 entries/],
      ['a waist log past its entries', { waistLog: log(MAX_LOG_ENTRIES + 1) }, /more than 5,000 entries/],
      ['check-ins past their ticks', { checkins: ticks(MAX_CHECKIN_TICKS / 5 + 1) }, /more than 25,000 habit ticks/],
      ['more workouts than an account holds', { sessions: workouts(MAX_WORKOUTS + 1) }, /at most 5,000 workouts/],
      [
        'a workout larger than the service keeps',
        { sessions: workouts(1, 0, 'x'.repeat(MAX_WORKOUT_BYTES)) },
        /A workout is larger than the service keeps \(64 KiB\)/,
      ],
    ])('refuse %s with 413 and a detail, keeping nothing of the request', async (_, body, detail) => {
      const token = await account();
      // The profile alone would be acceptable, so finding it null afterwards shows that the
      // refusal covers the whole body, not just the oversized part.
      const res = await postSync(app, token, { profile: { name: 'kept?' }, profileUpdatedAt: 5, ...body });
      expect(res.statusCode).toBe(413);
      expect(res.json<Refusal>().detail).toMatch(detail);
      expect((await postSync(app, token, {})).json()).toMatchObject({ profile: null, weightLog: [], sessions: [] });
    });

    it('take a log at its limit, and refuse one that the merge would take past it', async () => {
      const [token, other] = await twoTokens();
      // Fills days 0 to 4,999. The other phone then sends only day 5,000, well within the limit by
      // itself, so its refusal must come from the merged count of 5,001.
      const full = await postSync(app, token, { weightLog: log(MAX_LOG_ENTRIES), metricsUpdatedAt: 1 });
      expect(full.statusCode).toBe(200);
      // Another phone's first sync is a union with the account's log.
      const refused = await postSync(app, other, { weightLog: log(1, MAX_LOG_ENTRIES) });
      expect(refused.statusCode).toBe(413);
      expect(refused.json<Refusal>().detail).toMatch(/would hold more than 5,000 entries/);
    });

    it('take workouts up to what an account holds, then refuse new ones', async () => {
      const token = await account();
      expect((await postSync(app, token, { sessions: workouts(MAX_WORKOUTS - 1) })).json()).toMatchObject({
        added: MAX_WORKOUTS - 1,
      });
      // With 4,999 held, two new ids would make 5,001. Id 5000 is sent again alone below, and
      // counting as added there proves that this request stored neither.
      const refused = await postSync(app, token, { sessions: workouts(2, MAX_WORKOUTS) });
      expect(refused.statusCode).toBe(413);
      expect(refused.json<Refusal>().detail).toBe('An account holds at most 5,000 workouts.');
      const last = await postSync(app, token, { sessions: workouts(1, MAX_WORKOUTS) });
      expect(last.json<{ added: number; sessions: unknown[] }>()).toMatchObject({ added: 1 });
      // Known workouts still sync, so the phone of a full account is not locked out.
      const all = [...workouts(MAX_WORKOUTS - 1), ...workouts(1, MAX_WORKOUTS)];
      expect((await postSync(app, token, { sessions: all })).json()).toMatchObject({ added: 0 });
    });

    it('refuse a sync whose answer would grow past what a phone can send back', async () => {
      const token = await account();
      // The 200 characters left over hold the id, the date and the JSON around the notes, so each
      // workout stays under its own limit.
      const big = 'x'.repeat(MAX_WORKOUT_BYTES - 200);
      // 12 MiB / 64 KiB + 1 = 193. The first 183 workouts take about 11.97 million bytes of
      // 12,582,912; twenty more would pass the limit by far.
      const count = Math.ceil(MAX_ANSWER_BYTES / MAX_WORKOUT_BYTES) + 1;
      const first = await postSync(app, token, { sessions: workouts(count - 10, 0, big) });
      expect(first.statusCode).toBe(200);
      const refused = await postSync(app, token, { sessions: workouts(20, count, big) });
      expect(refused.statusCode).toBe(413);
      expect(refused.json<Refusal>().detail).toBe(
        'The account’s data would grow beyond what the service keeps (12 MiB). Nothing of this sync was stored.',
      );
      const after = await postSync(app, token, {});
      expect(after.json<{ sessions: unknown[] }>().sessions).toHaveLength(count - 10);
      expect(after.body.length).toBeLessThanOrEqual(MAX_ANSWER_BYTES);
    });
  });
});

describe('the account-size limit through deltas', () => {
  const big = 'x'.repeat(MAX_WORKOUT_BYTES - 200);
  // Near enough that the room left is less than one record may take.
  const near = Math.ceil(MAX_ANSWER_BYTES / MAX_WORKOUT_BYTES) - 3;
  const TOO_LARGE =
    'The account’s data would grow beyond what the service keeps (12 MiB). Nothing of this sync was stored.';

  /** An account near the limit; gives the size of its whole answer and the version of its base. */
  async function nearlyFull() {
    const token = await account();
    await postSync(app, token, { sessions: workouts(near, 0, big), profile: { name: '' }, profileUpdatedAt: 5 });
    // A null version asks for the whole answer, whose byte length is the starting point for the
    // exact sums below.
    const whole = await postSync(app, token, { profile: { name: '' }, profileUpdatedAt: 5, syncVersion: null });
    const { syncVersion } = whole.json<{ syncVersion: string }>();
    return { token, bytes: whole.rawPayload.length, syncVersion };
  }

  it('takes a record that brings the whole answer to the limit, and refuses one byte more', async () => {
    const { token, bytes, syncVersion } = await nearlyFull();
    // The stored name is empty, so a name of n ASCII letters adds exactly n bytes; stamp 6 is as
    // long as the 5 it replaces and wins over it.
    const delta = (n: number) =>
      postSync(app, token, { form: 'delta', syncVersion, profile: { name: 'y'.repeat(n) }, profileUpdatedAt: 6 });
    // One byte too many goes first: as a refusal stores nothing, `bytes` and `syncVersion` still
    // hold for the delta that fits.
    const refused = await delta(MAX_ANSWER_BYTES - bytes + 1);
    expect(refused.statusCode).toBe(413);
    expect(refused.json<Refusal>().detail).toBe(TOO_LARGE);
    const taken = await delta(MAX_ANSWER_BYTES - bytes);
    expect(taken.statusCode).toBe(200);
    // The delta's own answer is small, so the limit has to be measured on the whole data set and
    // not on what is sent back.
    expect(taken.rawPayload.length).toBeLessThan(MAX_ANSWER_BYTES / 2);
    const whole = await postSync(app, token, { syncVersion: null });
    expect(whole.rawPayload.length).toBe(MAX_ANSWER_BYTES);
  });

  it('refuses new workouts that would take the account past it, keeping nothing of the request', async () => {
    const { token, syncVersion } = await nearlyFull();
    const refused = await postSync(app, token, {
      form: 'delta',
      syncVersion,
      sessions: workouts(20, near, big),
      weightLog: log(1),
      metricsUpdatedAt: 9,
    });
    expect(refused.statusCode).toBe(413);
    expect(refused.json<Refusal>().detail).toBe(TOO_LARGE);
    // The single log entry would fit by itself; an empty log and a stamp of 0 show it was dropped
    // along with the workouts.
    const after = await postSync(app, token, { syncVersion: null });
    expect(after.json()).toMatchObject({ weightLog: [], metricsUpdatedAt: 0 });
    expect(after.json<{ sessions: unknown[] }>().sessions).toHaveLength(near);
  });
});
