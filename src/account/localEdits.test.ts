/*
 * Checks how edits made on the phone while a sync request runs are laid over the service's answer.
 * Each case hands keepLocalEdits plain objects for three states: the answer, the snapshot as it
 * was sent, and the snapshot as it stands now. A difference between the two snapshots marks an
 * edit made here. Logs are then settled by date, check-ins by day and habit, and records as a
 * whole.
 */
import { describe, expect, it } from 'vitest';
import { SNAPSHOT_APP } from '../common';
import { keepLocalEdits } from './localEdits';
import type { Snapshot } from './snapshot';

/**
 * Both stamps start at 10, so a case that overrides nothing in a group leaves that group equal on
 * both sides, and the answer's part passes through untouched.
 */
const snap = (over: Partial<Snapshot> = {}): Snapshot => ({
  app: SNAPSHOT_APP,
  exportDate: '2026-01-01T00:00:00.000Z',
  userState: null,
  assessmentAnswers: null,
  profile: null,
  goal: null,
  weightLog: [],
  waistLog: [],
  checkins: {},
  sessions: [],
  profileUpdatedAt: 10,
  metricsUpdatedAt: 10,
  ...over,
});

const w = (date: string, value: number) => ({ date, value });

describe('keepLocalEdits', () => {
  it('gives the answer unchanged when nothing changed here meanwhile', () => {
    const before = snap({ weightLog: [w('2026-01-01', 80)] });
    const answer = {
      weightLog: [w('2026-01-02', 81)],
      profile: { name: 'B' },
      metricsUpdatedAt: 20,
      profileUpdatedAt: 20,
    };
    // The two snapshots hold separate but equal arrays. Comparison goes by JSON text, so no edit
    // is seen and the answer's 81 is taken.
    expect(keepLocalEdits(answer, before, snap({ weightLog: [w('2026-01-01', 80)] }))).toEqual(answer);
  });

  // Columns after the name: the log as sent, the log now, the answer's log, and the merged result.
  it.each([
    [
      'an entry added here stays beside one the answer brings',
      [],
      [w('2026-01-03', 79)],
      [w('2026-01-02', 81)],
      [w('2026-01-02', 81), w('2026-01-03', 79)],
    ],
    [
      'an entry changed here wins over the answer’s',
      [w('2026-01-02', 80)],
      [w('2026-01-02', 79)],
      [w('2026-01-02', 81)],
      [w('2026-01-02', 79)],
    ],
    ['an entry deleted here stays deleted', [w('2026-01-02', 80)], [], [w('2026-01-02', 80)], []],
    [
      'an entry untouched here follows the answer',
      [w('2026-01-02', 80), w('2026-01-05', 1)],
      [w('2026-01-02', 80), w('2026-01-05', 2)],
      [w('2026-01-02', 82)],
      [w('2026-01-02', 82), w('2026-01-05', 2)],
    ],
    [
      'an entry untouched here and gone from the answer goes',
      [w('2026-01-02', 80)],
      [w('2026-01-02', 80), w('2026-01-04', 3)],
      [],
      [w('2026-01-04', 3)],
    ],
  ])('%s', (_case, before, now, answer, result) => {
    const out = keepLocalEdits(
      { weightLog: answer, metricsUpdatedAt: 30 },
      snap({ weightLog: before }),
      snap({ weightLog: now, metricsUpdatedAt: 25 }),
    );
    expect(out.weightLog).toEqual(result);
    // The phone's 25 stays although the answer's 30 is newer, because the merged log holds edits
    // the service has not seen yet.
    expect(out.metricsUpdatedAt).toBe(25);
  });

  it('merges check-ins tick by tick, this phone’s days first', () => {
    const before = snap({ checkins: { '2026-01-01': { protein: true } } });
    const now = snap({ checkins: { '2026-01-01': { protein: true, steps: true } }, metricsUpdatedAt: 11 });
    const answer = { checkins: { '2026-01-02': { kcal: true }, '2026-01-01': { protein: false } } };
    expect(keepLocalEdits(answer, before, now).checkins).toEqual({
      '2026-01-01': { protein: false, steps: true },
      '2026-01-02': { kcal: true },
    });
    // toEqual ignores the order of fields, so the order of days needs a check of its own.
    expect(Object.keys(keepLocalEdits(answer, before, now).checkins as object)).toEqual(['2026-01-01', '2026-01-02']);
  });

  it('keeps a record edited here and its stamp, and takes the others from the answer', () => {
    const before = snap({ profile: { name: 'A' }, goal: { startWeight: 90 } });
    const now = snap({ profile: { name: 'A2' }, goal: { startWeight: 90 }, profileUpdatedAt: 15 });
    const answer = {
      profile: { name: 'B' },
      goal: { startWeight: 88 },
      userState: { onboarded: true },
      profileUpdatedAt: 20,
    };
    // Only the profile differs between the snapshots, so goal comes from the answer, yet the whole
    // group keeps stamp 15 instead of 20.
    expect(keepLocalEdits(answer, before, now)).toEqual({
      profile: { name: 'A2' },
      goal: { startWeight: 88 },
      userState: { onboarded: true },
      profileUpdatedAt: 15,
    });
  });

  it('leaves a log the answer does not carry to the stored one, and the other group alone', () => {
    const before = snap();
    const now = snap({ waistLog: [w('2026-01-01', 90)], metricsUpdatedAt: 12 });
    // A log that is no array is not merged but passed on as it came.
    const answer = { waistLog: 'junk', profile: { name: 'B' }, profileUpdatedAt: 20 };
    expect(keepLocalEdits(answer, before, now)).toEqual({ ...answer, metricsUpdatedAt: 12 });
  });

  it('keeps a "__proto__" day as a plain field', () => {
    // JSON.parse makes "__proto__" an own field, where an object literal would set the prototype
    // instead.
    const answer = JSON.parse('{"checkins":{"__proto__":{"x":true}}}') as Record<string, unknown>;
    // The changed stamp forces the merge to run; with equal snapshots the check-ins would pass
    // through unmerged.
    const out = keepLocalEdits(answer, snap(), snap({ metricsUpdatedAt: 11 }));
    expect(Object.getPrototypeOf(out.checkins)).toBe(Object.prototype);
    expect(Object.keys(out.checkins as object)).toEqual(['__proto__']);
  });
});
