/*
 * Tests the limits on the work one account can cause: syncs per minute, the number of keys and
 * bytes in a body, and syncs running at once. The first groups go through the service on each
 * engine, the later ones use Turns, ByteBudget and BodyShape directly. Turns and ByteBudget share
 * one contract: `take` resolves to a function that gives the place or bytes back, or to null when
 * refused, and whoever gets the function has to call it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { MAX_ENTRY_KEYS, MAX_RECORD_BYTES, MAX_RECORD_KEYS } from './limits';
import { eachEngine, postSync, register, service, type Refusal } from './service.testkit';
import type { Statements } from './storage';
import { SYNCS_PER_MINUTE } from './routes/sync';
import { BodyShape } from './bodyShape';
import { ByteBudget, Turns } from './turns';

let app: FastifyInstance;
afterEach(() => app?.close());

/** An object of `n` keys, as JSON text. */
const keysText = (n: number, value = '0') => `{${Array.from({ length: n }, (_, i) => `"k${i}":${value}`).join(',')}}`;
/**
 * Builds JSON text by hand: the id goes in unescaped, so a caller can pass escapes of its own, and
 * `extra` has to begin with a comma.
 */
const workout = (id: string, extra = '') => `{"id":"${id}","date":"2026-03-01T08:00:00.000Z"${extra}}`;

eachEngine((engine) => {
  // SQLite is one process per file: its counts stay in the process.
  describe.runIf(engine === 'postgres')('the sync limit over several processes', () => {
    it('counts the syncs an account sends to any of them together', async () => {
      app = service();
      const second = service();
      try {
        const { token } = await register(app);
        const processes = [app, second];
        // Alternating gives each process only half of the allowed syncs. If each kept its own
        // count, neither would refuse in the loop below.
        for (let i = 0; i < SYNCS_PER_MINUTE; i++)
          expect((await postSync(processes[i % 2], token, {})).statusCode).toBe(200);
        for (const p of processes) {
          const refused = await postSync(p, token, {});
          expect([refused.statusCode, refused.json<Refusal>().detail]).toEqual([
            429,
            'Too many syncs. Try again in 1 minute.',
          ]);
        }
      } finally {
        // afterEach knows only `app`, so the second service is closed here, even when an
        // expectation fails.
        await second.close();
      }
    });
  });

  describe('the shape of a sync body', () => {
    // Keys count at every depth of a record, so nesting does not hide them. Lists are limited per
    // entry: three workouts with half of MAX_ENTRY_KEYS each, plus their own fields, exceed that
    // limit together but pass. Check-ins may likewise hold more days than a record may hold keys.
    it.each([
      ['a profile of too many keys', `{"profile":${keysText(MAX_RECORD_KEYS + 1)}}`, 413, 'The field profile holds'],
      [
        'a goal whose keys hide in nesting',
        `{"goal":{"a":${keysText(MAX_RECORD_KEYS)},"b":{"c":1}}}`,
        413,
        'The field goal holds',
      ],
      ['a field the service does not know', `{"junk":${keysText(MAX_RECORD_KEYS + 1)}}`, 413, 'The field junk holds'],
      [
        'a record too large',
        `{"userState":{"x":"${'y'.repeat(MAX_RECORD_BYTES)}"}}`,
        413,
        'The field userState is larger',
      ],
      [
        'a workout of too many keys',
        `{"sessions":[${workout('w1')},{"id":"w2",${keysText(MAX_ENTRY_KEYS).slice(1)}]}`,
        413,
        'An entry of sessions holds',
      ],
      [
        'a weight entry of too many keys',
        `{"weightLog":[${keysText(MAX_ENTRY_KEYS + 1)}]}`,
        413,
        'An entry of weightLog holds',
      ],
      ['a profile at the key limit', `{"profile":${keysText(MAX_RECORD_KEYS)}}`, 200, ''],
      // Brackets, quotes and escapes inside texts are no structure: these keys are one record's.
      [
        'texts that look like structure',
        `{"profile":{"a":"}]{[\\"\\\\","b":"\\"{"},"sessions":[${workout('w\\"}')}]}`,
        200,
        '',
      ],
      ['a long history of check-ins', `{"checkins":${keysText(MAX_RECORD_KEYS + 10, '{"water":true}')}}`, 200, ''],
      [
        'keys of separate workouts',
        `{"sessions":[${Array.from({ length: 3 }, (_, i) => workout(`w${i}`, `,"sets":${keysText(MAX_ENTRY_KEYS / 2)}`)).join(',')}]}`,
        200,
        '',
      ],
    ])('%s', async (_, body, status, detail) => {
      app = service();
      const { token } = await register(app);
      const res = await postSync(app, token, body);
      expect(res.statusCode).toBe(status);
      if (status !== 200) {
        // `detail` is only the start of the message; the pattern adds the closing sentence that
        // each refusal must carry.
        expect(res.json<Refusal>().detail).toMatch(new RegExp(`^${detail}.*Nothing of this sync was stored\\.$`));
        const after = (await postSync(app, token, {})).json<{ profile: unknown; sessions: unknown[] }>();
        expect([after.profile, after.sessions]).toEqual([null, []]);
      }
    });
  });

  describe('syncs of one account at once', () => {
    it('run one at a time: three more wait their turn, any beyond are refused with a detail, other accounts pass', async () => {
      app = service();
      const { token } = await register(app);
      const other = await register(app);
      // The first sync is held before its transaction until released.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Kept so that the replacement below can put the real method back and call it.
      const { transaction } = app.repo;
      app.repo.transaction = async <T>(work: (tx: Statements) => Promise<T>): Promise<T> => {
        // Restored before waiting, so only the first transaction is held and those of other syncs
        // run normally.
        app.repo.transaction = transaction;
        await held;
        return transaction(work);
      };
      const first = postSync(app, token, { sessions: [JSON.parse(workout('w0'))] });
      // Let the first reach its transaction.
      await new Promise((resolve) => setImmediate(resolve));
      // With the first one held, three of these four can queue and one is over. No queued sync can
      // answer yet, so the race below is settled by the refused one, whichever it is.
      const others = [1, 2, 3, 4].map((i) => postSync(app, token, { sessions: [JSON.parse(workout(`w${i}`))] }));
      const refused = await Promise.race(others);
      expect([refused.statusCode, refused.headers['retry-after']]).toEqual([429, '2']);
      expect(refused.json<Refusal>().detail).toBe('Another sync of this account is running. Try again in a moment.');
      // Sent while the first sync is still held, which shows that the waiting is per account.
      expect((await postSync(app, other.token, {})).statusCode).toBe(200);
      release();
      const statuses = [await first, ...(await Promise.all(others))].map((r) => r.statusCode).sort();
      expect(statuses).toEqual([200, 200, 200, 200, 429]);
      const after = (await postSync(app, token, {})).json<{ sessions: unknown[] }>();
      // The held workout and the three that queued; the refused one left nothing behind.
      expect(after.sessions).toHaveLength(4);
    });
  });
});

describe('turns and budgets', () => {
  // setImmediate fires after pending promise callbacks have run, so a turn just handed over has
  // been recorded in `order` by then.
  const settled = () => new Promise((resolve) => setImmediate(resolve));

  it('a turn is handed to those waiting in order, and refused past the queue or the wait', async () => {
    // Two may wait behind the one that holds the turn, so the fourth `take` for 'a' gets null at
    // once. 'b' is another key and has a turn of its own.
    const turns = new Turns<string>(2);
    const first = (await turns.take('a', 1000))!;
    const order: string[] = [];
    // The comma expression notes when the turn arrives and passes the release function on
    // unchanged.
    const second = turns.take('a', 1000).then((r) => (order.push('second'), r));
    const third = turns.take('a', 1000).then((r) => (order.push('third'), r));
    expect(await turns.take('a', 1000)).toBeNull();
    expect(await turns.take('b', 1000)).not.toBeNull();
    first();
    first(); // twice changes nothing
    await settled();
    // Had the second call of `first` counted, 'third' would be here as well while 'second' still
    // holds the turn.
    expect(order).toEqual(['second']);
    (await second)!();
    (await third)!();
    expect(order).toEqual(['second', 'third']);
    const late = (await turns.take('a', 1000))!;
    expect(await turns.take('a', 10).then(() => 'given')).toBe('given');
    late();
  });

  // 80 and 30 make 110, so the second waits its 20 ms and gets null. 150 could never fit in 100,
  // yet it is granted while nothing else is in use; otherwise such a body would wait in vain.
  it.each([
    ['fits', [40, 50], [true, true]],
    ['waits and is refused when nothing is given back in time', [80, 30], [true, false]],
    ['takes the whole budget when larger than it', [150], [true]],
  ] as const)('a budget of 100 bytes: %s', async (_, wanted, granted) => {
    const budget = new ByteBudget(100);
    const results = await Promise.all(wanted.map((bytes) => budget.take(bytes, 20)));
    expect(results.map((r) => r !== null)).toEqual(granted);
    // Refused entries are null and have nothing to return. The use must come back to exactly 0,
    // also after the grant that was larger than the budget.
    results.forEach((r) => r?.());
    expect(budget.inUse).toBe(0);
  });

  it('a budget gives what is handed back to the first waiting body that fits, a small one before a large one', async () => {
    const budget = new ByteBudget(100);
    const a = (await budget.take(50, 0))!;
    const b = (await budget.take(40, 0))!;
    const order: string[] = [];
    const large = budget.take(60, 1000).then((r) => (order.push('large'), r));
    const small = budget.take(20, 1000).then((r) => (order.push('small'), r));
    b();
    await settled();
    // Returning 40 leaves 50 in use. The large body would make 110 and keeps waiting, while the
    // small one behind it makes 70 and goes ahead.
    expect([order, budget.inUse]).toEqual([['small'], 70]);
    a();
    expect([await large, await small].every((r) => r !== null)).toBe(true);
    // Returning 50 leaves the small body's 20, and the large one's 60 now fits: 80.
    expect([order, budget.inUse]).toEqual([['small', 'large'], 80]);
  });
});

describe('the shape of a body split anywhere', () => {
  /** The refusal of `body` fed in chunks of `size` bytes; null when it passes. */
  async function outcome(body: string, size: number): Promise<string | null> {
    // Split as bytes rather than characters, so a chunk can end inside a multi-byte character or
    // between a backslash and what it escapes.
    const bytes = Buffer.from(body);
    // One instance reads all chunks of a body, since its place in the structure has to carry over
    // from chunk to chunk.
    const shape = new BodyShape();
    for (let i = 0; i < bytes.length; i += size) {
      // `_transform` is called directly so that the chunks keep exactly the chosen size; its
      // callback gets the refusal as first argument, or nothing when the chunk passes.
      const failure = await new Promise<Error | null | undefined>((resolve) =>
        shape._transform(bytes.subarray(i, i + size), 'utf8', resolve),
      );
      if (failure) return failure.message;
    }
    return null;
  }

  it.each([
    ['escapes and brackets in texts', `{"profile":{"a\\"}":"\\\\{","b":"[\\"]"},"goal":${keysText(3)}}`, null],
    ['a record over the key limit', `{"x":"\\"{","goal":${keysText(MAX_RECORD_KEYS + 1)}}`, 'The field goal holds'],
    [
      'an entry over the key limit',
      `{"waistLog":[{"d":"é€😀"},${keysText(MAX_ENTRY_KEYS + 1)}]}`,
      'An entry of waistLog holds',
    ],
  ])('%s: the same whether whole or byte by byte', async (_, body, refused) => {
    // A UTF-16 unit takes at most three bytes in UTF-8, so four times the length always puts the
    // body in a single chunk.
    const whole = await outcome(body, body.length * 4);
    // Only the start of the message is compared. When a pass is expected, the slice has no end, so
    // an unexpected refusal shows in full.
    expect(whole === null ? null : whole.slice(0, refused?.length)).toBe(refused);
    // Here the full message must match. Size 1 splits every multi-byte character and escape, and 2
    // and 7 move the cuts to other places.
    for (const size of [1, 2, 7]) expect(await outcome(body, size)).toBe(whole);
  });
});
