/*
 * Drives the profile screen as a user would and checks the page, the stored values and the
 * callbacks to the app. Stored data a test needs is put in place before renderProfile, since the
 * screen reads it when created. The fake platform answers confirmations, file picks and shares,
 * and records what it was asked. Time is faked as well: advance moves the banner and button
 * timers, while settle lets promises finish, and neither does the other's work. The screen's tab
 * is remembered outside the component, so it is reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UiMemory } from '../common';
import { forgetProfileTab, renderProfile } from './profile.testkit';
import { withTestStorage } from './storage.testkit';

const env = withTestStorage({ clock: true });
/**
 * Months count from zero, so this is 7 March 2026, 10:00 UTC. The dates of new log entries and of
 * exported file names below follow from it.
 */
const NOW = Date.UTC(2026, 2, 7, 10, 0, 0);
beforeEach(() => {
  vi.setSystemTime(NOW);
  // Without this a test would open on the tab the previous one left, because the choice outlives
  // the component.
  forgetProfileTab();
});

/**
 * Runs the timers inside act, so that the state changes they cause are on the page before the next
 * line reads it.
 */
const advance = (ms: number) => void act(() => void vi.advanceTimersByTime(ms));
/** Lets the promise chains of an export or import run out. */
const settle = () =>
  act(async () => {
    // Each turn lets one more link of a promise chain run. Ten is a fixed allowance: a chain with
    // more steps than that would still be unfinished when the test reads the page.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
/**
 * Null stands for no banner at all, which tests can tell from an empty one.
 */
const banner = () => screen.queryByRole('status')?.textContent ?? null;
const tab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);

/**
 * Types into the labelled field and presses LOG. The weight or waist tab must be open already, as
 * the field and the button belong to it.
 */
function logValue(label: string, text: string) {
  fireEvent.input(field(label), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'LOG' }));
}

describe('the UNITS choice', () => {
  it('stores each unit chosen in the user state, keeping its other fields, and reports the change', () => {
    // The extra field, later, is there to prove that the save merges into the stored object
    // instead of building a new one.
    env.put('userState', { currentProgram: 'pro', currentWeek: 3, onboarded: true, later: 1 });
    const { onLogsChanged } = renderProfile();
    const weight = within(screen.getByRole('group', { name: 'WEIGHT UNIT' }));
    const length = within(screen.getByRole('group', { name: 'LENGTH UNIT' }));
    expect(weight.getByRole('button', { name: 'KG' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(weight.getByRole('button', { name: 'LB' }));
    // An exact comparison: choosing the weight unit writes the length unit too, here with cm,
    // although the stored state had neither.
    expect(env.stored('userState')).toEqual({
      currentProgram: 'pro',
      currentWeek: 3,
      onboarded: true,
      later: 1,
      weightUnit: 'lb',
      lengthUnit: 'cm',
    });
    expect(weight.getByRole('button', { name: 'LB' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(length.getByRole('button', { name: 'IN' }));
    expect(env.stored('userState')).toMatchObject({ weightUnit: 'lb', lengthUnit: 'in' });
    expect(onLogsChanged).toHaveBeenCalledTimes(2);
    // the unit already chosen changes nothing
    fireEvent.click(length.getByRole('button', { name: 'IN' }));
    // Still 2: pressing the chosen unit again must not count as a change.
    expect(onLogsChanged).toHaveBeenCalledTimes(2);
  });

  it('says so when the storage refuses the units, keeps the ones stored and reports no change', () => {
    env.put('userState', { currentProgram: 'pro', currentWeek: 3, onboarded: true });
    const { onLogsChanged } = renderProfile();
    // Compares the end of the key because stored keys carry a namespace prefix, as in
    // "local:profile". It is set after the render, so only the later write is refused.
    env.platform().storage.refuseWrites = (key) => key.endsWith('userState');
    const weight = within(screen.getByRole('group', { name: 'WEIGHT UNIT' }));
    fireEvent.click(weight.getByRole('button', { name: 'LB' }));
    expect(banner()).toBe('The phone refused to store the units: they stay as they were.');
    expect(weight.getByRole('button', { name: 'KG' }).getAttribute('aria-pressed')).toBe('true');
    expect(env.stored('userState')).toEqual({ currentProgram: 'pro', currentWeek: 3, onboarded: true });
    // A refused write must not leave a newer timestamp behind, as nothing was changed.
    expect(env.stored('profileUpdatedAt')).toBeNull();
    expect(onLogsChanged).not.toHaveBeenCalled();
  });
});

describe('ProfileScreen header and tabs', () => {
  it('shows PROFILE until a name is typed, and the typed name at once', () => {
    renderProfile();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('PROFILE');
    fireEvent.input(field('NAME'), { target: { value: 'Kim' } });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Kim');
    // The heading follows the edit in memory; storage stays untouched until SAVE PROFILE.
    expect(env.stored('profile')).toBeNull();
  });

  it('asks before a tab change drops unsaved edits of INFO, and stays on a no', () => {
    renderProfile();
    fireEvent.input(field('NAME'), { target: { value: 'Kim' } });
    // The fake answers the next question with no, so the tab change must be called off and the
    // typed name kept.
    env.platform().confirmAnswer = false;
    tab('WEIGHT');
    expect(env.platform().confirms).toEqual([
      'Leave INFO without saving? Your changes to name and date of birth are dropped.',
    ]);
    expect(field('NAME').value).toBe('Kim');
    env.platform().confirmAnswer = true;
    tab('WEIGHT');
    expect(screen.getByRole('tab', { name: 'WEIGHT' }).getAttribute('aria-selected')).toBe('true');
    tab('INFO');
    // After the yes the edit is gone for good: coming back shows the stored name, which is empty
    // here.
    expect(field('NAME').value).toBe('');
    expect(env.stored('profile')).toBeNull();
  });

  it('remembers the tab in UiMemory and opens on it when created again', () => {
    const first = renderProfile();
    tab('WAIST');
    expect(UiMemory.profileTab).toBe('waist');
    // Removing the screen destroys its component state, so the second render can know the tab only
    // from UiMemory.
    first.unmount();
    renderProfile();
    expect(screen.getByRole('tab', { name: 'WAIST' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText("LOG TODAY'S WAIST")).toBeTruthy();
  });

  it('arrow keys move between the tabs, round the ends, and only the chosen tab is in the Tab order', () => {
    renderProfile();
    const tabs = () => screen.getAllByRole('tab');
    // Left from the first tab wraps to the last: (0 - 1 + 4) % 4 = 3.
    fireEvent.keyDown(tabs()[0], { key: 'ArrowLeft' });
    expect(UiMemory.profileTab).toBe('account');
    expect(document.activeElement).toBe(tabs()[3]);
    // Right from the last tab wraps to the first: (3 + 1 + 4) % 4 = 0. The next key press then
    // moves on to index 1, WEIGHT.
    fireEvent.keyDown(tabs()[3], { key: 'ArrowRight' });
    fireEvent.keyDown(tabs()[0], { key: 'ArrowRight' });
    expect(document.activeElement?.textContent).toBe('WEIGHT');
    // Only the chosen tab has tabIndex 0, so the Tab key stops once at the strip and then goes on
    // to the panel.
    expect(tabs().map((t) => t.tabIndex)).toEqual([-1, 0, -1, -1]);
  });

  it('the ACCOUNT tab shows the account panel, signed out without an account', () => {
    renderProfile();
    tab('ACCOUNT');
    const panel = within(screen.getByRole('tabpanel'));
    expect(panel.getByRole('button', { name: 'SIGN IN →' })).toBeTruthy();
    expect(panel.getByPlaceholderText('Email')).toBeTruthy();
  });

  it("the account panel's change report is the screen's", () => {
    const account = { token: 't0ken', user: { id: 7, name: 'Kim', email: 'kim@example.org' }, lastSync: null };
    const view = renderProfile(account);
    tab('ACCOUNT');
    expect(screen.getByText('SIGNED IN AS')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'LOG OUT' }));
    expect(env.platform().confirms).toHaveLength(1);
    // Logging out inside the panel must reach the callback given to the screen, and just once.
    expect(view.onDataChanged).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileScreen INFO', () => {
  it('SAVE PROFILE stores the profile with its extra fields, reads SAVED ✓ for 1500 ms and shows the banner for 2500 ms', () => {
    // The city has no field on the page. It must survive the save, which may replace only what the
    // form edits.
    env.put('profile', { name: 'Kim', dob: '', city: 'Leeds' });
    renderProfile();
    fireEvent.input(field('DATE OF BIRTH'), { target: { value: '1990-05-01' } });
    fireEvent.click(screen.getByRole('button', { name: 'SAVE PROFILE' }));
    expect(env.stored('profile')).toEqual({ name: 'Kim', dob: '1990-05-01', city: 'Leeds' });
    expect(env.stored('profileUpdatedAt')).toBe(NOW);
    expect(screen.getByRole('button', { name: 'SAVED ✓' })).toBeTruthy();
    expect(banner()).toBe('Profile saved');
    // Walks both timers to their edges: 1499 + 1 = 1500 ms ends SAVED, and 999 + 1 more makes 2500
    // ms, which ends the banner. The step of one millisecond proves the limit itself.
    advance(1499);
    expect(screen.queryByRole('button', { name: 'SAVED ✓' })).not.toBeNull();
    advance(1);
    expect(screen.getByRole('button', { name: 'SAVE PROFILE' })).toBeTruthy();
    advance(999);
    expect(banner()).toBe('Profile saved');
    advance(1);
    expect(banner()).toBeNull();
  });

  it('a second message does not get a fresh 2500 ms: the first timer clears it', () => {
    renderProfile();
    fireEvent.click(screen.getByRole('button', { name: 'SAVE PROFILE' }));
    advance(2000);
    fireEvent.click(screen.getByRole('button', { name: 'SAVE PROFILE' }));
    // 2000 + 500 = 2500 ms after the first save, but only 500 ms after the second. The banner goes
    // all the same, since the first timer is not restarted.
    advance(500);
    expect(banner()).toBeNull();
  });

  it('EXPORT JSON ↓ hands over korvex_<UTC date>.json and says Exported ✓; a closed share sheet nothing, a failure why', async () => {
    renderProfile();
    fireEvent.click(screen.getByRole('button', { name: 'EXPORT JSON ↓' }));
    await settle();
    expect(env.platform().shared.map((s) => s.name)).toEqual(['korvex_2026-03-07.json']);
    expect(banner()).toBe('Exported ✓');
    // Lets the "Exported" banner run out, so that the null checked next can only come from the
    // aborted share.
    advance(2500);
    // An AbortError is how the Web Share API reports that the user closed the sheet. It counts as
    // a choice, not a failure, and so gets no message.
    env.platform().shareTextFile = () => Promise.reject(new DOMException('The share was aborted.', 'AbortError'));
    fireEvent.click(screen.getByRole('button', { name: 'EXPORT JSON ↓' }));
    await settle();
    expect(banner()).toBeNull();
    // With any other error the message text is shown to the user after "Export failed:".
    env.platform().shareTextFile = () => Promise.reject(new Error('disk full'));
    fireEvent.click(screen.getByRole('button', { name: 'EXPORT JSON ↓' }));
    await settle();
    expect(banner()).toBe('Export failed: disk full');
  });

  it('IMPORT JSON ↑ re-reads profile and logs, reports the change, and the banner outlives the re-creation', async () => {
    const backup = {
      sessions: [
        { id: '1', date: '2026-03-01T10:00:00.000Z' },
        { id: '2', date: '2026-03-02T10:00:00.000Z' },
      ],
      profile: { name: 'Ana', dob: '' },
      weightLog: [
        { date: '2026-03-01', value: 70 },
        { date: '2026-03-02', value: 69.5 },
      ],
    };
    // The picked file is given as text, and it must be set before the button is pressed.
    env.platform().pickResult = JSON.stringify(backup);
    const first = renderProfile();
    fireEvent.click(screen.getByRole('button', { name: 'IMPORT JSON ↑' }));
    await settle();
    expect(first.onDataChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Ana');
    expect(banner()).toBe('Imported 2 sessions + profile (3 entries added)');
    // Uses up 1000 ms of the banner's 2500 before the screen is replaced.
    advance(1000);
    // the app root answers the report by creating the screen afresh
    first.unmount();
    renderProfile();
    expect(banner()).toBe('Imported 2 sessions + profile (3 entries added)');
    tab('WEIGHT');
    // The start weight is the first imported entry, which shows that the new screen read the
    // imported log.
    expect(screen.getByText('LOST = START − 7-DAY AVG · START 70kg')).toBeTruthy();
    // 1000 + 1499 = 2499 ms since the import, so the banner is still there; one more millisecond
    // ends it. The new screen must take over the remaining time, not start a fresh 2500.
    advance(1499);
    expect(banner()).not.toBeNull();
    advance(1);
    expect(banner()).toBeNull();
  });

  it('a cancelled or refused import shows no message and reports nothing', async () => {
    const view = renderProfile();
    // No file has been set for the picker yet, so this press plays the cancelled import.
    fireEvent.click(screen.getByRole('button', { name: 'IMPORT JSON ↑' }));
    env.platform().pickResult = '{"no":"sessions"}';
    fireEvent.click(screen.getByRole('button', { name: 'IMPORT JSON ↑' }));
    await settle();
    // Exactly one alert, from the file without valid sessions; the cancelled pick adds none.
    expect(env.platform().alerts).toEqual(['Invalid KORVEX backup file.']);
    expect(banner()).toBeNull();
    expect(view.onDataChanged).not.toHaveBeenCalled();
  });
});

describe('ProfileScreen WEIGHT and WAIST', () => {
  it('LOG refuses empty and non-numeric input, saying why, then logs a number, empties the field and shows it as the last', () => {
    const { onLogsChanged } = renderProfile();
    tab('WEIGHT');
    expect(field("LOG TODAY'S WEIGHT").placeholder).toBe('e.g. 82.5');
    const reason = () => screen.queryByText('Not a number: type digits, such as 82.5');
    logValue("LOG TODAY'S WEIGHT", '');
    // An empty field is refused quietly, while the texts below get the reason shown.
    expect(reason()).toBeNull();
    // A negative number is turned down with the same words as letters.
    for (const text of ['abc', '-3']) {
      logValue("LOG TODAY'S WEIGHT", text);
      expect(reason()).toBeTruthy();
    }
    expect(env.stored('metric_weight')).toBeNull();
    expect(banner()).toBeNull();
    expect(onLogsChanged).not.toHaveBeenCalled();
    // A decimal comma is accepted and stored as a number: "90,4" becomes 90.4.
    logValue("LOG TODAY'S WEIGHT", '90,4');
    expect(reason()).toBeNull();
    expect(env.stored('metric_weight')).toEqual([{ date: '2026-03-07', value: 90.4 }]);
    expect(field("LOG TODAY'S WEIGHT").value).toBe('');
    expect(banner()).toBe('Weight logged ✓');
    expect(onLogsChanged).toHaveBeenCalledTimes(1);
    logValue("LOG TODAY'S WEIGHT", '82.5');
    // A second value on the same day replaces the first, so the list still has one entry.
    expect(env.stored('metric_weight')).toEqual([{ date: '2026-03-07', value: 82.5 }]);
    expect(field("LOG TODAY'S WEIGHT").placeholder).toBe('Last: 82.5kg');
    expect(banner()).toBe('Weight logged ✓');
    // one entry: its history, but no trend card and no chart
    expect(screen.queryByText('TREND')).toBeNull();
    // The date and the value sit in separate elements, and textContent joins them without a space.
    expect(screen.getByRole('region', { name: 'LOG HISTORY' }).textContent).toContain('2026-03-0782.5kg');
  });

  it('lists entries newest first and deletes one only once the user says yes; deleting the only one brings back the empty card', () => {
    // Stored oldest first, while the page lists newest first. The rows checked below are therefore
    // in the reverse order of this array.
    env.put('metric_waist', [
      { date: '2026-02-20', value: 94 },
      { date: '2026-03-01', value: 92.5 },
    ]);
    const { onLogsChanged } = renderProfile();
    tab('WAIST');
    expect(screen.getByText('MEASURE AT NAVEL · RELAXED · STANDING')).toBeTruthy();
    // Last minus first: 92.5 - 94 = -1.5.
    expect(screen.getByText('-1.5cm total')).toBeTruthy();
    const rows = () => within(screen.getByRole('region', { name: 'LOG HISTORY' })).getAllByRole('listitem');
    expect(rows().map((r) => r.textContent)).toEqual(['2026-03-0192.5cm✕', '2026-02-2094cm✕']);
    // With a no, the question must have been asked, yet the rows, the stored list and the callback
    // stay as they were.
    env.platform().confirmAnswer = false;
    fireEvent.click(screen.getByRole('button', { name: 'Delete 2026-03-01' }));
    expect(env.platform().confirms).toEqual(['Delete 92.5cm of 2026-03-01?']);
    expect(rows()).toHaveLength(2);
    expect(env.stored('metric_waist')).toHaveLength(2);
    expect(onLogsChanged).not.toHaveBeenCalled();
    env.platform().confirmAnswer = true;
    fireEvent.click(screen.getByRole('button', { name: 'Delete 2026-03-01' }));
    expect(env.stored('metric_waist')).toEqual([{ date: '2026-02-20', value: 94 }]);
    // A delete also stamps the log's change time, taken from the fake clock.
    expect(env.stored('metricsUpdatedAt')).toBe(NOW);
    expect(onLogsChanged).toHaveBeenCalledTimes(1);
    // One entry is left, and a trend needs at least two.
    expect(screen.queryByText('TREND')).toBeNull();
    // Removing the last entry must bring back the empty card, with the example placeholder instead
    // of "Last: ...".
    fireEvent.click(screen.getByRole('button', { name: 'Delete 2026-02-20' }));
    expect(screen.queryByRole('region', { name: 'LOG HISTORY' })).toBeNull();
    expect(screen.getByText('Log your first measurement above.')).toBeTruthy();
    expect(screen.getByText('Waist is a better health marker than weight alone.')).toBeTruthy();
    expect(field("LOG TODAY'S WAIST").placeholder).toBe('e.g. 92');
    expect(banner()).toBeNull();
  });

  // The percentages come from a capacity of 5000: 1650 / 5000 is 33 % and 4000 / 5000 is 80 %. The
  // second case is full enough for the warning.
  it.each([
    ['a third full', 1650, 'Storage: 33 % used', false],
    ['four fifths full', 4000, 'Storage: 80 % used', true],
  ])('INFO tells how full the storage is: %s', async (_, used, text, warned) => {
    // keys and values of the local namespace, counted in characters against a capacity of 5,000
    const storage = env.platform().storage;
    storage.capacity = 5000;
    env.put('profile', { name: 'Kim', dob: '' });
    // Pads the storage to exactly the wanted size. The two keys take 14 and 13 characters and the
    // profile's JSON 23, so 1650 leaves 1600 for the filler. Changing the profile put above means
    // changing the JSON here as well.
    const filler = 'x'.repeat(
      used - 'local:checkins'.length - 'local:profile'.length - JSON.stringify({ name: 'Kim', dob: '' }).length,
    );
    storage.setItem('local:checkins', filler);
    renderProfile();
    // The line appears only after the storage has been measured, which happens through promises.
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Storage nearly full: export a backup, and keep it off the phone.') !== null).toBe(
      warned,
    );
  });

  it('INFO shows no storage line where the storage cannot tell its capacity', async () => {
    // No capacity is set in this test, so there is nothing to work a percentage from and the line
    // must be left out.
    renderProfile();
    await settle();
    expect(screen.queryByText(/^Storage:/)).toBeNull();
  });

  it('draws only the rows near what the log box shows, and deletes a row scrolled to far down', () => {
    // The date i days after 1 January 2013. Counting in UTC keeps each day at 86,400,000 ms, so no
    // date is skipped or repeated when clocks change.
    const day = (i: number) => new Date(Date.UTC(2013, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
    env.put(
      'metric_weight',
      Array.from({ length: 5000 }, (_, i) => ({ date: day(i), value: 80 + (i % 10) / 10 })),
    );
    renderProfile();
    tab('WEIGHT');
    const list = within(screen.getByRole('region', { name: 'LOG HISTORY' })).getByRole('list');
    const rows = () => within(list).getAllByRole('listitem');
    // The bounds are loose on purpose: enough rows to fill the box, but far fewer than 5000. The
    // exact number may change with the drawing margin.
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(40);
    // The newest entry has index 4999, and 80 + (4999 % 10) / 10 gives 80.9.
    expect(rows()[0].textContent).toBe(`${day(4999)}80.9kg✕`);
    // the undrawn rows keep their room below, 45 px each
    const spacer = list.querySelector<HTMLElement>('[data-spacer]')!;
    // The spacer stands in for every undrawn row. With 20 rows drawn it would be 4980 * 45 =
    // 224,100 px, which keeps the scroll bar's length true to the whole list.
    expect(spacer.style.height).toBe(`${(5000 - rows().length) * 45}px`);

    // scrolled to row 3,000 of the newest-first list
    list.scrollTop = 3000 * 45;
    // The event is sent by hand inside act, so the new rows are drawn before they are read.
    act(() => void list.dispatchEvent(new Event('scroll')));
    const dates = rows().map((r) => r.textContent.slice(0, 10));
    expect(dates).toContain(day(1999));
    // The top row must be gone: rows scrolled out of reach are taken off the page, not merely
    // added to.
    expect(dates).not.toContain(day(4999));
    fireEvent.click(screen.getByRole('button', { name: `Delete ${day(1999)}` }));
    const stored = env.stored('metric_weight') as { date: string }[];
    expect(stored).toHaveLength(4999);
    // Checks the date and not just the count, because a delete that used the position among the
    // drawn rows would remove a different entry.
    expect(stored.some((e) => e.date === day(1999))).toBe(false);
  });

  it('logs waist in cm with its own message and blue chart, keeping the weight log apart', () => {
    env.put('metric_waist', [{ date: '2026-03-01', value: 93 }]);
    renderProfile();
    tab('WAIST');
    // The placeholder shows the last stored value even though it was logged on an earlier day.
    expect(field("LOG TODAY'S WAIST").placeholder).toBe('Last: 93cm');
    logValue("LOG TODAY'S WAIST", '92');
    expect(banner()).toBe('Waist logged ✓');
    // 92 - 93 = -1, printed with one decimal.
    expect(screen.getByText('-1.0cm total')).toBeTruthy();
    expect(document.querySelector('[data-part="line"]')!.getAttribute('stroke')).toBe('#3b82f6');
    // Nothing was written under the weight key, so the two logs share the tab's code but not their
    // data.
    expect(env.stored('metric_weight')).toBeNull();
  });

  it('the empty weight card', () => {
    renderProfile();
    tab('WEIGHT');
    expect(screen.getByText('⚖️')).toBeTruthy();
    expect(screen.getByText('Log your first weight entry above.')).toBeTruthy();
    expect(screen.getByText('Track weekly for best trend accuracy.')).toBeTruthy();
  });

  it('a log timer that runs out after the screen went away changes nothing', () => {
    const view = renderProfile();
    tab('WEIGHT');
    logValue("LOG TODAY'S WEIGHT", '80');
    view.unmount();
    // Logging starts timers that would later change the state. Leaving the screen must clear them
    // all, so none can fire on a component that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the weight and waist logs as CSV', () => {
  // The unit is part of the column header, so the rows hold bare numbers.
  it.each([
    ['WEIGHT', 'metric_weight', 'korvex_weight_2026-03-07.csv', 'date,weight_kg'],
    ['WAIST', 'metric_waist', 'korvex_waist_2026-03-07.csv', 'date,waist_cm'],
  ])('EXPORT CSV ↓ on %s hands over a day and its value a row', async (label, key, name, header) => {
    env.put(key, [
      { date: '2026-03-01', value: 82.5 },
      { date: '2026-03-02', value: 82 },
    ]);
    renderProfile();
    tab(label);
    fireEvent.click(screen.getByRole('button', { name: 'EXPORT CSV ↓' }));
    await settle();
    // The file handed over last, which is the one this press produced.
    const file = env.platform().shared.at(-1)!;
    expect([file.name, file.mimeType]).toEqual([name, 'text/csv']);
    // Lines end in CRLF, the last one included, and the days keep their stored order, oldest
    // first. A whole number is written without decimals, so 82 stays 82.
    expect(file.text).toBe(`${header}\r\n2026-03-01,82.5\r\n2026-03-02,82\r\n`);
    expect(banner()).toBe('Exported ✓');
  });
});
