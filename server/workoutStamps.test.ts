// The service's side of workout stamps, request by request: a later stamp replaces a workout, a
// tombstone removes it for good, and phones that stamp no workout only ever add new ones.
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { itemPrint } from '../src/common/records/itemStamps';
import { eachEngine, login, postSync, register, service, type SignedIn } from './service.testkit';

let app: FastifyInstance;
afterEach(() => app?.close());

const T = Date.UTC(2026, 2, 1);
const workout = (id: string, notes = '') => ({ id, date: new Date(T).toISOString(), notes, setsCompleted: 3 });
const stamp = (w: object, at: number): [number, string] => [at, itemPrint(JSON.stringify(w))];

/** A sync body of a phone that stamps its changes; `workoutStamps` absent for a phone of the previous version. */
const body = (sessions: object[], workoutStamps?: object, syncVersion: string | null = null) => ({
  sessions,
  itemStamps: {},
  ...(workoutStamps === undefined ? {} : { workoutStamps }),
  merge: 'stamped',
  syncVersion,
});

type Answer = { sessions: { id: string; notes: string }[]; workoutStamps?: Record<string, unknown> };

eachEngine(() => {
  describe('workouts merged by their stamps', () => {
    it('a later stamp replaces a workout, a tombstone removes it, and neither comes back', async () => {
      app = service({ clock: () => T + 60_000 });
      const { token, user } = await register(app);
      const other = (await login(app, user.email)).json<SignedIn>().token;
      const [w1, w2] = [workout('w1'), workout('w2')];
      expect((await postSync(app, token, body([w1, w2], {}))).statusCode).toBe(200);
      const fixed = workout('w2', 'fixed');
      const answer = (
        await postSync(app, token, body([fixed], { 's:w1': [T], 's:w2': stamp(fixed, T + 1) }))
      ).json<Answer>();
      expect(answer.sessions.map((w) => [w.id, w.notes])).toEqual([['w2', 'fixed']]);
      expect(answer.workoutStamps).toEqual({ 's:w1': [T], 's:w2': stamp(fixed, T + 1) });
      // Stale copies: stamped earlier, unstamped, or from a phone that stamps no workout.
      for (const stale of [
        body([w1, w2], { 's:w1': stamp(w1, T - 1), 's:w2': stamp(w2, T) }),
        body([w1, w2], {}),
        body([w1, w2, workout('w3')]),
      ]) {
        const res = (await postSync(app, other, stale)).json<Answer>();
        expect(res.sessions.map((w) => [w.id, w.notes]).sort()).toEqual(
          stale.sessions.length === 3
            ? [
                ['w2', 'fixed'],
                ['w3', ''],
              ]
            : [['w2', 'fixed']],
        );
        // Only a phone that sends workout stamps is answered them.
        expect(Object.hasOwn(res, 'workoutStamps')).toBe(stale.workoutStamps !== undefined);
      }
      // A correction stamped after the deletion brings the workout back, as a change made later.
      const again = workout('w1', 'restored');
      const res = (await postSync(app, token, body([again], { 's:w1': stamp(again, T + 2) }))).json<Answer>();
      expect(res.sessions.map((w) => [w.id, w.notes]).sort()).toEqual([
        ['w1', 'restored'],
        ['w2', 'fixed'],
        ['w3', ''],
      ]);
    });

    // The body's shape check counts them: 5,000 workouts and as many deleted ones.
    it('refuses a body with more workout stamps than an account may hold', async () => {
      app = service();
      const { token } = await register(app);
      const many = Object.fromEntries(Array.from({ length: 10_001 }, (_, i) => [`s:${i}`, [1]]));
      const res = await postSync(app, token, body([], many));
      expect(res.statusCode).toBe(413);
      expect(res.json<{ detail: string }>().detail).toBe(
        'The field workoutStamps holds more than 10,000 fields. Nothing of this sync was stored.',
      );
    });
  });
});
