import { describe, expect, it } from 'vitest';
import { FailureThrottle } from './throttle';

describe('FailureThrottle', () => {
  it('forgets the oldest key beyond its size', () => {
    const throttle = new FailureThrottle({ failures: 1, windowMs: 1000 }, 2, () => 0);
    for (const key of ['a', 'b', 'c']) throttle.fail(key);
    expect(['a', 'b', 'c'].map((k) => throttle.retryAfter(k))).toEqual([0, 1000, 1000]);
  });

  it('takes back a failure it still holds, once', () => {
    let now = 0;
    const throttle = new FailureThrottle({ failures: 2, windowMs: 1000 }, 10, () => now);
    const first = throttle.fail('a');
    now = 5;
    throttle.fail('a');
    expect(throttle.retryAfter('a')).toBe(995);
    throttle.forgive('a', first);
    throttle.forgive('a', first);
    expect(throttle.retryAfter('a')).toBe(0);
    throttle.fail('a');
    expect(throttle.retryAfter('a')).toBe(1000);
  });
});
