// The program module of the runner's tests, with INTRO made of the test's own days.
import type * as Programs from '../programs';
import type { ProgramDay } from '../programs';

/** The real module but for INTRO: `days()` (read at each call, as the mock is set up before them), `weeks` long. */
export function withIntroDays(real: typeof Programs, days: () => ProgramDay[], weeks: number): typeof Programs {
  return {
    ...real,
    programDay: (key: unknown, index: unknown) => (key === 'intro' ? days()[index as number] : undefined),
    programByKey: (key: unknown) =>
      key === 'intro'
        ? { meta: { weeks, daysPerWeek: String(days().length), gear: '', duration: '' }, days: days() }
        : undefined,
  };
}
