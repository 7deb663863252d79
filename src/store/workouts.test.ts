/*
 * Tests correcting and deleting finished workouts together with the stamps that carry those
 * changes. Every test starts with workouts 1 and 2 stored, unstamped and acknowledged in the sync
 * ledger, and with a home summary present. A change must then touch all of these together: the
 * workout, its stamp, the ledger and the summary, or none of them when the storage refuses a
 * write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, MemoryStorage, setPlatform, type FakePlatform } from '../platform/testing';
import {
  deleteWorkout,
  HOME_SUMMARY_KEY,
  replaceWorkout,
  selectNamespace,
  Store,
  storedWorkoutStamps,
  storedWorkoutTexts,
  SYNC_LEDGER_KEY,
  workoutStampsToSend,
} from '.';
import { itemPrint, sessionKey } from '../common';
import { workout } from '../common/records/records.testkit';

/**
 * The month counts from zero, so this is 1 May 2026, 08:00 UTC.
 */
const NOW = Date.UTC(2026, 4, 1, 8);
let p: FakePlatform;
let storage: MemoryStorage;

beforeEach(() => {
  // Only Date is faked: stamp times become exact while real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  storage = new MemoryStorage();
  p = installFakePlatform({ storage });
  selectNamespace();
  for (const id of ['1', '2']) Store.set(sessionKey(id), workout(id));
  Store.set(HOME_SUMMARY_KEY, { count: 2 });
  Store.set(SYNC_LEDGER_KEY, { version: 'v1', acked: ['1', '2'], prints: {} });
});
afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
});

const acked = () => Store.get<{ acked: string[] }>(SYNC_LEDGER_KEY)?.acked;

describe('a workout corrected or deleted here', () => {
  // The length of the wanted stamp tells the kind: two entries for a live workout, one for a
  // tombstone. The word 'live' only fills the second place; the real print is compared below.
  it.each([
    ['corrected', () => replaceWorkout(workout('1', undefined, { notes: 'fixed' })), [NOW, 'live']],
    ['deleted', () => deleteWorkout('1'), [NOW]],
  ] as const)('%s: stamped as the latest change, sent again, home figures built anew', (_case, act, want) => {
    expect(act()).toBeNull();
    const stamp = storedWorkoutStamps()['s:1'];
    expect(stamp[0]).toBe(want[0]);
    expect(stamp.length).toBe(want.length);
    // The print must be that of the text as stored, since later changes are found by comparing
    // against it.
    if (want.length === 2) expect(stamp[1]).toBe(itemPrint(Store.text(sessionKey('1'))!));
    else expect(Store.text(sessionKey('1'))).toBeNull();
    expect(acked()).toEqual(['2']);
    expect(Store.get(HOME_SUMMARY_KEY)).toBeNull();
  });

  // The last stamp is an hour ahead of the clock, so the new one becomes that stamp plus 1 ms;
  // using the clock's own time would let the older change win.
  it('is stamped past its last stamp when this phone’s clock is behind it', () => {
    Store.set('workoutStamps', { 's:1': [NOW + 3_600_000, 'old'] });
    expect(replaceWorkout(workout('1', undefined, { notes: 'fixed' }))).toBeNull();
    expect(storedWorkoutStamps()['s:1'][0]).toBe(NOW + 3_600_001);
  });

  it.each([
    ['a correction, its stamp refused', () => replaceWorkout(workout('1', undefined, { notes: 'x' })), 'workoutStamps'],
    ['a correction, the workout refused', () => replaceWorkout(workout('1', undefined, { notes: 'x' })), 'session_1'],
    ['a deletion, its tombstone refused', () => deleteWorkout('1'), 'workoutStamps'],
  ] as const)('%s: nothing changes and it says so', (_case, act, refused) => {
    const before = { ...storage.dump() };
    // Stored keys carry a namespace prefix, so the refused one is matched by its ending. With
    // session_1 refused, the stamp listed before it must not remain either.
    p.storage.refuseWrites = (key) => key.endsWith(refused);
    expect(act()).toBe('refused');
    expect(storage.dump()).toEqual(before);
  });

  it('is missing when no workout has that id', () => {
    expect(deleteWorkout('9')).toBe('missing');
    expect(replaceWorkout(workout('9'))).toBe('missing');
    // Workout 1 is stored, so this answer comes from the record itself being unreadable, before
    // the storage is looked at.
    expect(replaceWorkout({ id: '1', date: '' })).toBe('missing');
  });
});

describe('the workout stamps to send', () => {
  it('restamp a stamped workout rewritten by any code path and send it again; leave the others', () => {
    expect(replaceWorkout(workout('1', undefined, { notes: 'fixed' }))).toBeNull();
    // The correction above took workout 1 out of acked; putting it back lets the later check show
    // that the restamp removes it again.
    Store.set(SYNC_LEDGER_KEY, { version: 'v2', acked: ['1', '2'], prints: {} });
    vi.advanceTimersByTime(5000);
    // Written past the workout layer, and an unstamped one too.
    Store.set(sessionKey('1'), workout('1', undefined, { notes: 'again' }));
    // Workout 2 has no stamp, so its rewrite is neither stamped nor taken out of acked.
    Store.set(sessionKey('2'), workout('2', undefined, { notes: 'unstamped' }));
    const sent = JSON.parse(workoutStampsToSend(storedWorkoutTexts())) as Record<string, unknown>;
    expect(sent).toEqual({ 's:1': [NOW + 5000, itemPrint(Store.text(sessionKey('1'))!)] });
    expect(storedWorkoutStamps()).toEqual(sent);
    expect(acked()).toEqual(['2']);
    // Nothing changed since: nothing restamped, nothing written.
    const writes: string[] = [];
    // Used as a recorder: the comma expression notes the key and returns false, so no write is
    // refused.
    p.storage.refuseWrites = (key) => (writes.push(key), false);
    expect(JSON.parse(workoutStampsToSend(storedWorkoutTexts()))).toEqual(sent);
    expect(writes).toEqual([]);
  });

  it('keep a tombstone over a copy still stored', () => {
    // Workout 1 is still stored from the setup, yet the stamp keeps its old time and its single
    // entry.
    Store.set('workoutStamps', { 's:1': [NOW - 5] });
    expect(JSON.parse(workoutStampsToSend(storedWorkoutTexts()))).toEqual({ 's:1': [NOW - 5] });
  });
});
