// The dashboard's texts, apart from its views. Dates in the British forms the app uses.
import {
  formatDateGB,
  formatLength,
  formatTimeGB,
  formatWeight,
  METRIC_UNITS,
  type Goal,
  type Units,
} from '../../common';
import type { AccountOverview, Device } from '../shared/accountApi';

/** "03/03/2026, 14:05:09", or "never". */
export function momentText(ms: number | null): string {
  // Tests for null and not for a falsy value, so the time 0 is still written as a date.
  return ms === null ? 'never' : `${formatDateGB(ms)}, ${formatTimeGB(ms)}`;
}

/** "SIGNED IN 03/03/2026 · LAST USED 04/03/2026, 08:10:00 · EXPIRES 04/03/2027" */
export function deviceLine(device: Device): string {
  // A device with no recorded use shows its sign-in time instead, which keeps "never" out of this
  // line as long as createdAt is set.
  const line = `SIGNED IN ${formatDateGB(device.createdAt)} · LAST USED ${momentText(device.lastUsedAt ?? device.createdAt)}`;
  // With no expiry the whole EXPIRES part is left off, separator included.
  return device.expiresAt === null ? line : `${line} · EXPIRES ${formatDateGB(device.expiresAt)}`;
}

/**
 * Zero takes the plural form: "0 workouts", "1 workout", "2 workouts".
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function devicesSignedOutText(count: number, name?: string): string {
  // The presence of a name, not the count, decides the wording. An empty name still means one
  // particular device, so it is compared with undefined and then replaced by "The device".
  if (name !== undefined) return `${name || 'The device'} is signed out ✓ It has to sign in again.`;
  return count === 0
    ? 'No other device was signed in.'
    : `${plural(count, 'other device', 'other devices')} signed out ✓`;
}

export function passwordChangedText(signedOut: number): string {
  // With 2 this gives "Password changed ✓ · 2 other devices signed out"; with 0 the second part is
  // omitted.
  return `Password changed ✓${signedOut > 0 ? ` · ${plural(signedOut, 'other device', 'other devices')} signed out` : ''}`;
}

/** What DELETE ACCOUNT removes, with the account's own counts. */
export function deletionText(overview: AccountOverview): string {
  // The counts come from the loaded overview, so they are as fresh as the last load. The device
  // count is the length of its list.
  return (
    `Deletes from the service, at once and for good: the account ${overview.user.email}, ` +
    `${plural(overview.workouts, 'workout', 'workouts')}, ${plural(overview.weightEntries, 'weight entry', 'weight entries')}, ` +
    `${plural(overview.waistEntries, 'waist entry', 'waist entries')}, the goal, the profile, the habit check-ins and ` +
    `the placement answers, and the sign-in of ${plural(overview.devices.length, 'device', 'devices')}. ` +
    'The data on your phones stays there; download a backup first to keep a copy of it all.'
  );
}

/** The goal's dates and weights, as label and value rows. */
export function goalRows(goal: Goal, units: Units = METRIC_UNITS): [string, string][] {
  const weight = (kg: number) => formatWeight(kg, units, 'shortest', { spaced: true });
  // These three rows are present for any goal; the waist and height rows below depend on what the
  // goal holds.
  const rows: [string, string][] = [
    ['START', `${goal.startDate} · ${weight(goal.startWeight)}`],
    ['TARGET', `${goal.targetDate} · ${weight(goal.targetWeight)}`],
    ['BUFFER UNTIL', goal.deadlineDate],
  ];
  // One known waist is enough for the row, and the missing side becomes a dash, so a goal with
  // only a start still shows it.
  if (goal.startWaist !== null || goal.targetWaist !== null) {
    const length = (v: number | null) => (v === null ? '–' : formatLength(v, units, 'shortest', { spaced: true }));
    rows.push(['WAIST', `${length(goal.startWaist)} → ${length(goal.targetWaist)}`]);
  }
  if (goal.heightCm !== null) rows.push(['HEIGHT', formatLength(goal.heightCm, units, 'shortest', { spaced: true })]);
  return rows;
}
