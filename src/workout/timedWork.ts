// Reps texts that are a length of time ("30s", "45 sec", "1 min", "15s/side"): such work is held
// against a countdown instead of counted.

export interface TimedReps {
  /** whole seconds of one hold */
  seconds: number;
  /** held once on each side, one after the other */
  perSide: boolean;
}

const SIDE = String.raw`(?:\s*\/\s*side|\s+(?:per|each)\s+side)?`;
// "20–40s" holds the lower end first; "10 × 5s" (a count of short holds) and "5/side/min" (a rate)
// are not one hold, and "20m" is metres.
const SECONDS = new RegExp(String.raw`^(\d+)(?:\s*[–-]\s*\d+)?\s*(?:s|secs?|seconds?)${SIDE}$`, 'i');
const MINUTES = new RegExp(String.raw`^(\d+)(?:\s*[–-]\s*\d+)?\s*(?:min|mins|minutes?)${SIDE}$`, 'i');

/** The hold a reps text prescribes, or null when the text is not one length of time. */
export function timedReps(text: string | undefined): TimedReps | null {
  const t = (text ?? '').trim();
  const s = SECONDS.exec(t);
  const m = s ? null : MINUTES.exec(t);
  const amount = s ? Number(s[1]) : m ? Number(m[1]) * 60 : 0;
  if (!(amount > 0)) return null;
  return { seconds: amount, perSide: /side/i.test(t) };
}

/** Where a hold stands `elapsedMs` after its start: the side held, and whole seconds left of it. */
export interface HoldStage {
  /** 0 for the first (or only) side, 1 for the second */
  side: number;
  remaining: number;
  /** every side held */
  done: boolean;
}

export function holdStage(hold: TimedReps, elapsedMs: number): HoldStage {
  const sides = hold.perSide ? 2 : 1;
  const elapsed = Math.max(0, Math.floor(elapsedMs / 1000));
  if (elapsed >= hold.seconds * sides) return { side: sides - 1, remaining: 0, done: true };
  const side = Math.floor(elapsed / hold.seconds);
  return { side, remaining: hold.seconds - (elapsed - side * hold.seconds), done: false };
}

/** The minute of an EMOM block `elapsedMs` after its start (from 1), and whole seconds left in it. */
export function emomMinute(elapsedMs: number): { minute: number; remaining: number } {
  const elapsed = Math.max(0, Math.floor(elapsedMs / 1000));
  return { minute: Math.floor(elapsed / 60) + 1, remaining: 60 - (elapsed % 60) };
}
