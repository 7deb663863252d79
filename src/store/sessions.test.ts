import { beforeEach, describe, expect, it } from 'vitest';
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

  it('lists what listSessions lists, giving the page back between slices', async () => {
    for (let i = 0; i < 40; i++) {
      Store.set(sessionKey(String(i)), {
        id: String(i),
        date: new Date(Date.UTC(2026, 0, 1 + ((i * 7) % 40))).toISOString(),
      });
    }
    Store.set(sessionKey('bad'), { id: 'bad' });
    Store.set('session_draft', { id: 'draft', date: '2026-01-01T00:00:00.000Z' });
    let yields = 0;
    // a slice of no time at all: every workout in a slice of its own
    const listed = await listSessionsInSlices(0, async () => void yields++);
    expect(listed).toEqual(listSessions());
    expect(listed).toHaveLength(40);
    expect(yields).toBeGreaterThanOrEqual(40);
  });
});
