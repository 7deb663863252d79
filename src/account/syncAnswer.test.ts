/*
 * Checks planAnswer against answers written by hand: first which texts it asks the storage to
 * write, then which ledger it leaves for the next sync. Each case passes in the answer, the
 * request body, the stored texts and the previous ledger as plain values. Ledger cases go back
 * through readLedger, so they check what a later sync would read and not the raw text.
 */
import { describe, expect, it } from 'vitest';
import { planAnswer } from './syncAnswer';
import { fingerprint, readLedger, type Ledger, type SyncBody } from './syncBody';
import { workout } from './phone.testkit';

const profile = { name: 'Ada', dob: '1990-01-01' };
const log = [{ date: '2026-03-01', value: 80.5 }];
const text = (v: unknown) => JSON.stringify(v);

/**
 * With no `held` list this stands for a whole body not narrowed by a digest, so a whole answer to
 * it has to list every workout itself.
 */
const body = (over: Partial<SyncBody> = {}): SyncBody => ({ form: 'whole', text: '{}', fields: {}, sent: [], ...over });

describe('planAnswer', () => {
  it('writes the group as texts and only the workouts whose texts differ from the stored ones', () => {
    const stored = new Map([
      ['session_1', text(workout('1'))],
      ['session_2', text(workout('2'))],
    ]);
    const plan = planAnswer(
      {
        profile,
        weightLog: log,
        goal: null,
        sessions: [
          workout('1'),
          workout('2', undefined, { notes: 'edited elsewhere' }),
          workout('3'),
          { id: 4, week: 'one' },
        ],
        profileUpdatedAt: 7,
        metricsUpdatedAt: 9,
        added: 1,
        syncVersion: 'v2',
        exportDate: '2026-05-01T08:00:00.000Z',
      },
      body(),
      stored,
      null,
    );
    // The null goal gives no write, and the stamps follow the data they belong to.
    expect(plan.writes).toEqual([
      ['profile', text(profile)],
      ['metric_weight', text(log)],
      ['profileUpdatedAt', '7'],
      ['metricsUpdatedAt', '9'],
    ]);
    // session_1 drops out because its text equals the stored one; session_3 has no stored text, so
    // it counts as changed.
    expect(plan.sessions).toEqual([
      ['session_2', text(workout('2', undefined, { notes: 'edited elsewhere' }))],
      ['session_3', text(workout('3'))],
    ]);
    expect(plan).toMatchObject({ added: 1, version: 'v2', serviceTime: Date.parse('2026-05-01T08:00:00.000Z') });
    // Null survives here, unlike in the writes: the group copies each field the answer owns,
    // unread.
    expect(JSON.parse(plan.group)).toEqual({
      profile,
      weightLog: log,
      goal: null,
      profileUpdatedAt: 7,
      metricsUpdatedAt: 9,
    });
  });

  it('keeps the stamp of a group that held a refused form, and reports it', () => {
    const plan = planAnswer(
      { goal: 'not a goal', checkins: {}, profileUpdatedAt: 7, metricsUpdatedAt: 9 },
      body(),
      new Map(),
      null,
    );
    expect(plan.refused).toEqual({ records: true, logs: false });
    // Stamp 7 is held back along with the refused goal, while 9 goes through because no log was
    // refused.
    expect(plan.writes).toEqual([
      ['checkins', '{}'],
      ['metricsUpdatedAt', '9'],
    ]);
  });
});

describe('the ledger an answer leaves', () => {
  // The answer is spread after the default version, so a case can override 'v2' with null.
  const ledgerOf = (answer: Record<string, unknown>, sent: SyncBody, previous: Ledger | null = null) =>
    readLedger(planAnswer({ syncVersion: 'v2', ...answer }, sent, new Map(), previous).ledger);

  it.each([
    ['carries no form', { profile }],
    ['carries no version', { form: 'whole', syncVersion: null }],
  ])('is none when the answer %s: the next sync is whole', (_case, answer) => {
    expect(ledgerOf(answer, body())).toBeNull();
  });

  it('after a whole answer: exactly its workouts, and each field as the answer carries it', () => {
    // Nothing of this may survive a whole answer: neither the id 'old' nor the print of goal,
    // although the answer's own goal is refused.
    const previous: Ledger = { version: 'v1', acked: ['old'], prints: { goal: 'x' } };
    const ledger = ledgerOf(
      {
        form: 'whole',
        profile,
        userState: null,
        goal: 'not a goal',
        weightLog: log,
        waistLog: [],
        checkins: { '2026-03-01': { protein: true, bad: 1 } },
        sessions: [workout('1'), workout(2), { id: 'draft' }],
      },
      body({ sent: ['9'] }),
      previous,
    );
    // The sent '9' is missing because the answer does not list it. The numeric id 2 is kept as
    // text, and 'draft' is no workout id. The refused goal gets no print, so the next delta sends
    // it in full.
    expect(ledger).toEqual({
      version: 'v2',
      acked: ['1', '2'],
      prints: {
        userState: fingerprint('null'),
        profile: fingerprint(text(profile)),
        weightLog: fingerprint(text(log)),
        waistLog: fingerprint('[]'),
        // what this phone stores of it, without the tick it does not take
        checkins: fingerprint(text({ '2026-03-01': { protein: true } })),
      },
    });
  });

  it('after a delta answer: what it had, what was sent, what came, and the fields as sent where none came', () => {
    // The prints are plain words because they are only carried over or replaced, never computed
    // again.
    const previous: Ledger = {
      version: 'v1',
      acked: ['1'],
      prints: { profile: 'old profile', goal: 'kept goal', weightLog: 'old log' },
    };
    const sent = body({ form: 'delta', fields: { weightLog: text(log), waistLog: '[]' }, sent: ['5'] });
    const ledger = ledgerOf({ form: 'delta', profile, sessions: [workout('6')] }, sent, previous);
    // Each field takes the first source that has it: profile from the answer, weightLog and
    // waistLog from the sent texts, goal from the previous ledger. The ids are joined in the order
    // had, sent, answered: 1, 5, 6.
    expect(ledger).toEqual({
      version: 'v2',
      acked: ['1', '5', '6'],
      prints: {
        profile: fingerprint(text(profile)),
        goal: 'kept goal',
        weightLog: fingerprint(text(log)),
        waistLog: fingerprint('[]'),
      },
    });
  });
});
