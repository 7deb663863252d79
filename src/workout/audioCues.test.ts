/*
 * Checks which tones each cue sends to the generator, when they start, and that audio failures
 * never reach the caller. Every test installs a new fake platform, so the generator that AudioCues
 * keeps at module level is replaced, not carried over. The cues then write into the fake's tone
 * list, which the tests read back as offsets from the starting clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform, setPlatform } from '../platform/testing';
import { AudioCues } from './audioCues';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  // A clock that is not zero shows whether start times are placed on it: a tone scheduled at plain
  // 0 would read back as -12.5.
  fake.toneClock = 12.5;
  setPlatform(fake);
});

/**
 * Rounding to three decimals removes float tails, since 12.5 + 0.16 - 12.5 need not be exactly
 * 0.16.
 */
const played = () =>
  fake.tones.map(({ frequency, at, duration, gain }) => [frequency, +(at - 12.5).toFixed(3), duration, gain]);

describe('AudioCues', () => {
  it.each([
    ['setLogged', [[880, 0, 0.07, 0.3]]],
    ['restStart', [[523, 0, 0.18, 0.3]]],
    [
      'warning',
      [
        [784, 0, 0.1, 0.3],
        [784, 0.2, 0.1, 0.3],
        [784, 0.4, 0.1, 0.3],
      ],
    ],
    [
      'restEnd',
      [
        [523, 0, 0.2, 0.3],
        [659, 0.15, 0.2, 0.3],
        [784, 0.3, 0.2, 0.3],
      ],
    ],
    [
      'sessionDone',
      [
        [523, 0, 0.22, 0.3],
        [659, 0.16, 0.22, 0.3],
        [784, 0.32, 0.22, 0.3],
        [1047, 0.48, 0.22, 0.3],
      ],
    ],
  ] as const)('%s plays its tones at their offsets on the generator clock', (cue, tones) => {
    AudioCues[cue]();
    expect(played()).toEqual(tones);
  });

  it('beep plays one tone at once, at 0.3 unless told', () => {
    AudioCues.beep(440, 0.5);
    AudioCues.beep(220, 0.25, 0.8);
    expect(played()).toEqual([
      [440, 0, 0.5, 0.3],
      [220, 0, 0.25, 0.8],
    ]);
  });

  it('makes the generator at the first cue and keeps it', () => {
    expect(fake.toneGenerators).toBe(0);
    AudioCues.setLogged();
    AudioCues.restEnd();
    AudioCues.sessionDone();
    expect(fake.toneGenerators).toBe(1);
    expect(new Set(fake.tones.map((t) => t.generator))).toEqual(new Set([1]));
  });

  it('stays silent without audio output and tries again at the next cue', () => {
    // The first attempt returns null and the second throws. Neither leaves a generator stored, so
    // the third cue asks again and is heard.
    const make = fake.createToneGenerator;
    let attempts = 0;
    fake.createToneGenerator = () => {
      attempts++;
      if (attempts === 1) return null;
      if (attempts === 2) throw new Error('audio refused');
      return make();
    };
    expect(() => AudioCues.setLogged()).not.toThrow();
    expect(() => AudioCues.restStart()).not.toThrow();
    expect(fake.tones).toEqual([]);
    AudioCues.setLogged();
    expect(played()).toEqual([[880, 0, 0.07, 0.3]]);
  });

  it('reads the generator clock once per cue, so its tones keep their offsets exactly', () => {
    let clock = 3;
    const played: number[] = [];
    fake.createToneGenerator = () => ({
      // Each read moves the clock by 0.05, so one read gives 3.05 and then 3.05 + 0.16 = 3.21. A
      // read per tone would put the second at 3.10 + 0.16 = 3.26.
      now: () => (clock += 0.05),
      play: (tone) => void played.push(+tone.at.toFixed(3)),
    });
    AudioCues.sessionDone();
    expect(played).toEqual([3.05, 3.21, 3.37, 3.53]);
  });

  it('a tone the generator refuses does not silence the rest of the cue', () => {
    const make = fake.createToneGenerator;
    fake.createToneGenerator = () => {
      const gen = make()!;
      let n = 0;
      return {
        now: gen.now,
        play: (tone) =>
          ++n === 1
            ? (() => {
                throw new Error('busy');
              })()
            : gen.play(tone),
      };
    };
    // The refused first tone is 523. The failure is caught per tone, so the loop goes on to 659
    // and 784.
    AudioCues.restEnd();
    expect(played().map((t) => t[0])).toEqual([659, 784]);
  });

  it('swallows a generator that fails while playing', () => {
    fake.createToneGenerator = () => ({
      now: () => 0,
      play: () => {
        throw new Error('output gone');
      },
    });
    expect(() => AudioCues.restEnd()).not.toThrow();
  });
});
