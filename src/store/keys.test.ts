// The Store's keys are typed: this file is checked by tsc, where each marked line must fail to compile.
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/testing';
import { DataKeys, selectNamespace, Store, type StoreKey } from '.';
import { metricKey, sessionKey, DRAFT_KEY } from '../common';

beforeEach(() => {
  installFakePlatform();
  selectNamespace();
});

describe('Store keys', () => {
  it('take the catalogue, the workouts and the draft', () => {
    const keys: StoreKey[] = [...DataKeys, sessionKey('1772907943511'), sessionKey(5), DRAFT_KEY, metricKey('waist')];
    for (const key of keys) Store.set(key, 1);
    expect(Store.keys('').sort()).toEqual([...new Set(keys)].sort());
  });

  it('refuse a misspelt key at compile time, which would miss the data at run time', () => {
    Store.set('goal', { startWeight: 90 });
    Store.set('userState', { onboarded: true });
    Store.set(sessionKey('1'), { id: '1' });
    // @ts-expect-error not a key of the catalogue
    expect(Store.get('goals')).toBeNull();
    // @ts-expect-error keys are case-sensitive
    expect(Store.get('UserState')).toBeNull();
    // @ts-expect-error a workout key needs the "session_" prefix
    Store.del('sesion_1');
    expect(Store.get('session_1')).toEqual({ id: '1' });
    // @ts-expect-error not a key of the catalogue
    Store.set('metric_wieght', [{ date: '2026-03-01', value: 80 }]);
    expect(Store.get('metric_weight')).toBeNull();
  });
});
