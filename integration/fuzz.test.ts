/*
 * Feeds seeded random, half-broken data sets to applySnapshot, keepLocalEdits and importBackup,
 * and checks after each one that the phone's store is still readable. The generators nest:
 * document builds a data set field by field, spoiled damages a usable value, junk and objectOf
 * supply the damage. Each test starts on a phone holding only a workout draft, then sends four
 * documents in a row into the same store, so a later one meets what the earlier ones left. One
 * seed drives a whole test, so its number is enough to repeat a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isLocalDate, readCheckins, readDraft, SNAPSHOT_RECORD_NAMES, todayLocal, DRAFT_KEY } from '../src/common';
import { DataKeys, listSessions, loadUserState, stampMetrics, stampProfile, Store } from '../src/store';
import { goalProgress, loadGoal, loadMetricLog, loadProfile } from '../src/body';
import { applySnapshot, buildSnapshot, importBackup } from '../src/account';
import { keepLocalEdits } from '../src/account/localEdits';
import { usePhone, workout, type TestPhone } from '../src/account/phone.testkit';
import { generator } from '../src/common/records/records.testkit';

const random = generator;

/**
 * Kept as text because expectSoundStore compares the stored string exactly; reading it back
 * through readDraft is a second, separate check.
 */
const DRAFT_TEXT = JSON.stringify({
  programKey: 'intro',
  dayIndex: 1,
  startTime: 1,
  currentEx: 0,
  setsLog: {},
  notes: '',
  savedAt: 2,
});
const known = new Set<string>(DataKeys.map((k) => `local:${k}`));
/** Taken before any document is read: a key added later came from one. */
const builtIns = Reflect.ownKeys(Object.prototype);

/**
 * 100,000 UTF-16 units, but three bytes each in UTF-8, so length and byte size differ.
 */
const HUGE = 'ℵ'.repeat(100_000);
const KEYS = [
  '__proto__',
  'constructor',
  'prototype',
  'id',
  'date',
  'value',
  '2026-01-05',
  'protein',
  'reps',
  '0',
  HUGE.slice(0, 5000),
];
/**
 * 'draft' behind the session_ prefix would spell the key of the running draft, and ['draft'] turns
 * into the same text once it is joined to a string.
 */
const IDS: unknown[] = [
  'draft',
  '',
  0,
  -1,
  1.5,
  'draft ',
  '__proto__',
  'a/../b',
  HUGE.slice(0, 20_000),
  null,
  true,
  [],
  {},
  ['draft'],
  '1767600000000',
];
const FIELDS = [
  ...SNAPSHOT_RECORD_NAMES,
  'weightLog',
  'waistLog',
  'checkins',
  'sessions',
  'profileUpdatedAt',
  'metricsUpdatedAt',
  'added',
];

type Gen = ReturnType<typeof random>;

/**
 * Half the draws end in a scalar, the rest split evenly between arrays and objects of up to three
 * items. Past depth 3 only scalars come, which bounds the nesting at four containers.
 */
function junk(g: Gen, depth = 0): unknown {
  const scalars: unknown[] = [null, 0, -0, 1e308, -5.5, true, false, '', 'x', 'draft', '2026-01-05', '1e3', HUGE];
  if (depth > 3 || g.next() < 0.5) return g.pick(scalars);
  if (g.next() < 0.5) return Array.from({ length: Math.floor(g.next() * 4) }, () => junk(g, depth + 1));
  return objectOf(g, () => junk(g, depth + 1));
}

/** An object with keys from the pool; "__proto__" becomes an own key, as in a parsed file. */
function objectOf(g: Gen, value: () => unknown): Record<string, unknown> {
  const entries = Array.from({ length: Math.floor(g.next() * 4) }, () => [g.pick(KEYS), value()] as const);
  // A key drawn twice appears twice in the text, and JSON.parse keeps the later value. The 'null'
  // stands in for undefined, which JSON.stringify does not turn into text.
  return JSON.parse(`{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v) ?? 'null'}`).join(',')}}`);
}

/** A usable value with one field swapped for junk now and then. */
function spoiled(g: Gen, base: Record<string, unknown>): unknown {
  // The odds leave at least a quarter of the values intact (0.8 × 0.4 × 0.8 ≈ 0.26), so good and
  // bad fields meet in one document.
  if (g.next() < 0.2) return junk(g);
  // The copy keeps the damage out of base, since goodGoal and goodState are shared by every
  // document.
  const copy: Record<string, unknown> = { ...base };
  if (g.next() < 0.6) copy[g.pick(Object.keys(base))] = junk(g);
  if (g.next() < 0.2)
    Object.assign(
      copy,
      objectOf(g, () => junk(g)),
    );
  return copy;
}

const goodGoal = {
  startDate: '2026-01-05',
  targetDate: '2026-05-25',
  startWeight: 92,
  targetWeight: 81,
  trainingDays: [2, 3],
  heightCm: null,
};
const goodState = {
  currentProgram: 'pro',
  currentWeek: 2,
  programStartedAt: '2026-01-05T08:00:00.000Z',
  onboarded: true,
};

function document(g: Gen): Record<string, unknown> {
  // Functions rather than values, so random numbers are drawn only for the fields that end up in
  // the document.
  const gen: Record<string, () => unknown> = {
    userState: () => spoiled(g, goodState),
    assessmentAnswers: () => spoiled(g, { q1: 2, completedAt: '2026-01-05T08:00:00.000Z' }),
    profile: () => spoiled(g, { name: 'Ada', dob: '1990-02-03' }),
    goal: () => spoiled(g, goodGoal),
    // The three entries start with the same date, so the loader meets duplicates even where
    // nothing was spoiled.
    weightLog: () =>
      g.next() < 0.2 ? junk(g) : Array.from({ length: 3 }, () => spoiled(g, { date: '2026-01-05', value: 80 })),
    waistLog: () => junk(g),
    checkins: () =>
      g.next() < 0.3 ? junk(g) : objectOf(g, () => (g.next() < 0.5 ? objectOf(g, () => junk(g)) : junk(g))),
    sessions: () =>
      g.next() < 0.15
        ? junk(g)
        : Array.from({ length: Math.floor(g.next() * 5) }, () => {
            const w = spoiled(g, workout(String(Math.floor(g.next() * 1e12)), '2026-01-07T08:00:00.000Z'));
            // spoiled may have returned a scalar or an array, which has no id to swap.
            if (w && typeof w === 'object' && !Array.isArray(w) && g.next() < 0.5)
              (w as Record<string, unknown>).id = g.pick(IDS);
            return w;
          }),
    profileUpdatedAt: () => junk(g),
    metricsUpdatedAt: () => junk(g),
    added: () => junk(g),
  };
  const doc: Record<string, unknown> = {};
  // Each field is missing about one time in five. A name added to FIELDS needs its own entry in
  // gen, or this call throws.
  for (const field of FIELDS) if (g.next() < 0.8) doc[field] = gen[field]();
  return doc;
}

/** What the screens read, through the loaders they use; each result must have the shape they rely on. */
function readLikeTheScreens(): void {
  const state = loadUserState();
  expect([typeof state.currentProgram, typeof state.currentWeek, typeof state.onboarded]).toEqual([
    'string',
    'number',
    'boolean',
  ]);
  expect(Number.isFinite(state.currentWeek)).toBe(true);
  expect(state.programStartedAt === undefined || typeof state.programStartedAt === 'string').toBe(true);

  const profile = loadProfile();
  expect([typeof profile.name, typeof profile.dob]).toEqual(['string', 'string']);

  const goal = loadGoal();
  if (goal) {
    // goodGoal carries no deadlineDate, so loadGoal has to supply a valid one itself.
    for (const date of [goal.startDate, goal.targetDate, goal.deadlineDate]) expect(isLocalDate(date)).toBe(true);
    for (const n of [goal.startWeight, goal.targetWeight]) expect(Number.isFinite(n)).toBe(true);
    for (const days of [goal.trainingDays ?? [], goal.fastingDays ?? []])
      expect(days.every((d) => Number.isInteger(d))).toBe(true);
    expect(goalProgress(goal, loadMetricLog('weight')).today).toBe(todayLocal());
  }

  for (const kind of ['weight', 'waist'] as const) {
    const log = loadMetricLog(kind);
    for (const entry of log) expect(isLocalDate(entry.date) && Number.isFinite(entry.value)).toBe(true);
    const dates = log.map((e) => e.date);
    // One comparison covers two rules: a repeated date or one out of ascending order makes the
    // lists differ.
    expect(dates).toEqual([...new Set(dates)].sort());
  }

  for (const [date, day] of Object.entries(readCheckins(Store.get('checkins')))) {
    expect(isLocalDate(date)).toBe(true);
    expect(Object.values(day).every((tick) => typeof tick === 'boolean')).toBe(true);
  }

  for (const s of listSessions<ReturnType<typeof workout>>()) {
    expect(typeof s.date).toBe('string');
    expect(s.dayTitle === undefined || typeof s.dayTitle === 'string').toBe(true);
    for (const sets of Object.values(s.exerciseLogs ?? {}))
      for (const set of sets) expect(set.reps === undefined || typeof set.reps === 'string').toBe(true);
  }

  expect(readDraft(Store.get(DRAFT_KEY))).toEqual(JSON.parse(DRAFT_TEXT));
}

function expectSoundStore(phone: TestPhone): void {
  expect(phone.storage.getItem('local:session_draft')).toBe(DRAFT_TEXT);
  // Workouts have keys of their own under session_, so that prefix is admitted beside the fixed
  // names.
  for (const key of phone.storage.keys()) expect(known.has(key) || key.startsWith('local:session_')).toBe(true);
  for (const stamp of ['profileUpdatedAt', 'metricsUpdatedAt'] as const) {
    const v = Store.get(stamp);
    expect(v === null || (typeof v === 'number' && Number.isFinite(v))).toBe(true);
  }
  readLikeTheScreens();
  // ownKeys also lists symbols and non-enumerable names, so a "__proto__" key that leaked into the
  // shared prototype shows up here.
  expect(Reflect.ownKeys(Object.prototype)).toEqual(builtIns);
  expect(Object.getPrototypeOf({})).toBe(Object.prototype);
}

const SEEDS = Array.from({ length: 150 }, (_, i) => i + 1);

let phone: TestPhone;
beforeEach(() => {
  phone = usePhone({ 'local:session_draft': DRAFT_TEXT });
});

describe('malformed documents', () => {
  it.each(SEEDS)('applySnapshot takes document %i without harm', (seed) => {
    const g = random(seed);
    for (let i = 0; i < 4; i++) {
      // The round trip gives what a parsed answer would hold: undefined fields are gone, -0 is 0,
      // and no object is shared with the constants above.
      const doc = JSON.parse(JSON.stringify(document(g)));
      expect(() => applySnapshot(doc)).not.toThrow();
      expectSoundStore(phone);
    }
    expect(() => applySnapshot(junk(g))).not.toThrow();
    expectSoundStore(phone);
  });

  it.each(SEEDS)('an answer %i taken over beside edits made while it was on its way does no harm', (seed) => {
    const g = random(seed);
    for (let i = 0; i < 4; i++) {
      // Has to be taken before the edits below: they count as made on the way only by differing
      // from this snapshot.
      const before = buildSnapshot();
      Store.set('metric_weight', [{ date: '2026-01-0' + (i + 1), value: 80 + i }]);
      Store.set('checkins', { '2026-01-05': { protein: i % 2 === 0 } });
      stampMetrics();
      // The weight and tick change every round, the profile only in rounds 1 and 3, so answers
      // arrive both with and without a profile edit beside them.
      if (i % 2) {
        Store.set('profile', { name: `Ada ${i}`, dob: '' });
        stampProfile();
      }
      const answer = JSON.parse(JSON.stringify(document(g)));
      expect(() => applySnapshot(keepLocalEdits(answer, before, buildSnapshot()))).not.toThrow();
      expectSoundStore(phone);
    }
  });

  it.each(SEEDS)('importBackup takes file %i without harm', async (seed) => {
    const g = random(seed);
    for (let i = 0; i < 4; i++) {
      const text = JSON.stringify(g.next() < 0.9 ? document(g) : junk(g));
      // Half of a document's text lacks its closing brace, so it cannot be parsed.
      phone.platform.pickResult = g.next() < 0.1 ? text.slice(0, Math.floor(text.length / 2)) : text;
      // Alerts pile up on the phone over the four rounds, so only the difference belongs to this
      // file.
      const alertsBefore = phone.platform.alerts.length;
      const counts: number[][] = [];
      await expect(importBackup((added, inFile) => counts.push([added, inFile]))).resolves.toBeUndefined();
      // Each file ends in exactly one of: an alert, or the completion with counts that fit.
      expect(phone.platform.alerts.length - alertsBefore + counts.length).toBe(1);
      // The two are equal when everything in the file was added; 0 added is a valid completion
      // too.
      for (const [added, inFile] of counts) expect(added >= 0 && added <= inFile).toBe(true);
      expectSoundStore(phone);
    }
  });
});
