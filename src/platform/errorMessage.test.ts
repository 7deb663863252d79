/*
 * Puts each thrown value through `messageOf` twice, without and with a fallback, because the two
 * results differ for anything but an Error with a message.
 */
import { describe, expect, it } from 'vitest';
import { messageOf } from './errorMessage';

const FALLBACK = 'the phone’s storage refused the write';

describe('messageOf', () => {
  it.each<[string, unknown, string, string]>([
    // what was thrown, its text, its text with a fallback
    ['an error', new Error('No space left on device'), 'No space left on device', 'No space left on device'],
    ['an error of a subclass', new TypeError('Failed to fetch'), 'Failed to fetch', 'Failed to fetch'],
    ['an error without a message', new Error(''), '', FALLBACK],
    ['a thrown text', 'quota exceeded', 'quota exceeded', FALLBACK],
    ['a thrown number', 413, '413', FALLBACK],
    ['undefined', undefined, 'undefined', FALLBACK],
    ['null', null, 'null', FALLBACK],
    ['an object that only looks like an error', { message: 'not an Error' }, '[object Object]', FALLBACK],
  ])('gives %s as its text, or the fallback when that says nothing', (_, thrown, text, withFallback) => {
    // An Error with an empty message gives '' here and not 'Error', which is what turning it into
    // text would give.
    expect(messageOf(thrown)).toBe(text);
    expect(messageOf(thrown, FALLBACK)).toBe(withFallback);
  });
});
