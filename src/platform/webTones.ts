/*
 * Plays sine tones through one audio context per generator. Callers read the clock with now() and
 * give play() a start time on that same clock.
 */
import type { ToneGenerator } from './types';

type AudioContextCtor = typeof AudioContext;

/** Web Audio tones; null where the page has no AudioContext. */
export function createWebToneGenerator(): ToneGenerator | null {
  const w = window as unknown as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  const Ctor = w.AudioContext ?? w.webkitAudioContext;
  if (!Ctor) return null;
  const ctx = new Ctor();
  return {
    now() {
      // A context made before a user gesture starts suspended.
      if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
      return ctx.currentTime;
    },
    play({ frequency, at, duration, gain }) {
      const osc = ctx.createOscillator();
      const amp = ctx.createGain();
      osc.type = 'sine';
      osc.frequency.setValueAtTime(frequency, at);
      amp.gain.setValueAtTime(gain, at);
      // An exponential ramp cannot reach zero, so it ends at 0.001. With at 2, duration 0.5 and
      // gain 0.4, it falls from 0.4 to 0.001 at 2.5, when the oscillator stops.
      amp.gain.exponentialRampToValueAtTime(0.001, at + duration);
      osc.connect(amp);
      amp.connect(ctx.destination);
      osc.start(at);
      osc.stop(at + duration);
    },
  };
}
