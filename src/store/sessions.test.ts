import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing';
import { sessionKey } from '../common';
import { keySetPrint, listSessions, listSessionsInSlices, selectNamespace, Store } from '.';

const base = ['session_1', 'session_2', 'session_30'];

describe('keySetPrint', () => {
  it.each([
    ['the same keys in another order', ['session_30', 'session_1', 'session_2'], true],
    ['a key added', [...base, 'session_4'], false],
    ['a key removed', ['session_1', 'session_2'], false],
    ['a key renamed', ['session_1', 'session_2', 'session_31'], false],
    ['two keys swapping characters', ['session_1', 'session_2', 'session_03'], false],
    ['a key twice instead of another', ['session_1', 'session_1', 'session_30'], false],
  ])('%s: same print %s', (_, keys, same) => {
    expect(keySetPrint(keys) === keySetPrint(base)).toBe(same);
  });
});

describe('listSessionsInSlices', () => {
  beforeEach(() => {
    installFakePlatform();
    selectNamespace();
  });

  const store = (count: number) => {
    for (let i = 0; i < count; i++) {
      Store.set(sessionKey(String(i)), {
        id: String(i),
        date: new Date(Date.UTC(2026, 0, 1 + ((i * 7) % 40))).toISOString(),
      });
    }
  };

  it('lists what listSessions lists, giving the page back between slices', async () => {
    store(40);
    Store.set(sessionKey('bad'), { id: 'bad' });
    Store.set('session_draft', { id: 'draft', date: '2026-01-01T00:00:00.000Z' });
    let yields = 0;
    // a slice of no time at all: every workout in a slice of its own
    const listed = await listSessionsInSlices(undefined, 0, async () => void yields++);
    expect(listed).toEqual(listSessions());
    expect(listed).toHaveLength(40);
    expect(yields).toBeGreaterThanOrEqual(40);
  });

  // A long list: the caller's task, the reading, the sorting and the caller's use of the list each
  // take their own; nothing is read before the first yield, nor handed over before the last. A short
  // one is read at once.
  it.each([
    ['a short list', 3, 1000, 0],
    ['a long list, in one slice', 120, 1000, 3],
    ['a long list, a slice per workout', 120, 0, 122],
  ])('%s of %i workouts, slices of %i ms: %i yields', async (_, count, sliceMs, tasks) => {
    store(count);
    const keys = Store.keys('session_');
    let reads = 0;
    const read = Store.get.bind(Store);
    const spy = vi.spyOn(Store, 'get').mockImplementation((key) => {
      reads++;
      return read(key);
    });
    const seen: number[] = [];
    let handed = false;
    const listed = await listSessionsInSlices(keys, sliceMs, async () => {
      seen.push(reads);
      expect(handed).toBe(false);
    }).then((list) => {
      handed = true;
      return list;
    });
    spy.mockRestore();
    expect(seen).toHaveLength(tasks);
    if (tasks > 0) {
      expect(seen[0]).toBe(0);
      expect(seen.at(-1)).toBe(count);
    }
    expect(listed).toEqual(listSessions());
    expect(listed).toHaveLength(count);
  });

  it('reads the keys it is given, not the whole store', async () => {
    store(5);
    const listed = await listSessionsInSlices([sessionKey('3'), sessionKey('1')]);
    expect(listed.map((s) => s.id).sort()).toEqual(['1', '3']);
  });
});
