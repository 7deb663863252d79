/*
 * Checks the history screen from the outside: each test renders it through renderHistory, taps
 * buttons and reads back the cards, the status strip, the alerts and the stored sessions. The fake
 * platform in p stands between the screen and files, dialogs, idle time and paints, so a test sets
 * its answers before the tap that uses them. Work that goes through promises is let through with
 * settle, and time passes only through advance, because the clock is faked. The first group covers
 * folding, windowed drawing and the hidden warm-up card, the second covers export and import.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgramInfo } from '../programs';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { listSessions, Store } from '../store';
import { record, sets } from './fixtures.testkit';
import { cards, renderHistory } from './history.testkit';
import type { SessionRecord } from '../common';

let p: FakePlatform;
beforeEach(() => {
  // A new platform for each test, so alerts, shared files and replaced functions such as whenIdle
  // do not reach the next one.
  p = installFakePlatform();
  vi.useFakeTimers();
  // Months count from 0, so this is 7 March 2026, 10:00 UTC; the export test expects that day in
  // its file name.
  vi.setSystemTime(Date.UTC(2026, 2, 7, 10));
  // Vitest runs a function returned from beforeEach after the test, which gives the real clock
  // back even when the test fails.
  return () => vi.useRealTimers();
});

/**
 * act applies the state changes the timers cause before the next expectation reads the page. The
 * inner void keeps the callback synchronous in act's eyes.
 */
const advance = (ms: number) => void act(() => void vi.advanceTimersByTime(ms));
const settle = () =>
  act(async () => {
    // Fake timers leave promises alone, so ten turns of the microtask queue let chained promises
    // finish without moving the clock. A chain longer than ten steps would need a higher number.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
/**
 * null means that no strip is drawn at all, which differs from a strip with empty text.
 */
const strip = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * The first button of a card is the one that carries aria-expanded and folds or unfolds it.
 */
const summary = (card: Element) => within(card as HTMLElement).getAllByRole('button')[0];

/**
 * Newest first, as the screen expects its list. The first has a program and day from the
 * catalogue, the second a program that is not there, the third a day index beyond the program's
 * days. Logs are keyed by the exercise's position in the day, so the first record has sets for
 * positions 0 and 2 and none for 1.
 */
const three: SessionRecord[] = [
  record({
    date: '2026-03-06T18:00:00.000Z',
    program: 'pro',
    dayIndex: 1,
    dayTitle: 'Upper Heavy + EMOM',
    duration: 47,
    setsCompleted: 3,
    notes: 'Felt strong',
    exerciseLogs: { '0': sets(['5', ''], ['24', '24']), '2': sets(['8']) },
  }),
  record({
    date: '2026-03-04T18:00:00.000Z',
    program: 'retired',
    dayTitle: 'Old Day',
    exerciseLogs: { '0': sets(['9']) },
  }),
  record({ date: '2026-03-02T18:00:00.000Z', dayIndex: 7, dayTitle: 'Gone Day', exerciseLogs: { '0': sets(['9']) } }),
];

describe('HistoryScreen list', () => {
  it('draws an unfolded card once out of sight when the page is first idle, and takes it away after its paint', async () => {
    // Both lists collect the resolvers of promises the screen waits on, so the test decides when
    // the page is idle and when a paint has happened.
    const idle: (() => void)[] = [];
    const paints: (() => void)[] = [];
    p.whenIdle = () => new Promise<void>((resolve) => idle.push(resolve));
    p.afterPaint = () => new Promise<void>((resolve) => paints.push(resolve));
    renderHistory(three);
    const warm = () => document.querySelector('ul[aria-hidden="true"]');
    await settle();
    // One idle wait is pending and nothing extra is drawn before it ends.
    expect([warm(), idle.length]).toEqual([null, 1]);
    // splice(0) empties the list while handing over its resolvers, so a later length above 0 can
    // only come from a new request.
    await act(async () => idle.splice(0).forEach((done) => done()));
    // the newest workout, unfolded, outside the list and hidden from every user
    const copy = warm()!;
    expect(copy.hasAttribute('inert')).toBe(true);
    expect(within(copy as HTMLElement).getByText('EXERCISE LOG')).toBeTruthy();
    expect(copy.querySelector('[aria-expanded="true"]')!.textContent).toContain('Upper Heavy + EMOM');
    // Four cards are in the document now, yet cards() still gives the three of the real list, all
    // of them folded.
    expect(cards()).toHaveLength(3);
    expect(cards().every((c) => summary(c).getAttribute('aria-expanded') === 'false')).toBe(true);
    await act(async () => paints.splice(0).forEach((done) => done()));
    expect(warm()).toBeNull();
    // once only
    await settle();
    // A second warm-up would have left a resolver in one of the two lists.
    expect([idle.length, paints.length]).toEqual([0, 0]);
  });

  it('draws no out-of-sight card for an empty history', async () => {
    // a paint that never comes would leave one in sight of the test
    p.afterPaint = () => new Promise<void>(() => undefined);
    renderHistory();
    await settle();
    expect(document.querySelector('ul[aria-hidden="true"]')).toBeNull();
  });

  it('with no records shows 0 and the empty card', () => {
    renderHistory();
    expect(screen.getByText('0 TOTAL SESSIONS')).toBeTruthy();
    expect(screen.getByText('No sessions yet. Start your first workout!')).toBeTruthy();
    expect(screen.getByText('🏋️')).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  it('draws one card per record in the list order, an unknown program as intro', () => {
    renderHistory(three);
    expect(screen.getByText('3 TOTAL SESSIONS')).toBeTruthy();
    const [pro, retired] = cards() as HTMLElement[];
    expect(cards().map((c) => c.querySelector('button span span')!.textContent)).toEqual([
      'Upper Heavy + EMOM',
      'Old Day',
      'Gone Day',
    ]);
    expect(pro.style.getPropertyValue('--accent')).toBe(ProgramInfo.pro.accent);
    expect(within(pro).getByText('PRO')).toBeTruthy();
    // The pattern is tied to the end only, because the date in front of it follows the local time
    // zone.
    expect(within(pro).getByText(/ · 47min · 3 sets$/)).toBeTruthy();
    expect(within(pro).getByText('Felt strong')).toBeTruthy();
    expect(retired.style.getPropertyValue('--accent')).toBe(ProgramInfo.intro.accent);
    expect(within(retired).getByText('INTRO')).toBeTruthy();
    // no notes line for empty notes: title row and date line only
    expect(summary(retired).children).toHaveLength(2);
  });

  it('draws an exercise log only for the unfolded card, one at a time', () => {
    renderHistory(three);
    expect(screen.queryByText('EXERCISE LOG')).toBeNull();
    const [pro, retired, gone] = cards();
    fireEvent.click(summary(pro));
    expect(summary(pro).getAttribute('aria-expanded')).toBe('true');
    expect(screen.getAllByText('EXERCISE LOG')).toHaveLength(1);
    // The list's name comes from the catalogue by position, its chips from the record. A set of 5
    // at 24 reads 5 and 24kg run together, and a set with blank reps shows a tick in their place.
    const press = within(pro as HTMLElement).getByRole('list', { name: 'Double KB Military Press sets' });
    expect(
      within(press)
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['524kg', '✓24kg']);
    // A set logged without a weight shows its reps alone.
    expect(within(pro as HTMLElement).getByRole('list', { name: 'Double KB Renegade Row sets' }).textContent).toBe('8');
    expect(within(pro as HTMLElement).queryByText('KB Push Press')).toBeNull();

    // an unknown program or a day gone from the catalogue shows nothing more
    fireEvent.click(summary(retired));
    // The screen keeps a single open index, so unfolding one card folds the other without a tap on
    // it.
    expect(summary(pro).getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('EXERCISE LOG')).toBeNull();
    fireEvent.click(summary(gone));
    expect(summary(gone).getAttribute('aria-expanded')).toBe('true');
    expect(gone.children).toHaveLength(2);
    expect(gone.textContent).not.toContain('EXERCISE LOG');

    // tapping the unfolded card, on its log too, folds it
    fireEvent.click(summary(pro));
    fireEvent.click(screen.getByText('EXERCISE LOG'));
    expect(cards().every((c) => summary(c).getAttribute('aria-expanded') === 'false')).toBe(true);
  });

  it('keeps the unfolded position when the list changes under it', () => {
    const view = renderHistory(three);
    fireEvent.click(summary(cards()[1]));
    // The open card is remembered by index, not by workout. Index 1 was Old Day; with New Day put
    // in front, index 1 is Upper Heavy + EMOM, and that one is now unfolded.
    view.again([record({ date: '2026-03-07T09:00:00.000Z', dayTitle: 'New Day' }), ...three]);
    expect(cards().map((c) => summary(c).getAttribute('aria-expanded'))).toEqual(['false', 'true', 'false', 'false']);
  });

  it('draws only the cards near the shown part of the page, with the count of all and room for the rest', () => {
    // One workout a day going back from 1 January 2026 (86,400,000 ms is a day), so the number in
    // a title equals the card's index in the list.
    const many = Array.from({ length: 450 }, (_, i) =>
      record({
        date: new Date(Date.UTC(2026, 0, 1) - i * 86_400_000).toISOString(),
        dayTitle: `Day ${i}`,
        exerciseLogs: { '0': sets(['5']) },
      }),
    );
    renderHistory(many);
    const list = screen.getByRole('list', { name: 'SESSIONS' });
    const spacers = () => [...list.querySelectorAll<HTMLElement>('[data-spacer]')].map((s) => s.style.height);
    expect(screen.getByText('450 TOTAL SESSIONS')).toBeTruthy();
    // Bounds instead of an exact count, since how many cards are drawn depends on the window's
    // height and the margin around it.
    const first = cards().length;
    expect(first).toBeGreaterThan(8);
    expect(first).toBeLessThan(60);
    expect(within(cards()[0] as HTMLElement).getByText('Day 0')).toBeTruthy();
    // the undrawn cards keep their room, so the page is as long as the whole list
    expect(spacers()).toHaveLength(1);

    // the page scrolled far down: the list's top is 20,000 px above the shown part
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue({ top: -20_000 } as DOMRect);
    // The list's position has to be replaced before this event, because the screen measures again
    // when it hears the scroll. At the estimated 84 px a card, 20,000 / 84 is about 238, so Day
    // 238 is the first in view.
    act(() => void window.dispatchEvent(new Event('scroll')));
    const drawn = cards().map((c) => c.querySelector('span > span')!.textContent);
    expect(drawn).toContain('Day 238');
    expect(drawn).not.toContain('Day 0');
    expect(cards().length).toBeLessThan(60);
    // Room is now kept above the drawn cards as well as below; at the top of the page only the one
    // below was there.
    expect(spacers()).toHaveLength(2);
    // a card far down unfolds as any other
    const far = cards().find((c) => c.textContent.startsWith('Day 240'))!;
    // The index sent on a tap counts from the start of the whole list, not from the first drawn
    // card; otherwise another card would unfold here.
    fireEvent.click(summary(far));
    expect(within(far as HTMLElement).getByText('Wall Squat')).toBeTruthy();
    expect(screen.getAllByText('EXERCISE LOG')).toHaveLength(1);
  });

  it('← BACK goes to the home screen', () => {
    const view = renderHistory(three);
    fireEvent.click(screen.getByRole('button', { name: '← BACK' }));
    expect(view.onNavigate).toHaveBeenCalledWith('dashboard');
  });
});

describe('HistoryScreen backups', () => {
  // Ids 100, 101 and 102, each stored under session_ and its id.
  const stored = three.map((r, i) => ({ ...r, id: String(100 + i) }));
  const fileOf = (sessions: unknown[]) => JSON.stringify({ app: 'KORVEX v1.1', sessions });

  it('an import of four stored workouts reports 0 new of 4 at once and clears after 3500 ms', async () => {
    // The fourth has the first one's content under an id of its own. All four ids are stored
    // before the import, so none counts as new.
    const four = [...stored, { ...stored[0], id: '103' }];
    for (const s of four) Store.set(`session_${s.id}`, s);
    const before = listSessions().length;
    p.pickResult = fileOf(four);
    const view = renderHistory(four);
    fireEvent.click(screen.getByRole('button', { name: 'IMPORT ↑' }));
    await settle();
    expect(strip()).toBe('✓ Imported 0 new sessions (4 in file)');
    // The import is reported even though it added nothing.
    expect(view.onImportDone).toHaveBeenCalledTimes(1);
    expect(listSessions()).toHaveLength(before);
    // Both sides of the limit: the strip is still there after 3499 ms and gone one millisecond
    // later.
    advance(3499);
    expect(strip()).not.toBeNull();
    advance(1);
    expect(strip()).toBeNull();
  });

  it('an import adds what is new and reports it', async () => {
    // One of the file's three workouts is stored already, so 2 of 3 are new and id 100 must not
    // appear twice afterwards.
    Store.set('session_100', stored[0]);
    p.pickResult = fileOf(stored);
    renderHistory([stored[0]]);
    fireEvent.click(screen.getByRole('button', { name: 'IMPORT ↑' }));
    await settle();
    expect(strip()).toBe('✓ Imported 2 new sessions (3 in file)');
    expect(listSessions().map((s) => s.id)).toEqual(['100', '101', '102']);
  });

  // A null from the picker means that nothing was chosen, which ends without an alert. The two
  // unusable files get an alert each, with different words for wrong content and for text that
  // does not parse.
  it.each([
    ['no file picked', null, []],
    ['a file without sessions', '{"profile":{}}', ['Invalid KORVEX backup file.']],
    ['a file that is not JSON', 'not json', ["Could not parse file. Make sure it's a valid KORVEX JSON export."]],
  ])('%s: no message and no report', async (_, file, alerts) => {
    p.pickResult = file;
    const view = renderHistory(three);
    fireEvent.click(screen.getByRole('button', { name: 'IMPORT ↑' }));
    await settle();
    expect(p.alerts).toEqual(alerts);
    expect(strip()).toBeNull();
    expect(view.onImportDone).not.toHaveBeenCalled();
  });

  it('EXPORT ↓ hands over the file quietly, and alerts only when it fails', async () => {
    Store.set('session_100', stored[0]);
    renderHistory([stored[0]]);
    fireEvent.click(screen.getByRole('button', { name: 'EXPORT ↓' }));
    await settle();
    expect(p.shared).toHaveLength(1);
    expect(p.shared[0]).toMatchObject({ name: 'korvex_2026-03-07.json', mimeType: 'application/json' });
    expect((JSON.parse(p.shared[0].text) as { sessions: unknown[] }).sessions).toHaveLength(1);
    expect(p.alerts).toEqual([]);
    // closing the share sheet is no failure
    p.shareTextFile = () => Promise.reject(new DOMException('The share was aborted.', 'AbortError'));
    fireEvent.click(screen.getByRole('button', { name: 'EXPORT ↓' }));
    await settle();
    expect(p.alerts).toEqual([]);
    // An ordinary error, unlike an AbortError, is shown to the user with its own message behind
    // the prefix.
    p.shareTextFile = () => Promise.reject(new Error('No space left on device'));
    fireEvent.click(screen.getByRole('button', { name: 'EXPORT ↓' }));
    await settle();
    // Exactly one entry after three exports: the success and the closed share sheet added none.
    expect(p.alerts).toEqual(['Export failed: No space left on device']);
    expect(strip()).toBeNull();
  });

  it('an import that finishes after the screen went away changes nothing', async () => {
    // Does nothing until the picker opens, then holds the resolver of the picker's promise, so the
    // file can arrive after the unmount.
    let finish: (text: string) => void = () => undefined;
    p.pickTextFile = () => new Promise((resolve) => (finish = resolve));
    const view = renderHistory();
    fireEvent.click(screen.getByRole('button', { name: 'IMPORT ↑' }));
    view.unmount();
    finish(fileOf(stored));
    await settle();
    expect(view.onImportDone).not.toHaveBeenCalled();
    // No timer is left, so the countdown that clears a message was never started for the screen
    // that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
