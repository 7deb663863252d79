/*
 * Drives the rendered profile screen as a user does, through its tab, day field, text field and
 * LOG button, and checks what reaches the weight log. Each case sets the clock before rendering,
 * then opens the WEIGHT tab; refused writes and answers to questions come from the fake platform.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toLocalDate } from '../common';
import { forgetProfileTab, renderProfile } from './profile.testkit';
import { withTestStorage } from './storage.testkit';
import { FUTURE_DAY } from './pastDay';

const env = withTestStorage({ clock: true });
// The tab last chosen outlives a render in UiMemory, so without this a case would start on the tab
// the previous one left.
beforeEach(() => forgetProfileTab());

/** The phone's clock at a local wall-clock time, built from its parts. */
const at = (y: number, m: number, d: number, h: number, min = 0) => vi.setSystemTime(new Date(y, m - 1, d, h, min));
const tab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
const day = () => screen.getByLabelText<HTMLInputElement>('DAY');
/**
 * The text has to be entered before the click, since LOG works on what was typed. The label says
 * today whichever day is picked.
 */
const log = (text: string) => {
  fireEvent.input(screen.getByLabelText("LOG TODAY'S WEIGHT"), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'LOG' }));
};
const weights = () => env.stored('metric_weight');

describe('a weigh-in for a past day', () => {
  it.each([
    ['late in the evening', [2026, 3, 7, 23, 30] as const, '2026-03-07'],
    ['just after midnight', [2026, 3, 8, 0, 10] as const, '2026-03-08'],
    ['on the day clocks go forward in London', [2026, 3, 29, 12, 0] as const, '2026-03-29'],
  ])('offers the phone’s own today %s, and logs for it by default', (_, [y, m, d, h, min], today) => {
    at(y, m, d, h, min);
    renderProfile();
    tab('WEIGHT');
    expect(day().value).toBe(today);
    // max limits the browser's own picker; an event fired by a test passes it by, as the next case
    // does with 8 March.
    expect(day().max).toBe(today);
    log('82,5');
    expect(weights()).toEqual([{ date: today, value: 82.5 }]);
  });

  it('logs for a picked day before today, and refuses a day to come with its reason', () => {
    at(2026, 3, 7, 9);
    renderProfile();
    tab('WEIGHT');
    fireEvent.input(day(), { target: { value: '2026-03-08' } });
    log('81');
    expect(screen.getByText(FUTURE_DAY)).toBeTruthy();
    expect(weights()).toBeNull();
    fireEvent.input(day(), { target: { value: '2026-02-28' } });
    log('81');
    expect(weights()).toEqual([{ date: '2026-02-28', value: 81 }]);
    // the field goes back to today for the next entry
    expect(day().value).toBe(toLocalDate(Date.now()));
  });

  it('says so when the storage refuses a past day’s entry, and keeps the value typed', () => {
    at(2026, 3, 7, 9);
    renderProfile();
    tab('WEIGHT');
    fireEvent.input(day(), { target: { value: '2026-03-01' } });
    env.platform().storage.refuseWrites = true;
    log('80');
    expect(screen.getByRole('status').textContent).toBe('Not saved: the phone’s storage is full.');
    // A stored entry empties the field and returns the day to today; here both stay, so the user
    // can tap LOG again.
    expect(screen.getByLabelText<HTMLInputElement>("LOG TODAY'S WEIGHT").value).toBe('80');
    expect(day().value).toBe('2026-03-01');
    expect(weights()).toBeNull();
  });

  it('asks before it replaces the entry of a day, and keeps it on a no', () => {
    at(2026, 3, 7, 9);
    env.put('metric_weight', [
      { date: '2026-03-05', value: 83 },
      { date: '2026-03-07', value: 82 },
    ]);
    renderProfile();
    tab('WEIGHT');
    fireEvent.input(day(), { target: { value: '2026-03-05' } });
    env.platform().confirmAnswer = false;
    log('82.5');
    expect(env.platform().confirms).toEqual(['Replace 83kg of 2026-03-05 with 82.5kg?']);
    expect(weights()).toEqual([
      { date: '2026-03-05', value: 83 },
      { date: '2026-03-07', value: 82 },
    ]);
    // The day is not picked again: after a no the field still holds 5 March, so this second LOG
    // asks about the same entry.
    env.platform().confirmAnswer = true;
    log('82.5');
    expect(weights()).toEqual([
      { date: '2026-03-05', value: 82.5 },
      { date: '2026-03-07', value: 82 },
    ]);
    // today's entry too is asked about
    log('81.9');
    // The replacement put the day back to 7 March, so this LOG meets the 82 stored for today.
    expect(env.platform().confirms.at(-1)).toBe('Replace 82kg of 2026-03-07 with 81.9kg?');
  });
});
