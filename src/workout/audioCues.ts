import { platform } from '../platform';
import type { Platform, ToneGenerator } from '../platform';

const DEFAULT_GAIN = 0.3;

interface CueTone {
  frequency: number;
  /** length in seconds */
  length: number;
  /** start after the cue begins, in ms */
  offsetMs: number;
}

const chord = (frequencies: number[], length: number, stepMs: number): CueTone[] =>
  frequencies.map((frequency, i) => ({ frequency, length, offsetMs: i * stepMs }));

export const CueTones = {
  setLogged: [{ frequency: 880, length: 0.07, offsetMs: 0 }],
  restStart: [{ frequency: 523, length: 0.18, offsetMs: 0 }],
  warning: chord([784, 784, 784], 0.1, 200),
  restEnd: chord([523, 659, 784], 0.2, 150),
  sessionDone: chord([523, 659, 784, 1047], 0.22, 160),
} as const satisfies Record<string, readonly CueTone[]>;

export type CueName = keyof typeof CueTones;

let generator: ToneGenerator | null = null;
let generatorOwner: Platform | null = null;

/** The generator, made at the first cue and kept; a swapped platform gets its own. */
function toneGenerator(): ToneGenerator | null {
  const current = platform();
  if (!generator || generatorOwner !== current) {
    generator = current.createToneGenerator();
    generatorOwner = generator ? current : null;
  }
  return generator;
}

/** One tone at `at` on the generator's clock; a failure is swallowed and stops nothing else. */
function play(gen: ToneGenerator, frequency: number, length: number, gain: number, at: number): void {
  try {
    gen.play({ frequency, at, duration: length, gain });
  } catch {
    // the generator refused this tone: the workout runs on silently
  }
}

/**
 * Plays the tones at their offsets from now. The later tones of a cue are placed on the
 * generator's own clock, read once for the whole cue, rather than on page timers, which a
 * locked phone throttles and would smear the chime. Sound is a nicety: every failure is
 * swallowed, and the next cue tries again.
 */
function playTones(tones: readonly CueTone[], gain: number): void {
  try {
    const gen = toneGenerator();
    if (!gen) return;
    const start = gen.now();
    for (const t of tones) play(gen, t.frequency, t.length, gain, start + t.offsetMs / 1000);
  } catch {
    // no audio output, or the generator refused: the workout runs on silently
  }
}

function cue(name: CueName): void {
  playTones(CueTones[name], DEFAULT_GAIN);
}

/** The app's only sound: short sine tones around logged sets, rests and a finished workout. */
export const AudioCues = {
  beep(frequency: number, length: number, gain: number = DEFAULT_GAIN): void {
    playTones([{ frequency, length, offsetMs: 0 }], gain);
  },
  setLogged: () => cue('setLogged'),
  restStart: () => cue('restStart'),
  warning: () => cue('warning'),
  restEnd: () => cue('restEnd'),
  sessionDone: () => cue('sessionDone'),
};
