/*
 * Checks how a program's start date is set and how the week number follows from it, in the time
 * zone the process runs in. One test goes through the app root and reads the stored state. The
 * table then calls programWeek directly with the clock held at a fixed moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { installFakePlatform, MemoryStorage } from '../platform/testing';
import { selectNamespace } from '../store';
import { AppRoot } from './AppRoot';
import { stubScreens } from './appRoot.testkit';
import { programWeek } from '../programs';

afterEach(() => {
  vi.useRealTimers();
});

describe(`program weeks in ${process.env.TZ ?? 'the machine zone'}`, () => {
  it('transform with a goal starting later starts at that date’s local midnight, and the week stays 1 until then', async () => {
    vi.useFakeTimers();
    // Months count from 0 here, so this is 20 March at 18:00 local time, nine days before the goal
    // starts.
    vi.setSystemTime(new Date(2026, 2, 20, 18, 0));
    const p = installFakePlatform({
      storage: new MemoryStorage({
        'local:userState': JSON.stringify({ currentProgram: 'intro', currentWeek: 1, onboarded: true }),
        // the European clocks change overnight into this Sunday
        'local:goal': JSON.stringify({ startDate: '2026-03-29', targetDate: '2026-08-16' }),
      }),
    });
    selectNamespace();
    // The stub sync skips at once, so no request can alter the seeded data.
    render(<AppRoot screens={stubScreens} sync={async () => ({ skipped: true })} />);
    await act(async () => undefined);
    fireEvent.click(screen.getByText('PROGRAMS'));
    fireEvent.click(screen.getByText('choose transform'));
    const state = JSON.parse(p.storage.getItem('local:userState')!);
    const start = new Date(state.programStartedAt);
    // Compares local date parts, since the UTC text stored for local midnight differs from zone to
    // zone.
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), start.getMinutes()]).toEqual([
      2026, 2, 29, 0, 0,
    ]);
    expect(state.programStartedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(programWeek(state)).toBe(1);
    // Where the clocks went forward on 29 March, that day has 23 hours. 5 April at 01:30 is then
    // 168.5 hours after the start, just past one full week of 168.
    vi.setSystemTime(new Date(2026, 3, 5, 1, 30));
    expect(programWeek(state)).toBe(2);
  });

  // 1 December to midday on the 23rd is 22.5 days, three full weeks and so week 4. Without a start
  // date the stored week counts, raised to 1 when it is 0. An unknown program, a future start or
  // an unreadable date gives week 1.
  it.each([
    [{}, 1],
    [{ currentProgram: 'intro', currentWeek: 3 }, 3],
    [{ currentProgram: 'intro', currentWeek: 0 }, 1],
    [{ currentProgram: 'intro', currentWeek: 9 }, 9],
    [{ currentProgram: 'intro', programStartedAt: '2026-12-01T00:00:00.000Z' }, 4],
    [{ currentProgram: 'intro', programStartedAt: '2026-12-16T00:00:00.000Z' }, 2],
    [{ currentProgram: 'elite', programStartedAt: '2026-12-01T00:00:00.000Z' }, 4],
    [{ currentProgram: 'nope', programStartedAt: '2026-12-01T00:00:00.000Z' }, 1],
    [{ currentProgram: 'intro', programStartedAt: '2027-01-01T00:00:00.000Z' }, 1],
    [{ currentProgram: 'intro', programStartedAt: 'garbage' }, 1],
  ])('programWeek(%o) is %i on 23 Dec 2026', (state, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-23T12:00:00.000Z'));
    expect(programWeek(state)).toBe(expected);
  });
});
