// Questions a screen asks before the app leaves it, for what leaving would drop (unsaved edits).
import { useEffect, useRef } from 'preact/hooks';

export type LeaveGuard = () => string | null;

const guards: LeaveGuard[] = [];

export const LeaveGuards = {
  /** The question of the most recently shown screen that has one; null when leaving drops nothing. */
  question(): string | null {
    for (let i = guards.length - 1; i >= 0; i--) {
      const asked = guards[i]();
      if (asked !== null) return asked;
    }
    return null;
  },
  get size(): number {
    return guards.length;
  },
};

/** Keeps the screen's question asked before the app leaves it, while the screen is shown. */
export function useLeaveGuard(guard: LeaveGuard): void {
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    const entry: LeaveGuard = () => latest.current();
    guards.push(entry);
    return () => {
      const i = guards.lastIndexOf(entry);
      if (i >= 0) guards.splice(i, 1);
    };
  }, []);
}
