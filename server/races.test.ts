/*
 * Checks what a sync answers, and what it leaves stored, when its account or device goes or the
 * storage fails between the request's arrival and its commit. Each test starts its own service in
 * the shared `app`, then replaces `app.repo.transaction` on that instance and posts a sync. The
 * tests rely on the sync reading that property when it runs, since a reference taken at start-up
 * would bypass the replacement. A replacement lasts no longer than its instance, which is closed
 * after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { refusal, STORAGE_FULL_DETAIL } from './errors';
import { eachEngine, login, Phone, postSync, register, service, type Refusal, type SignedIn } from './service.testkit';
import type { Statements } from './storage';

let app: FastifyInstance;
afterEach(() => app?.close());

function accountPost(path: string, token: string, payload?: unknown) {
  // Without a payload the key is left out, so the request has a JSON content type and no body.
  return app.inject({
    method: 'POST',
    url: `/api/account${path}`,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
}

/** Runs `first` once, between the arrival of the next request that writes and its transaction. */
function beforeNextTransaction(first: () => Promise<unknown>) {
  const { transaction } = app.repo;
  app.repo.transaction = async <T>(work: (tx: Statements) => Promise<T>): Promise<T> => {
    // Put back before `first` runs: a rival request that itself went through
    // `app.repo.transaction` would otherwise land here again and start `first` anew, without end.
    app.repo.transaction = transaction;
    await first();
    return transaction(work);
  };
}

/** A phone with a workout and a weight, of an account that has a second device. */
async function phoneAndSecondDevice() {
  const { token, user } = await register(app);
  const other = (await login(app, user.email)).json<SignedIn>();
  const phone = new Phone(app, token);
  phone.finishWorkout('w1', '2026-03-01T08:00:00.000Z');
  phone.logMetric('weight', '2026-03-01', 90, 1);
  return { phone, token, other: other.token, userId: user.id };
}

eachEngine((engine) => {
  describe('a sync whose account or device goes while its body arrives', () => {
    /** The id of the phone's device, as the account's other device sees it. */
    const phoneDevice = async (other: string) => {
      const res = await app.inject({
        method: 'GET',
        url: '/api/account',
        headers: { authorization: `Bearer ${other}` },
      });
      // `current` is relative to the token that asks. The account has two devices, so the one not
      // current for `other` is the phone.
      return res.json<{ devices: { id: string; current: boolean }[] }>().devices.find((d) => !d.current)!.id;
    };
    type Rival = (phone: string, other: string) => Promise<{ statusCode: number }>;

    it.each<[string, Rival]>([
      ['the account is deleted', (_, o) => accountPost('/delete', o, { password: 'correct horse', confirm: 'DELETE' })],
      [
        'the password is changed',
        (_, o) => accountPost('/password', o, { current: 'correct horse', password: 'new words' }),
      ],
      ['the device is signed out', async (_, o) => accountPost(`/devices/${await phoneDevice(o)}/sign-out`, o)],
      [
        'the device signs itself out',
        (t) => app.inject({ method: 'POST', url: '/api/auth/logout', headers: { authorization: `Bearer ${t}` } }),
      ],
    ])('answers 401 when %s, and stores nothing', async (_, rival) => {
      app = service();
      const { phone, token, other, userId } = await phoneAndSecondDevice();
      // The rival's 200 is checked too: had it been refused, the phone's token would still be good
      // and the race would not have happened.
      beforeNextTransaction(async () => expect((await rival(token, other)).statusCode).toBe(200));
      const res = await postSync(app, token, { ...phone.snapshot(), syncVersion: null });
      // The token was still valid when the request arrived, so this refusal has to come from a
      // check made after the rival finished.
      expect([res.statusCode, res.json<Refusal>().detail]).toEqual([401, 'Your session has ended. Sign in again.']);
      const rows = await Promise.all([app.repo.workoutCount(userId), app.repo.account(userId)]);
      expect(rows[0]).toBe(0);
      // Holds for the deleted account too: with no row left, `account` answers with the empty
      // account instead of failing.
      expect(rows[1].weight_log).toBe('[]');
    });
  });

  describe('a full disk', () => {
    // Each engine reports a full disk by its own code. PostgreSQL's is not among the retried ones,
    // so the first failure ends the transaction.
    const code = engine === 'sqlite' ? 'SQLITE_FULL' : '53100';

    it('answers 507 with a detail, and keeps nothing of the sync that met it', async () => {
      app = service();
      const { phone, token, userId } = await phoneAndSecondDevice();
      const { transaction } = app.repo;
      // The workouts go in, and the next write finds no room.
      app.repo.transaction = (work) =>
        transaction((tx) =>
          work({
            ...tx,
            // Only this statement is replaced; the others still write through the real
            // transaction, so its rollback has real rows to undo.
            addBase: () => Promise.reject(Object.assign(new Error('database or disk is full'), { code })),
          }),
        );
      const full = await postSync(app, token, { ...phone.snapshot(), syncVersion: null });
      expect([full.statusCode, full.json<Refusal>().detail]).toEqual([507, STORAGE_FULL_DETAIL]);
      expect(await app.repo.workoutCount(userId)).toBe(0);

      app.repo.transaction = transaction;
      const { added, answer } = await phone.sync();
      expect([added, (answer.weightLog as unknown[]).length]).toEqual([1, 1]);
    });

    it('leaves the service’s own refusals of 500 and above their status and detail; anything else says little', async () => {
      app = service();
      const { phone, token } = await phoneAndSecondDevice();
      for (const [error, status, detail] of [
        [
          refusal(503, 'The service is busy. Try again in a moment.'),
          503,
          'The service is busy. Try again in a moment.',
        ],
        [new Error('SELECT secret FROM somewhere'), 500, 'Something went wrong on the service. Try again later.'],
      ] as const) {
        // Rejects without calling the work, so the answer depends on the error alone.
        app.repo.transaction = () => Promise.reject(error);
        const res = await postSync(app, token, phone.snapshot());
        expect([res.statusCode, res.json<Refusal>().detail]).toEqual([status, detail]);
      }
    });
  });
});
