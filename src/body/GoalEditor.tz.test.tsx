/*
 * Drives the goal form as a user would, by label and button name, and checks what it shows and
 * what it passes to onSave. The cases cover a new goal's defaults, refused input, the order of
 * controls, editing a stored goal, and work in pounds and inches. Small helpers look elements up
 * afresh on each call, so they reflect the state after the latest event. Dates are computed with
 * the common date functions, so the expectations hold in whichever zone the run uses.
 */
import { fireEvent, render, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { addDays, daysBetween, localNoon, todayLocal, UnitsContext, weekdayOf } from '../common';
import { exampleGoal, withTestStorage } from './storage.testkit';
import type { Goal } from './goal';
import { GoalEditor } from './GoalEditor';

// Run once per zone by scripts/tz-tests.mjs.
const zone = process.env.TZ ?? 'machine';
const { put } = withTestStorage({ clock: true });

/**
 * onCancel is handed over only on request, since the CANCEL button appears only when the form
 * receives one.
 */
function open(initial: Goal | null = null, withCancel = false) {
  const onSave = vi.fn();
  const onCancel = vi.fn();
  const view = render(<GoalEditor initial={initial} onSave={onSave} onCancel={withCancel ? onCancel : undefined} />);
  return { ...view, onSave, onCancel };
}

const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Replaces the field's whole value in a single input event; it does not simulate separate key
 * presses.
 */
const type = (label: string, value: string) => fireEvent.input(input(label), { target: { value } });
const save = () => screen.getByRole<HTMLButtonElement>('button', { name: 'SAVE GOAL' });
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
/**
 * Reads the chosen days from aria-pressed inside one named group. The group matters because both
 * weekday pickers have buttons with the same names.
 */
const picked = (group: string) =>
  within(screen.getByRole('group', { name: group }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe(`GoalEditor in ${zone}`, () => {
  // The last two dates fall on the day before the European clock changes of 2026, where adding
  // days by hours could slip to another date.
  it.each(['2026-03-01', '2026-03-02', '2026-03-28', '2026-10-24'])(
    'opens a new goal from the defaults on %s and saves once a height of 120 is given',
    (today) => {
      vi.setSystemTime(localNoon(today)!);
      // Yesterday's logged weight becomes the start weight offered, hence the 80 below.
      put('metric_weight', [{ date: addDays(today, -1), value: 80 }]);
      open();
      const start = input('START').value;
      expect(daysBetween(todayLocal(), start)).toBeGreaterThanOrEqual(2);
      expect(daysBetween(todayLocal(), start)).toBeLessThanOrEqual(8);
      // Weekdays count from Sunday as 0, so these are Tuesday, Wednesday, Friday and Saturday, the
      // same days the form preselects for training.
      expect([2, 3, 5, 6]).toContain(weekdayOf(start));
      expect(input('TARGET DATE').value).toBe(addDays(start, 140));
      expect(pressed('20 WEEKS')).toBe('true');
      expect([input('START WEIGHT').value, input('TARGET WEIGHT').value, input('SLEEP').value]).toEqual([
        '80',
        '70.5',
        '7',
      ]);
      expect(pressed('MALE')).toBe('true');
      expect(picked('TRAINING DAYS')).toEqual(['TUE', 'WED', 'FRI', 'SAT']);
      expect(picked('FASTING DAYS (MEAL PLAN USES SUHOOR + IFTAR)')).toEqual([]);
      expect(screen.queryByRole('button', { name: 'CANCEL' })).toBeNull();
      // Follows aria-describedby from the button, so the test also proves that the reason is
      // linked to it.
      const reason = () => document.getElementById(save().getAttribute('aria-describedby')!)!;
      expect(save().disabled).toBe(true);
      expect(reason().textContent).toBe('Enter a HEIGHT of at least 120 cm.');
      type('HEIGHT', '119.9');
      expect(save().disabled).toBe(true);
      expect(reason().hidden).toBe(false);
      type('HEIGHT', '120');
      expect(save().disabled).toBe(false);
      expect(reason().hidden).toBe(true);
    },
  );

  // Each case starts from a form that can be saved and spoils one field, so the sentence shown can
  // only come from that field. The waists are not filled in beforehand, which shows that they are
  // not required.
  it.each([
    ['START', '', 'Pick a START date.'],
    ['TARGET DATE', '2020-01-01', 'The TARGET DATE must come after the START date.'],
    ['TARGET WEIGHT', 'abc', 'Enter a TARGET WEIGHT above 0 kg.'],
    ['START WAIST', 'abc', 'START WAIST is not a number.'],
  ])('says under SAVE GOAL that %s holds it back when it reads %j', (label, value, text) => {
    open();
    type('START WEIGHT', '90');
    type('TARGET WEIGHT', '80');
    type('HEIGHT', '175');
    expect(save().disabled).toBe(false);
    type(label, value);
    expect(save().disabled).toBe(true);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The unreadable waist holds back the whole goal, although the other numbers are fine; once it
  // is corrected, the same button saves.
  it('saves numbers typed with a decimal comma as decimals, and says why a field with no number is refused', () => {
    const { onSave } = open();
    type('TARGET WEIGHT', '80');
    type('HEIGHT', '172,5');
    type('START WEIGHT', '90,4');
    type('START WAIST', 'x');
    expect(screen.getByText('Not a number: type digits, such as 82.5')).toBeTruthy();
    fireEvent.click(save());
    expect(onSave).not.toHaveBeenCalled();
    type('START WAIST', '101,5');
    fireEvent.click(save());
    expect(onSave).toHaveBeenCalledWith(
      expect.objectContaining({ heightCm: 172.5, startWeight: 90.4, startWaist: 101.5 }),
    );
  });

  it('shows its controls in order, with the weekday pickers from Monday to Sunday', () => {
    vi.setSystemTime(localNoon('2026-03-01')!);
    const { container } = open();
    const labels = [...container.querySelectorAll('label, legend, h2, button')].map((el) => el.textContent);
    expect(labels).toEqual([
      'START',
      'TARGET DATE',
      '16 WEEKS',
      '20 WEEKS',
      '22 WEEKS',
      'START WEIGHT',
      'TARGET WEIGHT',
      'START WAIST',
      'TARGET WAIST',
      'DAILY TARGETS',
      'HEIGHT',
      'SLEEP',
      'SEX (FOR CALORIE MATHS)',
      'MALE',
      'FEMALE',
      'TRAINING DAYS',
      'MON',
      'TUE',
      'WED',
      'THU',
      'FRI',
      'SAT',
      'SUN',
      'FASTING DAYS (MEAL PLAN USES SUHOOR + IFTAR)',
      'MON',
      'TUE',
      'WED',
      'THU',
      'FRI',
      'SAT',
      'SUN',
      'SAVE GOAL',
    ]);
  });

  it('edits a goal with the pace card, presets, weekdays and sex, and saves it with the fields it does not show', () => {
    // The extra source field stands for data the form does not display; it must come back
    // unchanged in the saved goal.
    const stored = { ...exampleGoal, trainingDays: [1, 4], source: 'web' };
    const { onSave, onCancel } = open(stored, true);
    // A function rather than a value, so the card is looked up again after every change.
    const pace = () => screen.getByRole('region', { name: 'PACE' });
    // 11 kg over 20 weeks is 0.55 kg a week. Over 16 weeks it becomes 0.69, and with a target of
    // 75 the 15 kg make about 0.94, which turns the level red.
    expect(pace().textContent).toBe('20 weeks · 0.55 kg/weekSustainable pace that keeps muscle.');
    fireEvent.click(screen.getByRole('button', { name: '16 WEEKS' }));
    expect(input('TARGET DATE').value).toBe('2026-04-28');
    expect(pace().textContent).toBe('16 weeks · 0.69 kg/weekFast. Keep protein high and watch recovery.');
    type('TARGET WEIGHT', '75');
    expect(pace().getAttribute('data-level')).toBe('red');
    // A target above the start weight has no pace to judge, yet the goal can still be saved.
    type('TARGET WEIGHT', '95');
    expect(screen.queryByRole('region', { name: 'PACE' })).toBeNull();
    fireEvent.click(within(screen.getByRole('group', { name: 'TRAINING DAYS' })).getByRole('button', { name: 'SUN' }));
    fireEvent.click(screen.getByRole('button', { name: 'FEMALE' }));
    type('START WAIST', '0');
    fireEvent.click(save());
    // Sunday is appended as 0 after the stored days, so the order is that of selection, not of the
    // week. A waist of 0 is saved as null.
    expect(onSave).toHaveBeenCalledWith({
      ...stored,
      targetDate: '2026-04-28',
      targetWeight: 95,
      trainingDays: [1, 4, 0],
      sex: 'female',
      startWaist: null,
    });
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  describe('in pounds and inches', () => {
    const LB = { weight: 'lb', length: 'in' } as const;
    // Renders inside a units provider, because the form takes its units from context and not from
    // a prop.
    const openIn = (initial: Goal | null) => {
      const onSave = vi.fn();
      render(
        <UnitsContext.Provider value={LB}>
          <GoalEditor initial={initial} onSave={onSave} />
        </UnitsContext.Provider>,
      );
      return onSave;
    };
    // The unit is read from the element directly after the input, so this depends on the field's
    // markup.
    const unitOf = (label: string) => input(label).nextElementSibling!.textContent;

    // 90 kg shows as 198.4 lb, which converts back to about 89.99. Saving must therefore keep the
    // stored number for fields left alone and convert only the one typed: 170 lb is 77.1107 kg.
    it('shows the goal in them, and saves what is left untouched exactly as stored', () => {
      vi.setSystemTime(localNoon('2026-01-02')!);
      const onSave = openIn({ ...exampleGoal, startWaist: 92, targetWaist: null });
      expect(
        ['START WEIGHT', 'TARGET WEIGHT', 'START WAIST', 'HEIGHT'].map((l) => [input(l).value, unitOf(l)]),
      ).toEqual([
        ['198.4', 'lb'],
        ['174.2', 'lb'],
        ['36.2', 'in'],
        ['70.9', 'in'],
      ]);
      expect(screen.getByRole('region', { name: 'PACE' }).textContent).toContain('20 weeks · 1.21 lb/week');
      type('TARGET WEIGHT', '170');
      fireEvent.click(save());
      const saved = onSave.mock.calls[0][0] as Goal;
      expect(saved).toMatchObject({ startWeight: 90, startWaist: 92, heightCm: 180, targetWaist: null });
      expect(saved.targetWeight).toBe(77.1107);
    });

    // The limit of 120 cm is about 47.24 in and is rounded up for the message. 47.2 in is 119.888
    // cm and refused; 47.3 in is 120.142 cm and accepted.
    it.each([
      ['47.2', 'Enter a HEIGHT of at least 47.3 in.'],
      ['47.3', null],
    ])('a height of %s in: %s', (height, reason) => {
      vi.setSystemTime(localNoon('2026-01-02')!);
      const onSave = openIn({ ...exampleGoal });
      type('HEIGHT', height);
      const why = document.getElementById(save().getAttribute('aria-describedby')!)!.textContent;
      if (reason === null) {
        fireEvent.click(save());
        expect((onSave.mock.calls[0][0] as Goal).heightCm).toBe(120.142);
      } else expect(why).toBe(reason);
    });

    it('offers the last weight logged, in pounds, for a new goal', () => {
      vi.setSystemTime(localNoon('2026-03-02')!);
      // The entry carries both the kilograms and the pounds as typed; the form has to offer 180.4
      // again, without a rounding difference.
      put('metric_weight', [{ date: '2026-03-01', value: 81.8281, unit: 'lb', typed: 180.4 }]);
      openIn(null);
      expect([input('START WEIGHT').value, input('TARGET WEIGHT').value]).toEqual(['180.4', '159']);
    });
  });
});
