/*
 * Runs the history screen's CSV export and import from button to storage, on a fake platform that
 * records shared files and alerts and supplies the picked file. Most tests export a workout first
 * and feed that same text to the import, so the two directions are checked against each other. The
 * import has two steps: picking a file shows a dialog with what was found, and storage changes
 * only when its IMPORT button is pressed. `settle` has to run between the press and the checks,
 * because sharing and picking finish asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { listSessions, Store } from '../store';
import { record, sets } from './fixtures.testkit';
import type { HistoryRecord } from './historyCards';
import { renderHistory } from './history.testkit';
import { workoutContent } from './workoutCsv';
import { sessionKey, type SessionRecord } from '../common';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  // The clock is fixed at 7 March 2026, 10:00 UTC, which is where the date in the expected file
  // name comes from. The function returned at the end is run by Vitest as the cleanup after each
  // test.
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 2, 7, 10));
  return () => vi.useRealTimers();
});

/**
 * Lets pending promise callbacks run, ten turns of them, inside `act` so that the renders they
 * cause are applied too. It waits on promises and not on a timer, as the timers are faked.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Covers the awkward cases in one workout: notes with a comma and quotes, sets without a weight, a
 * fractional weight, and a gap between exercise indexes 0 and 3.
 */
const lower = record({
  id: '1772820000000',
  date: '2026-03-06T18:00:00.000Z',
  program: 'intro',
  dayIndex: 0,
  dayTitle: 'Lower Patterns',
  duration: 31,
  notes: 'a, "b"',
  exerciseLogs: { '0': sets(['10', '9']), '3': sets(['15'], ['22.5']) },
});

/**
 * Unmounts before returning, so that a later `importCsv` does not find two history screens on the
 * page. The file returned is the last one shared.
 */
async function exportCsv(list: SessionRecord[]) {
  const view = renderHistory(list);
  fireEvent.click(screen.getByText('EXPORT CSV ↓'));
  await settle();
  view.unmount();
  return p.shared.at(-1)!;
}

async function importCsv(text: string, list: readonly HistoryRecord[] = []) {
  // The fake picker's answer has to be in place before the press that opens it.
  p.pickResult = text;
  const view = renderHistory(list);
  fireEvent.click(screen.getByText('IMPORT CSV ↑'));
  await settle();
  return view;
}
const dialog = () => within(screen.getByRole('dialog', { name: 'IMPORT CSV' }));
const found = () =>
  dialog()
    .getAllByRole('listitem')
    .map((li) => li.textContent);

describe('the history’s CSV', () => {
  it('EXPORT CSV ↓ hands over korvex_workouts_<date>.csv with a row per set', async () => {
    const file = await exportCsv([lower]);
    expect([file.name, file.mimeType]).toEqual(['korvex_workouts_2026-03-07.csv', 'text/csv']);
    // Quotes inside the notes are doubled and the field is wrapped in quotes, so `a, "b"` becomes
    // `"a, ""b"""`. The empty last element shows that the file ends with a line break.
    expect(file.text.split('\r\n')).toEqual([
      'date,program,day,exercise,set,reps,weight_kg,duration_min,notes',
      '2026-03-06,intro,Lower Patterns,Wall Squat,1,10,,31,"a, ""b"""',
      '2026-03-06,intro,Lower Patterns,Wall Squat,2,9,,31,"a, ""b"""',
      '2026-03-06,intro,Lower Patterns,Glute Bridge,1,15,22.5,31,"a, ""b"""',
      '',
    ]);
  });

  it('IMPORT CSV ↑ shows what it found before it stores, then stores it on a fresh phone; twice adds nothing', async () => {
    const { text } = await exportCsv([lower]);
    const view = await importCsv(text);
    expect(found()).toEqual(['1 session · 3 sets', '2026-03-06', '1 new · 0 already on this phone, left as they are']);
    // The dialog is already open here, and still nothing has been written.
    expect(listSessions()).toHaveLength(0);
    fireEvent.click(dialog().getByText('IMPORT 1 NEW'));
    const [stored] = listSessions();
    // Compared by content and not as whole records, since the CSV has no column for the id.
    expect(workoutContent(stored)).toBe(workoutContent(lower));
    expect(view.onImportDone).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toBe('✓ Imported 1 new sessions (1 in file)');
    view.unmount();
    // the same file again, with the workout now listed: nothing new
    await importCsv(text, listSessions());
    expect(found()[2]).toBe('0 new · 1 already on this phone, left as they are');
    expect(dialog().queryByText(/^IMPORT \d+ NEW$/)).toBeNull();
    fireEvent.click(dialog().getByText('CLOSE · NOTHING NEW'));
    expect(listSessions()).toHaveLength(1);
  });

  it('knows a workout of this phone in its own export by its content, whatever its id', async () => {
    Store.set(sessionKey(lower.id), lower);
    const { text } = await exportCsv([lower]);
    await importCsv(text, [lower]);
    expect(found()[2]).toBe('0 new · 1 already on this phone, left as they are');
  });

  it('CANCEL stores nothing; a file it cannot use is said so', async () => {
    const { text } = await exportCsv([lower]);
    const view = await importCsv(text);
    fireEvent.click(dialog().getByText('CANCEL'));
    expect(listSessions()).toHaveLength(0);
    view.unmount();
    await importCsv('name,score\nA,1\n');
    expect(p.alerts).toEqual([
      'This CSV has no columns the app knows: it needs a Date column with Exercise and Reps, or with Weight.',
    ]);
  });

  it('a refused write is said, and only what was stored is counted', async () => {
    // The same sets under another id and day, so that the import counts it as a second workout.
    const other = record({ ...lower, id: '2', date: '2026-03-05T18:00:00.000Z' });
    const { text } = await exportCsv([lower, other]);
    const view = await importCsv(text);
    let writes = 0;
    // The counter moves only for session keys. The first such write sees 0 > 0 and passes; the
    // next sees 1 > 0 and is refused, which leaves one of the two workouts stored.
    p.storage.refuseWrites = (key) => key.includes('session_') && writes++ > 0;
    fireEvent.click(dialog().getByText('IMPORT 2 NEW'));
    expect(listSessions()).toHaveLength(1);
    expect(p.alerts).toEqual(['This phone’s storage is full: 1 session of the file could not be stored.']);
    expect(screen.getByRole('status').textContent).toBe('✓ Imported 1 new sessions (2 in file)');
    expect(view.onImportDone).toHaveBeenCalledTimes(1);
  });

  it('a body-weight file adds the days the log lacks and replaces none', async () => {
    Store.set('metric_weight', [{ date: '2026-03-02', value: 80 }]);
    const view = await importCsv('Date,Weight,Weight Unit\n2026-03-01,180,lbs\n2026-03-02,181,lbs\n');
    expect(found()).toEqual([
      '2 weight entries',
      '2026-03-01 – 2026-03-02',
      '1 new · 1 day already logged, kept as they are',
    ]);
    fireEvent.click(dialog().getByText('IMPORT 1 NEW'));
    // 180 lb × 0.45359237 is 81.6466 kg to four decimals, stored beside the unit and number as
    // typed. 2 March keeps its 80, though the file has 181 lb for that day.
    expect(Store.get('metric_weight')).toEqual([
      { date: '2026-03-01', value: 81.6466, unit: 'lb', typed: 180 },
      { date: '2026-03-02', value: 80 },
    ]);
    expect(screen.getByRole('status').textContent).toBe('✓ Imported 1 weight entry');
    expect(view.onImportDone).toHaveBeenCalledTimes(1);
  });
});
