import { describe, expect, it } from 'vitest';
import { clientKey, Throttle } from './throttle';

describe('Throttle', () => {
  it('forgets the oldest key that is not locked beyond its size', () => {
    const throttle = new Throttle({ attempts: 2, windowMs: 1000 }, 2, () => 0);
    for (const key of ['a', 'b', 'c']) throttle.count(key);
    expect(throttle.size).toBe(2);
    throttle.count('b');
    // 'a' was forgotten, so this is its first attempt again; 'c' goes now, and 'b', locked, stays.
    throttle.count('a');
    expect(['a', 'b', 'c'].map((k) => throttle.retryAfter(k))).toEqual([0, 1000, 0]);
    expect(throttle.size).toBe(2);
  });

  it('keeps a locked key until its window has passed, however many other keys arrive', () => {
    let now = 0;
    const throttle = new Throttle({ attempts: 5, windowMs: 1000 }, 100, () => now);
    for (let i = 0; i < 5; i++) throttle.count('victim');
    for (let i = 0; i < 10_050; i++) throttle.count(`other${i}`);
    expect(throttle.retryAfter('victim')).toBe(1000);
    expect(throttle.size).toBe(100);
    now = 1000;
    throttle.count('late');
    expect(throttle.retryAfter('victim')).toBe(0);
  });

  it('takes back an attempt it still holds, once', () => {
    let now = 0;
    const throttle = new Throttle({ attempts: 2, windowMs: 1000 }, 10, () => now);
    const first = throttle.count('a');
    now = 5;
    throttle.count('a');
    expect(throttle.retryAfter('a')).toBe(995);
    throttle.forgive('a', first);
    throttle.forgive('a', first);
    expect(throttle.retryAfter('a')).toBe(0);
    throttle.count('a');
    expect(throttle.retryAfter('a')).toBe(1000);
  });
});

describe('clientKey', () => {
  it.each([
    ['10.0.0.7', '10.0.0.7'],
    ['::ffff:10.0.0.7', '10.0.0.7'],
    ['2001:db8:0:1::2', '2001:db8:0:1::/64'],
    ['2001:0DB8:0000:0001:ffff:ffff:ffff:ffff', '2001:db8:0:1::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::10.0.0.7', '64:ff9b:0:0::/64'],
    [undefined, 'unknown'],
  ])('keys %s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
