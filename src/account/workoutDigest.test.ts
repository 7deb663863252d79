/*
 * Runs whole syncs against a simulated phone and checks what goes out and what is kept. Each test
 * starts signed in with workouts 1 to 4 stored; it sets the handlers for the digest request and
 * the sync request, calls `sync()`, then reads the recorded requests, the store and the ledger.
 * Handlers must be set before the `sync()` they are to answer, since the recorded requests build
 * up over a test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '../platform';
import { Store, SYNC_LEDGER_KEY, WORKOUT_STAMPS_KEY } from '../store';
import { sync } from '.';
import { readLedger } from './syncBody';
import { json, signInAs, usePhone, workout, type TestPhone } from './phone.testkit';

let phone: TestPhone;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- decoded request bodies, read by the assertions
type Body = Record<string, any>;
const syncBodies = (): Body[] => phone.bodies() as Body[];
const digestBodies = (): Body[] => phone.digests.map((r) => JSON.parse(r.body!) as Body);
const ids = (list: { id: unknown }[]) => list.map((w) => String(w.id)).sort();
const ledger = () => readLedger(Store.text(SYNC_LEDGER_KEY));

/** A whole answer: the workouts given, the phone's stamps with the deletions given laid over. */
function answering(sessions: object[], deleted: string[] = []) {
  return (req: HttpRequest): HttpResponse => {
    const body = JSON.parse(req.body!) as Body;
    // The deletions are spread last, so a one-element stamp such as `[9]` replaces whatever stamp
    // the phone sent for that workout.
    const workoutStamps = { ...body.workoutStamps, ...Object.fromEntries(deleted.map((id) => [`s:${id}`, [9]])) };
    // The rest of the body is echoed back as the answer, so the request's own digest field has to
    // come out first.
    const { digest: _, ...rest } = body;
    return json(200, { ...rest, sessions, workoutStamps, added: 0, syncVersion: 'v1', form: 'whole' });
  };
}

beforeEach(() => {
  phone = usePhone();
  signInAs(7, 'T7');
  for (const id of ['1', '2', '3', '4']) Store.set(`session_${id}`, workout(id));
  phone.reply = answering([]);
});

describe('a whole sync after a digest', () => {
  it('names every workout this phone holds, with the stamp of each it changed, and nothing else', async () => {
    // `s:9` names a workout that is not stored: the digest looks stamps up by the listed workouts,
    // so this one must not be sent.
    Store.setText(WORKOUT_STAMPS_KEY, JSON.stringify({ 's:2': [5, 'abc'], 's:9': [3] }));
    await sync();
    const [sent] = digestBodies();
    expect([...sent.ids].sort()).toEqual(['1', '2', '3', '4']);
    expect(Object.keys(sent.workoutStamps)).toEqual(['s:2']);
    expect(phone.digests[0].url).toBe('https://svc.test/api/sync/digest');
    expect(phone.digests[0].headers).toMatchObject({ Authorization: 'Bearer T7' });
  });

  it.each([
    ['a service of the previous version', () => json(404, { detail: 'Not found.' })],
    ['a failing service', () => json(500, { detail: 'Broken.' })],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['an answer that is no digest', () => json(200, { send: 'all', lacks: [], through: 1 })],
    ['a digest of a negative arrival', () => json(200, { send: [], lacks: [], through: -1 })],
  ])('falls back to the whole set against %s', async (_case, reply) => {
    phone.digest = reply;
    expect(await sync()).toMatchObject({ ok: true });
    // A refused digest still counts as one request, so this also shows that it is not tried again.
    expect(phone.digests).toHaveLength(1);
    const [body] = syncBodies();
    expect(body).not.toHaveProperty('digest');
    expect(ids(body.sessions)).toEqual(['1', '2', '3', '4']);
    // Its answer lists every workout: only those are acknowledged.
    expect(ledger()!.acked).toEqual([]);
  });

  // The four stored workouts less those asked for are what the phone may name as held. First case:
  // 3 and 4 are held against one lacked id, and 2 < 1 is false, so `lacks` goes. Second case: 2, 3
  // and 4 against four lacked ids, and 3 < 4, so `holds` goes. A tie goes to `lacks`.
  it.each([
    ['the ids it lacks, the shorter list', ['1', '2'], ['x1'], { lacks: ['x1'] }],
    ['the ids it holds, the shorter list', ['1'], ['x1', 'x2', 'x3', 'x4'], { holds: ['2', '3', '4'] }],
  ])('sends only what the service lacks, and names %s', async (_case, send, lacks, field) => {
    phone.digest = () => json(200, { send, lacks, through: 41 });
    await sync();
    const [body] = syncBodies();
    expect(ids(body.sessions)).toEqual(send);
    expect(body.digest).toEqual({ through: 41, ...field });
    // A narrowed request is still a whole sync, so it must not carry the form that marks a delta.
    expect(body).not.toHaveProperty('form');
  });

  it('acknowledges what the service holds as this phone does: left out, sent or answered, not what it deleted', async () => {
    phone.digest = () => json(200, { send: ['1'], lacks: ['x1'], through: 3 });
    phone.reply = answering([workout('x1')], ['3']);
    expect(await sync()).toMatchObject({ ok: true });
    expect(Store.get('session_3')).toBeNull();
    expect(Store.get('session_x1')).toMatchObject({ id: 'x1' });
    // 1 was sent, 2 and 4 were left out as already held, and x1 came in the answer; 3 was left out
    // too, but its deletion stamp removed it.
    expect([...ledger()!.acked].sort()).toEqual(['1', '2', '4', 'x1']);
    // The next sync is a delta that sends no workout again.
    phone.reply = (req) => json(200, { ...JSON.parse(req.body!), syncVersion: 'v2', form: 'delta' });
    await sync();
    expect(syncBodies().at(-1)).toMatchObject({ form: 'delta', sessions: [] });
    expect(phone.digests).toHaveLength(1);
  });

  it('goes after a digest when the service no longer holds the base of a delta', async () => {
    // This first sync leaves a ledger at the account's version, without which the next request
    // could not be a delta.
    await sync();
    expect(phone.digests).toHaveLength(1);
    phone.digest = () => json(200, { send: [], lacks: [], through: 9 });
    phone.reply = (req) =>
      JSON.parse(req.body!).form === 'delta'
        ? json(409, { detail: 'Send the whole data set.', resync: 'whole' })
        : answering([])(req);
    expect(await sync()).toMatchObject({ ok: true });
    expect(phone.digests).toHaveLength(2);
    // With nothing lacked, `lacks` is named however many workouts are held, because no count is
    // below zero.
    expect(syncBodies().at(-1)).toMatchObject({ sessions: [], digest: { through: 9, lacks: [] } });
  });

  it('asks for no digest when this phone holds no workout', async () => {
    for (const id of ['1', '2', '3', '4']) Store.del(`session_${id}`);
    phone.digest = () => json(200, { send: [], lacks: [], through: 1 });
    await sync();
    expect(phone.digests).toHaveLength(0);
    expect(syncBodies()[0]).not.toHaveProperty('digest');
  });
});
