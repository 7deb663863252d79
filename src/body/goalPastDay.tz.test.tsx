/*
 * Mounts the goal screen on test storage with the system time set to local noon of one day, then
 * picks days, types values and presses LOG in the weight and waist cards. A case seeds the storage
 * through open, acts through the helpers it returns, and compares the stored log, the two fields,
 * the notes and the questions asked. Refused writes and confirm answers are switched on the
 * platform behind env, so they have to be set before the LOG they apply to.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localNoon, UiMemory, UnitsContext, type Units } from '../common';
import { GoalScreen } from './GoalScreen';
import { userIn } from './goalScreen.testkit';
import type { MetricKind } from './metrics';
import { FUTURE_DAY, LOG_REFUSED } from './pastDay';
import { exampleGoal, withTestStorage } from './storage.testkit';

// Run once per zone by scripts/tz-tests.mjs.
const zone = process.env.TZ ?? 'machine';
const env = withTestStorage({ clock: true });
// UiMemory is shared by the cases here, so a tab left in it by one would carry over to the next.
afterEach(() => {
  UiMemory.goalTab = 'progress';
});

/**
 * Where clocks follow the United States rules they go forward on 2026-03-08, the day after this
 * one, which also serves below as a day to come.
 */
const TODAY = '2026-03-07';
const KG = { weight: 'kg', length: 'cm' } as const satisfies Units;
const LB = { weight: 'lb', length: 'in' } as const satisfies Units;

/**
 * Both texts are matched whole, so a changed label or unit on the screen makes the lookup throw
 * before anything is compared.
 */
const Cards: Record<MetricKind, { region: string; placeholder: (u: Units) => string }> = {
  weight: { region: 'WEIGHT VS PLAN', placeholder: (u) => `Today's weight (${u.weight})` },
  waist: { region: 'WAIST (AT NAVEL · SUNDAYS)', placeholder: (u) => `Waist (${u.length})` },
};

/**
 * The clock and the seeds are set before the render, so the screen mounts with them in place. Noon
 * is far enough from both midnights that an hour's clock change cannot move the date.
 */
async function open(kind: MetricKind, entries: unknown[] = [], units: Units = KG) {
  vi.setSystemTime(localNoon(TODAY)!);
  env.put('goal', exampleGoal);
  env.put(`metric_${kind}`, entries);
  const onDataChanged = vi.fn();
  render(
    <UnitsContext.Provider value={units}>
      <GoalScreen
        sessions={[]}
        userState={userIn('intro')}
        onDataChanged={onDataChanged}
        onUseProgram={vi.fn()}
        onStartSession={vi.fn()}
      />
    </UnitsContext.Provider>,
  );
  // the weight card comes after the first paint, the waist card after the second
  for (let paint = 0; paint < 2; paint++) await act(async () => undefined);
  // Both cards have a DAY field and a LOG button, and a getBy query throws on two matches, so
  // lookups stay inside one card.
  const card = within(screen.getByRole('region', { name: Cards[kind].region }));
  // A function rather than an element: each call looks the field up again and so reads what is
  // there after the latest render.
  const value = () => card.getByPlaceholderText<HTMLInputElement>(Cards[kind].placeholder(units));
  const day = () => card.getByLabelText<HTMLInputElement>('DAY');
  return {
    card,
    value,
    day,
    onDataChanged,
    // Setting the value from a script is not held back by the field's max, which is how the cases
    // below get a day to come into it.
    pick: (date: string) => fireEvent.input(day(), { target: { value: date } }),
    log: (text: string) => {
      fireEvent.input(value(), { target: { value: text } });
      fireEvent.click(card.getByRole('button', { name: 'LOG' }));
    },
  };
}

describe(`the goal screen's LOG fields for a past day, in ${zone}`, () => {
  const earlier = [{ date: '2026-03-05', value: 83 }];

  it.each(['weight', 'waist'] as const)('the %s field offers today, and never a day to come', async (kind) => {
    const { day } = await open(kind);
    // Noon in a zone 13 hours ahead of UTC is still 2026-03-06 in UTC, so a day taken from the UTC
    // date would fail here.
    expect([day().value, day().max]).toEqual([TODAY, TODAY]);
  });

  // An empty date means no pick, so the field stays on today. The comma in "82,5" counts as a
  // decimal point and 82.5 is stored. A stored entry empties the text and sets the day back to
  // today; a refusal or a day to come leaves both as they were.
  it.each([
    // kind, what happens before LOG, typed, the log as stored after, the field's text and day after, the note shown
    ['weight', 'today', '', [], '82,5', [{ date: TODAY, value: 82.5 }], ['', TODAY], null],
    ['waist', 'a past day', '2026-03-01', [], '91', [{ date: '2026-03-01', value: 91 }], ['', TODAY], null],
    ['weight', 'a day to come', '2026-03-08', [], '82', [], ['82', '2026-03-08'], FUTURE_DAY],
    ['waist', 'a day to come', '2026-04-01', [], '90', [], ['90', '2026-04-01'], FUTURE_DAY],
    ['weight', 'a refused write', '2026-03-01', 'refuse', '80', [], ['80', '2026-03-01'], LOG_REFUSED],
    ['waist', 'a refused write of today', '', 'refuse', '90', [], ['90', TODAY], LOG_REFUSED],
  ] as const)('%s, %s: stored as it should be', async (kind, _, date, setup, typed, stored, after, note) => {
    const f = await open(kind);
    if (date !== '') f.pick(date);
    // Switched on only after open has put the seeds, so it is the LOG write that gets refused.
    if (setup === 'refuse') env.platform().storage.refuseWrites = true;
    f.log(typed);
    expect(env.stored(`metric_${kind}`)).toEqual(stored);
    expect([f.value().value, f.day().value]).toEqual(after);
    if (note === null) {
      expect(f.card.queryByText(FUTURE_DAY)).toBeNull();
      expect(f.card.queryByText(LOG_REFUSED)).toBeNull();
      // Exactly one report per stored entry; the other branch demands none, since nothing changed
      // in the storage.
      expect(f.onDataChanged).toHaveBeenCalledTimes(1);
    } else {
      expect(f.card.getByText(note)).toBeTruthy();
      expect(f.onDataChanged).not.toHaveBeenCalled();
    }
  });

  it('says the refusal no more once the value is typed again, and stores it when the storage takes it', async () => {
    const f = await open('weight');
    env.platform().storage.refuseWrites = true;
    f.log('80');
    expect(f.card.getByText(LOG_REFUSED)).toBeTruthy();
    env.platform().storage.refuseWrites = false;
    f.log('80.2');
    expect(f.card.queryByText(LOG_REFUSED)).toBeNull();
    // The whole log is compared, so this also shows that the refused 80 left no entry behind.
    expect(env.stored('metric_weight')).toEqual([{ date: TODAY, value: 80.2 }]);
  });

  it.each(['weight', 'waist'] as const)(
    'asks before it replaces the %s of a day, keeps it on a no and replaces it on a yes',
    async (kind) => {
      const f = await open(kind, earlier);
      const unit = kind === 'weight' ? 'kg' : 'cm';
      f.pick('2026-03-05');
      env.platform().confirmAnswer = false;
      f.log('82.5');
      expect(env.platform().confirms).toEqual([`Replace 83${unit} of 2026-03-05 with 82.5${unit}?`]);
      expect(env.stored(`metric_${kind}`)).toEqual(earlier);
      // a no keeps what was typed and the day, to pick another
      expect([f.value().value, f.day().value]).toEqual(['82.5', '2026-03-05']);
      // No second pick is needed, because the day stayed at 2026-03-05 after the no. The yes must
      // leave one entry for that day, 82.5 in place of 83, not two.
      env.platform().confirmAnswer = true;
      f.log('82.5');
      expect(env.stored(`metric_${kind}`)).toEqual([{ date: '2026-03-05', value: 82.5 }]);
    },
  );

  // 180 lb × 0.45359237 is 81.64663 kg, stored as 81.6466 beside the typed 180 and its unit. The
  // new entry comes first because the log is kept in date order.
  it('stores a past day’s weight typed in pounds as kilograms with what was typed, and asks in pounds', async () => {
    const f = await open('weight', [{ date: '2026-03-05', value: 80 }], LB);
    f.pick('2026-03-02');
    f.log('180');
    expect(env.stored('metric_weight')).toEqual([
      { date: '2026-03-02', value: 81.6466, unit: 'lb', typed: 180 },
      { date: '2026-03-05', value: 80 },
    ]);
    env.platform().confirmAnswer = false;
    f.pick('2026-03-05');
    f.log('176');
    // The stored 80 kg is 176.37 lb, so the pattern accepts the old value with or without one
    // decimal, while the typed 176 must appear as typed.
    expect(env.platform().confirms).toEqual([
      expect.stringMatching(/^Replace 176(\.\d)?lb of 2026-03-05 with 176lb\?$/),
    ]);
  });
});
