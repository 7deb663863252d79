/*
 * Checks the pure merge rules on small hand-made texts, with no database or server. Record groups
 * are merged by stamp, or record by record when there is a base; logs are turned into maps of key
 * to JSON text, merged by key and written back as text. The text-level mergeLog is compared with
 * that entry by entry route on 200 pseudo-random cases. The rest pins down conflicts, key order,
 * entries the phone cannot show and the ids a workout may have.
 */
import { describe, expect, it } from 'vitest';
import {
  checkinEntries,
  checkinsText,
  mergeEntries,
  mergeLog,
  mergeRecordGroup,
  mergeRecords,
  metricEntries,
  metricLogText,
  workoutKey,
  type Entries,
  type RecordGroup,
} from './merge';

const group = (stamp: number, profile: string | null, goal: string | null = null): RecordGroup => ({
  records: { userState: null, assessmentAnswers: null, profile, goal },
  profileUpdatedAt: stamp,
});

describe('mergeRecordGroup', () => {
  it.each([
    ['the phone, when its stamp is later', 20, 10, '{"name":"phone"}'],
    ['the account, when its stamp is later', 10, 20, '{"name":"account"}'],
    ['the account, on a tie', 10, 10, '{"name":"account"}'],
  ])('keeps the records of %s', (_, phoneStamp, accountStamp, profile) => {
    const merged = mergeRecordGroup(group(accountStamp, '{"name":"account"}'), group(phoneStamp, '{"name":"phone"}'));
    expect(merged.records.profile).toBe(profile);
    expect(merged.profileUpdatedAt).toBe(Math.max(phoneStamp, accountStamp));
  });

  it('takes a record the winning side lacks from the other side', () => {
    // The phone wins with 9 against 5, but its goal is null, so `??` falls through to the
    // account's goal; null means missing here, not deleted.
    const merged = mergeRecordGroup(group(5, '{"name":"account"}', '{"weeks":12}'), group(9, '{"name":"phone"}'));
    expect(merged.records).toEqual({
      userState: null,
      assessmentAnswers: null,
      profile: '{"name":"phone"}',
      goal: '{"weeks":12}',
    });
  });
});

const entries = (obj: Record<string, string>): Entries => new Map(Object.entries(obj));
const asObject = (e: Entries) => Object.fromEntries(e);

describe('mergeRecords with a base', () => {
  const base = { userState: '{"week":1}', assessmentAnswers: null, profile: '{"name":"base"}', goal: '{"kg":80}' };
  // Each side starts as a copy of the base, so just the records named in the call count as
  // changed.
  const side = (stamp: number, records: Partial<RecordGroup['records']>): RecordGroup => ({
    records: { ...base, ...records },
    profileUpdatedAt: stamp,
  });

  it('takes each record from the side that changed it, a clash by the later stamp, and never deletes one', () => {
    // The account is later, 30 against 20. The phone's null profile leaves the account's in place;
    // both changed the goal to the same text; userState is a real clash, won by week 3 of the
    // later account; the answers exist on the phone alone and are taken from there.
    const account = side(30, { profile: '{"name":"account"}', goal: '{"kg":75}', userState: '{"week":3}' });
    const phone = side(20, { userState: '{"week":2}', goal: '{"kg":75}', assessmentAnswers: '{"q":1}', profile: null });
    expect(mergeRecords(account, phone, base)).toEqual({
      records: {
        userState: '{"week":3}',
        assessmentAnswers: '{"q":1}',
        profile: '{"name":"account"}',
        goal: '{"kg":75}',
      },
      profileUpdatedAt: 30,
    });
    expect(mergeRecords(side(10, {}), side(20, { userState: '{"week":2}' }), base).records.userState).toBe(
      '{"week":2}',
    );
  });
});

describe('mergeLog, by texts', () => {
  // A linear congruential generator: the same seed gives the same case on each run, so a failing
  // case number can be repeated. The product stays below 2^53, so it is exact before `>>> 0` cuts
  // it to 32 bits, and the result lies in [0, 1).
  function generator(seed: number) {
    let s = seed >>> 0;
    return () => {
      s = (s * 1664525 + 1013904223) >>> 0;
      return s / 4294967296;
    };
  }
  // Three dates and two possible values keep the logs so small that equal, edited and missing
  // entries meet often.
  const DATES = ['2026-03-01', '2026-03-02', '2026-03-03'];
  const metricLog = (next: () => number) =>
    DATES.filter(() => next() < 0.6).map((date) => ({ date, value: 80 + Math.floor(next() * 2) }));
  const checkins = (next: () => number) =>
    Object.fromEntries(DATES.filter(() => next() < 0.6).map((d) => [d, { protein: next() < 0.5 }]));

  it.each(Array.from({ length: 200 }, (_, i) => i + 1))(
    'gives what the entry by entry merge gives, case %i',
    (seed) => {
      const next = generator(seed);
      const name = next() < 0.5 ? ('weightLog' as const) : ('checkins' as const);
      const make = () => (name === 'checkins' ? checkins(next) : metricLog(next));
      const entries = (log: unknown) =>
        name === 'checkins' ? checkinEntries(log as Record<string, unknown>) : metricEntries(log as unknown[]);
      const text = (e: Entries) => (name === 'checkins' ? checkinsText(e) : metricLogText(e));
      const account = text(entries(make()));
      // No base in 20% of cases, the account's own text in 24% (0.8 × 0.3), and an independent log
      // in the remaining 56%.
      const base = next() < 0.2 ? null : next() < 0.3 ? account : text(entries(make()));
      const roll = next();
      // A quarter of the phones send the account's log and another quarter the base's, if there is
      // one, so that the early return of mergeLog on equal texts is reached as well as the full
      // merge.
      const phone = roll < 0.25 ? JSON.parse(account) : roll < 0.5 && base ? JSON.parse(base) : make();
      const phoneWins = next() < 0.5;
      // The phone's log as it came in a body, or as the text of a base it was rebuilt from.
      const merged = mergeLog(name, account, next() < 0.5 ? phone : JSON.stringify(phone), base, phoneWins);
      const parse = (t: string) => entries(JSON.parse(t));
      expect(merged.text).toBe(
        text(mergeEntries(parse(account), entries(phone), base === null ? null : parse(base), phoneWins)),
      );
      // This holds on the early return too: the account and base texts were themselves written by
      // `text`, so reading and writing them again changes nothing.
      expect(merged.phoneText).toBe(text(entries(phone)));
    },
  );

  it('changes nothing for a log the body does not carry', () => {
    expect(mergeLog('waistLog', '[{"date":"2026-03-01","value":90}]', null, '[]', true).text).toBe(
      '[{"date":"2026-03-01","value":90}]',
    );
  });
});

describe('mergeEntries with a base (a later sync of the same token)', () => {
  const base = { kept: '1', deletedOnPhone: '1', deletedOnAccount: '1', edited: '1' };
  // An absent key is undefined and compares like a value. For deletedOnPhone the account still
  // equals the base, so the phone's undefined is taken and the key drops out; for addedOnAccount
  // the phone and the base are both undefined, so the account's entry stays. The edit to 3 wins
  // although `phoneWins` is false, since one side alone changed it.
  it('keeps additions of both sides, applies either side’s deletions and edits', () => {
    const account = entries({ kept: '1', deletedOnPhone: '1', edited: '1', addedOnAccount: '2' });
    const phone = entries({ kept: '1', deletedOnAccount: '1', edited: '3', addedOnPhone: '2' });
    expect(asObject(mergeEntries(account, phone, entries(base), false))).toEqual({
      kept: '1',
      edited: '3',
      addedOnPhone: '2',
      addedOnAccount: '2',
    });
  });

  // The base is { e: '1' } and an empty object stands for a deletion. Neither side equals the base
  // in these rows, so `phoneWins` decides, and a later deletion beats an edit just as a later edit
  // beats a deletion.
  it.each([
    ['both edited, phone later', { e: '2' }, { e: '3' }, true, { e: '3' }],
    ['both edited, account later', { e: '2' }, { e: '3' }, false, { e: '2' }],
    ['deleted on phone, edited on account, phone later', { e: '2' }, {}, true, {}],
    ['deleted on phone, edited on account, account later', { e: '2' }, {}, false, { e: '2' }],
    ['edited on phone, deleted on account, phone later', {}, { e: '3' }, true, { e: '3' }],
    ['edited on phone, deleted on account, account later', {}, { e: '3' }, false, {}],
    ['both made the same edit', { e: '3' }, { e: '3' }, false, { e: '3' }],
  ])('settles a conflict: %s', (_, account, phone, phoneWins, expected) => {
    expect(asObject(mergeEntries(entries(account), entries(phone), entries({ e: '1' }), phoneWins))).toEqual(expected);
  });
});

describe('mergeEntries without a base (first sync of a token)', () => {
  it.each([
    [false, { a: '1', both: 'account', p: '1' }],
    [true, { a: '1', both: 'phone', p: '1' }],
  ])('is a union; phone wins a conflict only when later (%s)', (phoneWins, expected) => {
    const merged = mergeEntries(
      entries({ a: '1', both: 'account' }),
      entries({ both: 'phone', p: '1' }),
      null,
      phoneWins,
    );
    expect(asObject(merged)).toEqual(expected);
  });

  it('lists the phone’s keys in its order, then the account’s own', () => {
    const merged = mergeEntries(entries({ x: '1', b: '1' }), entries({ c: '1', b: '1', a: '1' }), null, false);
    expect([...merged.keys()]).toEqual(['c', 'b', 'a', 'x']);
  });
});

describe('log texts', () => {
  it('gives a metric log back in date order, the last entry of a date, fields as received', () => {
    const log = [
      { value: 81, date: '2026-03-02' },
      { date: '2026-03-01', value: 80 },
      { value: 99, date: '2026-03-02', note: 'again' },
    ];
    expect(metricLogText(metricEntries(log))).toBe(
      '[{"date":"2026-03-01","value":80},{"value":99,"date":"2026-03-02","note":"again"}]',
    );
  });

  it('carries entries the phone cannot show after the dated ones, as they came, without displacing any', () => {
    // A text value, a missing date and 30 February make an entry unusable, so it is keyed by its
    // own text. That is why the entry with "81" does not replace the one with 80 on the same date.
    const log = [
      'junk',
      { date: '2026-03-02', value: '81' },
      { date: '2026-03-02', value: 80 },
      { value: 70 },
      { date: '2026-02-30', value: 70 },
      { date: '2026-03-01', value: 79 },
    ];
    expect(metricLogText(metricEntries(log))).toBe(
      '[{"date":"2026-03-01","value":79},{"date":"2026-03-02","value":80},' +
        '"junk",{"date":"2026-03-02","value":"81"},{"value":70},{"date":"2026-02-30","value":70}]',
    );
  });

  it('merges an entry the phone cannot show like any other: kept until one side deletes it', () => {
    const odd = { date: '2026-03-02', value: '81' };
    const base = metricEntries([odd]);
    // Without a base the phone's entry is an addition. Below, the account still equals the base
    // while the phone lacks the entry, which makes it a deletion.
    expect([...mergeEntries(metricEntries([]), metricEntries([odd]), null, false).values()]).toEqual([
      JSON.stringify(odd),
    ]);
    expect([...mergeEntries(metricEntries([odd]), metricEntries([]), base, false).values()]).toEqual([]);
    expect([...mergeEntries(metricEntries([odd]), metricEntries([odd]), base, false).values()]).toEqual([
      JSON.stringify(odd),
    ]);
  });

  it('round-trips check-ins with their key order, dropping days that are not objects', () => {
    const text = '{"2026-03-02":{"water":true,"core":false},"2026-03-01":{"steps":true},"x":true}';
    expect(checkinsText(checkinEntries(JSON.parse(text)))).toBe(
      '{"2026-03-02":{"water":true,"core":false},"2026-03-01":{"steps":true}}',
    );
  });

  it('keeps a "__proto__" habit as a plain field', () => {
    // JSON.parse makes "__proto__" an own field, and checkinsText joins strings instead of
    // assigning to an object, where that name would set the prototype and the tick would be lost.
    const text = '{"2026-03-01":{"__proto__":true}}';
    expect(checkinsText(checkinEntries(JSON.parse(text)))).toBe(text);
  });
});

describe('workoutKey', () => {
  // A number and its digits as text give the same key, so 42 and "42" mean one workout.
  it.each([
    [{ id: '1772000000000' }, '1772000000000'],
    [{ id: 42 }, '42'],
    [{ id: 'draft' }, null],
    [{ id: '' }, null],
    [{ id: null }, null],
    [{ id: true }, null],
    [{ id: { x: 1 } }, null],
    [{}, null],
    ['1772000000000', null],
    [[{ id: '1' }], null],
    [null, null],
  ])('of %j is %j', (workout, key) => {
    expect(workoutKey(workout)).toBe(key);
  });
});
