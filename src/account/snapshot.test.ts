/*
 * Checks how stored data becomes a snapshot document and how such a document is written back, on a
 * fake phone set up anew before each test. Data goes in through `Store`, passes through
 * `buildSnapshot` or `applySnapshot` and is read back through `Store`; the quota tests seed and
 * dump the raw storage instead, where keys carry the `local:` prefix. Goal, profile and userState
 * share the stamp `profileUpdatedAt`, the weight and waist logs share `metricsUpdatedAt`, and a
 * refused form holds back the stamp of its own group alone. Workouts belong to neither group and
 * are merged by id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, QuotaStorage } from '../platform/testing';
import { loadUserState, selectNamespace, Store } from '../store';
import { usePhone, workout } from './phone.testkit';
import { applySnapshot, buildSnapshot } from './snapshot';

beforeEach(() => {
  usePhone();
});
// The first test fakes the clock and does not restore it itself; without this the later tests
// would run on its fixed date.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Stored as `session_draft`, so it shares the key prefix of finished workouts. Its `programKey`
 * serves as the marker to search for in a snapshot's text.
 */
const draft = { programKey: 'intro', dayIndex: 0, startTime: 1, currentEx: 0, setsLog: {}, notes: '', savedAt: 2 };

describe('buildSnapshot', () => {
  // Compares the JSON text, not the object: `toEqual` ignores the order of keys, so a field that
  // moved would go unnoticed. The stored draft must leave `sessions` empty.
  it('writes every field in order, with defaults for what is not stored', () => {
    vi.useFakeTimers({ now: Date.parse('2026-09-27T10:00:00.000Z') });
    Store.set('session_draft', draft);
    expect(JSON.stringify(buildSnapshot())).toBe(
      '{"app":"KORVEX v1.1","exportDate":"2026-09-27T10:00:00.000Z","userState":null,"assessmentAnswers":null,' +
        '"profile":null,"goal":null,"weightLog":[],"waistLog":[],"checkins":{},"itemStamps":{},"workoutStamps":{},"sessions":[],' +
        '"profileUpdatedAt":0,"metricsUpdatedAt":0}',
    );
  });

  // `session_3` has an id and nothing else, so it is no valid workout and is left out. The other
  // two are stored oldest first and must come back as 2, 1.
  it('carries the stored data and the valid workouts, newest first, never the draft', () => {
    const log = [{ date: '2026-03-01', value: 80.5 }];
    Store.set('userState', { currentProgram: 'pro', currentWeek: 1, onboarded: true });
    Store.set('metric_waist', log);
    Store.set('checkins', { '2026-03-01': { protein: true } });
    Store.set('profileUpdatedAt', 5);
    Store.set('session_1', workout('1', '2026-03-01T10:00:00.000Z'));
    Store.set('session_2', workout('2', '2026-03-02T10:00:00.000Z'));
    Store.set('session_3', { id: '3' });
    Store.set('session_draft', draft);
    const s = buildSnapshot();
    expect(s.userState).toEqual({ currentProgram: 'pro', currentWeek: 1, onboarded: true });
    expect(s.waistLog).toEqual(log);
    expect(s.checkins).toEqual({ '2026-03-01': { protein: true } });
    expect(s.sessions.map((w) => w.id)).toEqual(['2', '1']);
    expect(s.profileUpdatedAt).toBe(5);
    expect(JSON.stringify(s)).not.toContain('programKey');
  });
});

describe('applySnapshot', () => {
  // Null and absent both mean "nothing to say" and keep what is stored, as for `profile` and
  // `goal`. An empty list or object is a value and replaces it: the weight log goes from one entry
  // to none.
  it('stores what the document has and keeps the rest', () => {
    Store.set('goal', { startDate: '2026-01-01', targetDate: '2026-05-01', startWeight: 90, targetWeight: 80 });
    Store.set('profile', { name: 'Kept', dob: '' });
    Store.set('metric_weight', [{ date: '2026-01-01', value: 90 }]);
    Store.set('session_old', workout('old'));
    applySnapshot({
      profile: null,
      userState: { currentProgram: 'pro', onboarded: true },
      weightLog: [],
      checkins: {},
      sessions: [workout('9')],
    });
    expect(Store.get('goal')).toMatchObject({ startWeight: 90 });
    expect(Store.get('profile')).toEqual({ name: 'Kept', dob: '' });
    expect(Store.get('userState')).toEqual({ currentProgram: 'pro', onboarded: true });
    expect(Store.get('metric_weight')).toEqual([]);
    expect(Store.get('checkins')).toEqual({});
    // A log the document lacks is not written at all, so the key stays absent instead of becoming
    // an empty list.
    expect(Store.get('metric_waist')).toBeNull();
    expect(Store.get('session_old')).toEqual(workout('old'));
    expect(Store.get('session_9')).toEqual(workout('9'));
  });

  // The document's stamp wins even when it is older: 100 becomes 42, with no maximum taken. The
  // missing one is read as 0 and written too, so 100 becomes 0.
  it('takes the stamps over, 0 when the document lacks them, and sets none itself', () => {
    Store.set('profileUpdatedAt', 100);
    Store.set('metricsUpdatedAt', 100);
    applySnapshot({ profileUpdatedAt: 42 });
    expect(Store.get('profileUpdatedAt')).toBe(42);
    expect(Store.get('metricsUpdatedAt')).toBe(0);
  });

  const usableGoal = { startDate: '2026-01-01', targetDate: '2026-05-01', startWeight: 90, targetWeight: 80 };

  // The dates and weights of the goal are usable, so the odd `heightCm` does not get it refused.
  // Storing the record unchanged means fields this app cannot read survive the next snapshot.
  it('stores a record with a field of an unexpected type as it came, unknown fields too, and takes its stamp', () => {
    Store.set('profileUpdatedAt', 100);
    const goal = { ...usableGoal, heightCm: 'tall', trainingDays: '2,3', coach: { id: 3 } };
    const profile = { name: 42, dob: '1990-01-01', avatar: 'fox' };
    const userState = { currentProgram: 'pro', currentWeek: '3', onboarded: true, theme: 'dark' };
    const assessmentAnswers = { q1: 2, completedAt: 5 };
    applySnapshot({ goal, profile, userState, assessmentAnswers, profileUpdatedAt: 500 });
    expect([Store.get('goal'), Store.get('profile'), Store.get('userState'), Store.get('assessmentAnswers')]).toEqual([
      goal,
      profile,
      userState,
      assessmentAnswers,
    ]);
    expect(Store.get('profileUpdatedAt')).toBe(500);
    // The screens read the fields they know with the wrong type as their defaults.
    expect(loadUserState()).toEqual({ currentProgram: 'pro', currentWeek: 1, onboarded: true, theme: 'dark' });
  });

  // Each row spoils one record: a start date that is no date, a weight given as text, a bare
  // string, a list around an object. The stamp of the records must then stay at 100, while that of
  // the logs still moves to 7.
  it.each([
    ['goal', { ...usableGoal, startDate: 'next week' }],
    ['goal', { ...usableGoal, targetWeight: '80' }],
    ['profile', 'Ada'],
    ['userState', [{ onboarded: true }]],
  ])('keeps the stored records and their stamp when a %s %j is refused', (name, incoming) => {
    Store.set('goal', usableGoal);
    Store.set('profile', { name: 'Kept', dob: '' });
    Store.set('userState', { currentProgram: 'pro', currentWeek: 1, onboarded: true });
    Store.set('profileUpdatedAt', 100);
    // Read before the document is applied, so that the comparison is with the record this row is
    // about. The cast merely satisfies the key type.
    const stored = Store.get(name as 'goal');
    applySnapshot({ [name]: incoming, profileUpdatedAt: 500, metricsUpdatedAt: 7 });
    expect(Store.get(name as 'goal')).toEqual(stored);
    expect(Store.get('profileUpdatedAt')).toBe(100);
    expect(Store.get('metricsUpdatedAt')).toBe(7);
  });

  // The outer form decides: an object in place of a list is refused, a list with unreadable
  // entries is not. One refused log holds back the stamp both logs share, so it stays at 100
  // although the waist log was stored.
  it('keeps the stored logs and their stamp when a log is refused, and stores a log with entries it cannot show as it came', () => {
    const odd = [{ date: '2026-01-02', value: 80 }, { date: '2026-01-03', value: '79' }, 'note'];
    Store.set('metricsUpdatedAt', 100);
    Store.set('metric_weight', [{ date: '2026-01-01', value: 81 }]);
    applySnapshot({ weightLog: { '2026-01-02': 80 }, waistLog: odd, metricsUpdatedAt: 500, profileUpdatedAt: 9 });
    expect(Store.get('metric_weight')).toEqual([{ date: '2026-01-01', value: 81 }]);
    expect(Store.get('metric_waist')).toEqual(odd);
    expect(Store.get('metricsUpdatedAt')).toBe(100);
    expect(Store.get('profileUpdatedAt')).toBe(9);
  });

  // Ids 5 and '5' both give the key `session_5`, so the second workout replaces the first instead
  // of standing beside it.
  it('replaces a stored workout of the same id; numeric ids name the same key', () => {
    Store.set('session_5', workout('5', undefined, { notes: 'mine' }));
    applySnapshot({ sessions: [workout(5, undefined, { notes: 'theirs' })] });
    expect(Store.get<{ notes: string }>('session_5')!.notes).toBe('theirs');
  });

  // The id 'draft' would give the key `session_draft` and overwrite the unfinished workout.
  // Workout 7 comes after the bad entry in the list, which shows that skipping one does not end
  // the loop.
  it.each([
    ['"draft"', { id: 'draft' }],
    ['no id', { date: '2026-03-01T00:00:00.000Z' }],
    ['an empty id', { id: '' }],
    ['an object id', { id: { a: 1 } }],
    ['a list', ['draft']],
  ])('skips a workout with %s and never touches the draft', (_case, incoming) => {
    Store.set('session_draft', draft);
    applySnapshot({ sessions: [incoming, workout('7')] });
    expect(Store.get('session_draft')).toEqual(draft);
    // Listing the keys also catches a bad id turned into text, such as `session_undefined`.
    expect(Store.keys('session_').sort()).toEqual(['session_7', 'session_draft']);
  });

  describe('on a storage that refuses a write', () => {
    const usableGoal = { startDate: '2026-01-01', targetDate: '2026-05-01', startWeight: 90, targetWeight: 80 };
    const stored = {
      'local:profile': '{"name":"Old"}',
      'local:goal': JSON.stringify({ ...usableGoal, startWeight: 90 }),
      'local:metric_weight': '[{"date":"2026-03-01","value":80}]',
      'local:profileUpdatedAt': '100',
      'local:metricsUpdatedAt': '100',
    };
    // The log is what needs the room: its text grows from 34 characters for one entry to 661 for
    // twenty, while both stamps keep their three digits.
    const answer = {
      profile: { name: 'New' },
      goal: { ...usableGoal, startWeight: 91 },
      weightLog: Array.from({ length: 20 }, (_, i) => ({
        date: `2026-03-${String(i + 1).padStart(2, '0')}`,
        value: 80,
      })),
      checkins: { '2026-03-01': { protein: true } },
      profileUpdatedAt: 500,
      metricsUpdatedAt: 500,
      sessions: [workout('1')],
    };
    // Leaves `room` free beyond the seeded data. The quota can be set only after seeding, when
    // `used()` knows the size; the namespace is selected again once the new storage is installed.
    const full = (room: number) => {
      const storage = new QuotaStorage(0, stored);
      storage.quota = storage.used() + room;
      installFakePlatform({ storage });
      selectNamespace();
      return storage;
    };

    // Profile and goal would fit by themselves, but records, logs and stamps are one change, so
    // the refused log takes them back as well. The workout is written separately afterwards, hence
    // it is split off before the dumps are compared.
    it('keeps every record, log and stamp as it was when the larger log does not fit, and says so', () => {
      const storage = full(400);
      const before = storage.dump();
      expect(applySnapshot(answer)).toBe('kept');
      const { 'local:session_1': added, ...rest } = storage.dump();
      expect(rest).toEqual(before);
      // Workouts only add: what fits is kept.
      expect(added).toBeDefined();
    });

    it('stores everything, stamps included, when it fits', () => {
      full(2000);
      expect(applySnapshot(answer)).toBe('stored');
      expect([Store.get('profileUpdatedAt'), Store.get('metricsUpdatedAt')]).toEqual([500, 500]);
      expect(Store.get('metric_weight')).toHaveLength(20);
    });

    // The new profile and stamps are as long as the texts they replace, so the small room of 60 is
    // enough.
    it('takes the records alone when only they come, and their stamp with them', () => {
      full(60);
      expect(applySnapshot({ profile: { name: 'New' }, profileUpdatedAt: 500, metricsUpdatedAt: 100 })).toBe('stored');
      expect(Store.get('profile')).toEqual({ name: 'New' });
      expect(Store.get('profileUpdatedAt')).toBe(500);
    });
  });

  // No write is refused here: 'partial' comes from the form of the goal alone, and the same
  // profile without it gives 'stored'.
  it('reports a document with a refused form as taken in part', () => {
    expect(applySnapshot({ goal: 'no goal', profile: { name: 'Ada', dob: '' } })).toBe('partial');
    expect(applySnapshot({ profile: { name: 'Ada', dob: '' } })).toBe('stored');
  });
});
