import { describe, expect, it } from 'vitest';
import { attemptAll, clientKey, MemoryAttempts, networkKey, Throttle } from './throttle';

/** A throttle over a store in memory, with the store to look into. */
function memoryThrottle(attempts: number, windowMs: number, maxKeys: number, now: () => number) {
  const rule = { attempts, windowMs };
  const store = new MemoryAttempts(rule, maxKeys);
  return { throttle: new Throttle(rule, store, now), store };
}

describe('Throttle', () => {
  it('forgets the oldest key that is not locked beyond its size', async () => {
    const { throttle, store } = memoryThrottle(2, 1000, 2, () => 0);
    for (const key of ['a', 'b', 'c']) await throttle.attempt(key);
    expect(store.size).toBe(2);
    await throttle.attempt('b');
    // 'a' was forgotten, so this is its first attempt again; 'c' goes now, and 'b', locked, stays.
    await throttle.attempt('a');
    expect(await Promise.all(['a', 'b', 'c'].map((k) => throttle.retryAfter(k)))).toEqual([0, 1000, 0]);
    expect(store.size).toBe(2);
  });

  it('keeps a locked key until its window has passed, however many other keys arrive', async () => {
    let now = 0;
    const { throttle, store } = memoryThrottle(5, 1000, 100, () => now);
    for (let i = 0; i < 5; i++) await throttle.attempt('victim');
    for (let i = 0; i < 10_050; i++) await throttle.attempt(`other${i}`);
    expect(await throttle.retryAfter('victim')).toBe(1000);
    expect(store.size).toBe(100);
    now = 1000;
    await throttle.attempt('late');
    expect(await throttle.retryAfter('victim')).toBe(0);
  });

  it('takes back an attempt it still holds, once', async () => {
    let now = 0;
    const { throttle } = memoryThrottle(2, 1000, 10, () => now);
    const first = await throttle.attempt('a');
    now = 5;
    await throttle.attempt('a');
    expect(await throttle.retryAfter('a')).toBe(995);
    await throttle.forgive('a', first.handle);
    await throttle.forgive('a', first.handle);
    expect(await throttle.retryAfter('a')).toBe(0);
    await throttle.attempt('a');
    expect(await throttle.retryAfter('a')).toBe(1000);
  });

  it('lets as many attempts through as the rule allows when they arrive at once, and counts no refused one', async () => {
    let now = 0;
    const { throttle } = memoryThrottle(3, 1000, 10, () => now);
    const all = await Promise.all(Array.from({ length: 8 }, () => throttle.attempt('a')));
    expect(all.map((a) => a.wait)).toEqual([0, 0, 0, 1000, 1000, 1000, 1000, 1000]);
    now = 1000;
    // the refused ones were not counted: the window of the three let through has passed
    expect((await throttle.attempt('a')).wait).toBe(0);
  });
});

describe('attemptAll', () => {
  it('counts on every throttle or on none, and waits for the longest', async () => {
    let now = 0;
    const address = memoryThrottle(1, 1000, 10, () => now).throttle;
    const client = memoryThrottle(2, 5000, 10, () => now).throttle;
    const both = (a: string) =>
      attemptAll([
        [address, a],
        [client, 'c'],
      ]);
    expect(await both('x')).toHaveLength(2);
    // the address is locked: the client's count is left as it was, and its wait is the address's
    expect(await both('x')).toBe(1000);
    expect(await both('y')).toHaveLength(2);
    now = 10;
    // the client is locked now too: refused by the address, and told the client's longer wait
    expect(await both('x')).toBe(4990);
    // a new address is refused by the client, and its own count taken back
    expect(await both('z')).toBe(4990);
    now = 5000;
    expect(await both('z')).toHaveLength(2);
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

describe('networkKey', () => {
  it.each([
    ['2001:db8:7:1::2', '2001:db8:7::/48'],
    ['2001:0DB8:0007:ffff:1:2:3:4', '2001:db8:7::/48'],
    ['2001:db8::1', '2001:db8:0::/48'],
    ['10.0.0.7', null],
    ['::ffff:10.0.0.7', null],
    [undefined, null],
  ])('keys %s as %s', (address, key) => {
    expect(networkKey(address)).toBe(key);
  });
});
