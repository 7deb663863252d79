/*
 * Drives `askPersistenceAtFirstWorkout` along its two paths to a request: the look at stored
 * workouts once the page is idle, and the listener on later store writes. The fake platform counts
 * the requests, and is installed anew before each case so that no remembered answer carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sessionKey } from '../common';
import type { FakePlatform } from '../platform/testing';
import { installFakePlatform } from '../platform/testing';
import { askPersistenceAtFirstWorkout, PhoneSettings, selectNamespace, Store } from '.';

const workout = (id: string) => ({ id, date: '2026-03-01T08:00:00.000Z' });

describe('askPersistenceAtFirstWorkout', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
    selectNamespace();
  });

  it.each([
    ['no workout', [], 0],
    ['only a draft', [['session_draft', workout('draft')]], 0],
    ['only a workout it cannot list', [[sessionKey('bad'), { id: 'bad' }]], 0],
    [
      'an unlistable workout before a listed one',
      [
        [sessionKey('bad'), { id: 'bad' }],
        [sessionKey('1'), workout('1')],
      ],
      1,
    ],
    ['a workout', [[sessionKey('1'), workout('1')]], 1],
  ] as const)('at start with %s: asks %i time(s), once the page is idle', async (_, stored, asks) => {
    // Stored before the call, so the write listener is not yet registered and only the idle look
    // can find these.
    for (const [key, value] of stored) Store.set(key, value);
    let idle = () => undefined as void;
    // Holds the idle moment open until the case calls `idle`, which shows that nothing is asked
    // before it.
    p.whenIdle = () => new Promise<void>((resolve) => (idle = resolve));
    const stop = askPersistenceAtFirstWorkout();
    await Promise.resolve();
    expect(p.persistRequests).toBe(0);
    idle();
    await Promise.resolve();
    expect(p.persistRequests).toBe(asks);
    expect(PhoneSettings.get('persistAsked') === true).toBe(asks > 0);
    stop();
  });

  it('looks at the stored workouts no more once stopped before the page is idle', async () => {
    Store.set(sessionKey('1'), workout('1'));
    let idle = () => undefined as void;
    p.whenIdle = () => new Promise<void>((resolve) => (idle = resolve));
    // The second pair of parentheses calls the returned stop at once; the idle callback then finds
    // `live` false and ends before reading any workout.
    askPersistenceAtFirstWorkout()();
    idle();
    await Promise.resolve();
    expect(p.persistRequests).toBe(0);
  });

  it('asks once, at the first finished workout, and not again at the next start', async () => {
    const stop = askPersistenceAtFirstWorkout();
    // The draft's key shares the workouts' prefix, so the listener has to exclude it by name.
    Store.set('session_draft', workout('draft'));
    expect(p.persistRequests).toBe(0);
    Store.set(sessionKey('1'), workout('1'));
    Store.set(sessionKey('2'), workout('2'));
    expect(p.persistRequests).toBe(1);
    stop();
    askPersistenceAtFirstWorkout()();
    await Promise.resolve();
    expect(p.persistRequests).toBe(1);
  });
});
