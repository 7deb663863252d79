import { fireEvent, screen, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localNoon } from '../common';
import { renderGoalScreen } from './goalScreen.testkit';
import { forgetProfileTab, renderProfile } from './profile.testkit';
import { exampleGoal, exampleLog, withTestStorage } from './storage.testkit';
import metricStyles from './MetricTab.module.css';
import goalStyles from './GoalScreen.module.css';

const env = withTestStorage({ clock: true });
beforeEach(() => {
  // local noon on 7 March 2026, whatever the zone
  vi.setSystemTime(new Date(2026, 2, 7, 12, 0, 0));
  forgetProfileTab();
});

/**
 * Gathers the title, both texts and the highlighted rows into one object, with null for a missing
 * text, so a single comparison also proves what is absent.
 */
function shown() {
  const rows = [...document.querySelectorAll('[data-bright]')];
  return {
    title: screen.getByRole('heading', { level: 1 }).textContent,
    recovery: screen.queryByText(/RECOVERY ×/)?.textContent ?? null,
    ageLine: screen.queryByText(/^AGE: /)?.textContent ?? null,
    bright: rows.filter((r) => r.getAttribute('data-bright') === 'true').map((r) => r.firstChild!.textContent),
  };
}

describe('ProfileScreen age and recovery, from the date of birth as typed', () => {
  // The rows sit on the edges of the age bands. Born 1991-03-08, the birthday is tomorrow and the
  // age still 34; born 1991-03-07, it is 35 today and the factor 1.1 appears.
  it.each([
    ['', { title: 'Kim', recovery: null, ageLine: null, bright: [] }],
    // born today, or a date still to come: an age of 0 counts as unknown
    ['2026-03-07', { title: 'Kim', recovery: null, ageLine: null, bright: [] }],
    ['2026-12-01', { title: 'Kim', recovery: null, ageLine: null, bright: [] }],
    ['1992-03-07', { title: 'Kim 34y', recovery: null, ageLine: 'AGE: 34 years', bright: ['Age <35'] }],
    ['1991-03-08', { title: 'Kim 34y', recovery: null, ageLine: 'AGE: 34 years', bright: ['Age <35'] }],
    [
      '1991-03-07',
      { title: 'Kim 35y', recovery: '↑ RECOVERY ×1.1 (AGE-ADJUSTED)', ageLine: 'AGE: 35 years', bright: ['Age 35–39'] },
    ],
    [
      '1977-01-31',
      {
        title: 'Kim 49y',
        recovery: '↑ RECOVERY ×1.25 (AGE-ADJUSTED)',
        ageLine: 'AGE: 49 years',
        bright: ['Age 40–49'],
      },
    ],
    [
      '1976-03-07',
      { title: 'Kim 50y', recovery: '↑ RECOVERY ×1.5 (AGE-ADJUSTED)', ageLine: 'AGE: 50 years', bright: ['Age 50+'] },
    ],
  ])('date of birth %j', (dob, expected) => {
    env.put('profile', { name: 'Kim', dob: '' });
    renderProfile();
    // Nothing is saved here, so the result must come from the typed text.
    fireEvent.input(screen.getByLabelText('DATE OF BIRTH'), { target: { value: dob } });
    expect(shown()).toEqual(expected);
  });

  it('reads a stored date of birth when created', () => {
    // The birthday in July is still ahead: 2026 - 1980 - 1 = 45.
    env.put('profile', { name: '', dob: '1980-07-01' });
    renderProfile();
    expect(shown()).toMatchObject({ title: 'PROFILE 45y', recovery: '↑ RECOVERY ×1.25 (AGE-ADJUSTED)' });
  });
});

describe('ProfileScreen WEIGHT trend: what is lost, by the goal screen’s rule', () => {
  const log = (...entries: [string, number][]) => entries.map(([date, value]) => ({ date, value }));
  it.each([
    // 02-20 is outside the seven days up to 03-07: the average is (83 + 82) / 2
    [
      'without a goal, from the first entry',
      null,
      log(['2026-02-20', 84.9], ['2026-03-02', 83], ['2026-03-06', 82]),
      'LOST −2.4kg',
      'down',
      'START 84.9kg',
    ],
    [
      'from the goal’s start weight',
      86,
      log(['2026-02-20', 84.9], ['2026-03-02', 83], ['2026-03-06', 82]),
      'LOST −3.5kg',
      'down',
      'START 86kg',
    ],
    ['a gain', null, log(['2026-03-01', 80], ['2026-03-05', 80.4]), 'LOST +0.2kg', 'up', 'START 80kg'],
    [
      'a change too small to show',
      null,
      log(['2026-03-01', 80], ['2026-03-05', 79.97]),
      'LOST 0.0kg',
      'flat',
      'START 80kg',
    ],
    [
      'nothing logged in the last seven days',
      null,
      log(['2026-02-01', 80], ['2026-02-20', 79]),
      'LOST –',
      'flat',
      'START 80kg',
    ],
  ])('%s: %s', (_, goalStart, weights, text, tone, start) => {
    if (goalStart !== null) env.put('goal', { ...exampleGoal, startWeight: goalStart });
    env.put('metric_weight', weights);
    renderProfile();
    fireEvent.click(screen.getByRole('tab', { name: 'WEIGHT' }));
    const trend = within(screen.getByRole('region', { name: /^TREND/ }));
    expect(trend.getByText(text).className).toBe(metricStyles[tone]);
    expect(trend.getByText(`LOST = START − 7-DAY AVG · ${start}`)).toBeTruthy();
    expect(trend.getByRole('img').querySelector('[data-part="line"]')!.getAttribute('stroke')).toBe('#22c55e');
  });

  it('says the same as the goal screen for the same goal and weights', async () => {
    vi.setSystemTime(localNoon('2026-02-03')!);
    env.put('goal', exampleGoal);
    env.put('metric_weight', exampleLog);
    const goalScreen = await renderGoalScreen();
    const figures = within(screen.getByRole('region', { name: 'FIGURES' }));
    const lost = figures.getByText('LOST').parentElement!.querySelector(`.${goalStyles.statValue}`)!.textContent;
    const rule = figures.getByText(/^LOST = /).textContent;
    goalScreen.unmount();
    renderProfile();
    fireEvent.click(screen.getByRole('tab', { name: 'WEIGHT' }));
    const trend = within(screen.getByRole('region', { name: /^TREND/ }));
    expect([lost, rule]).toEqual(['−2.5kg', 'LOST = START − 7-DAY AVG · START 90kg']);
    expect(trend.getByText('LOST −2.5kg')).toBeTruthy();
    expect(trend.getByText(rule)).toBeTruthy();
  });

  it('a pound and inch user logs and reads in them, while kg and cm are stored with the typed value', () => {
    vi.setSystemTime(localNoon('2026-02-03')!);
    env.put('goal', exampleGoal);
    env.put('metric_weight', exampleLog);
    renderProfile(null, { weight: 'lb', length: 'in' });
    fireEvent.click(screen.getByRole('tab', { name: 'WEIGHT' }));
    fireEvent.input(screen.getByLabelText("LOG TODAY'S WEIGHT"), { target: { value: '190,2' } });
    fireEvent.click(screen.getByRole('button', { name: 'LOG' }));
    expect((env.stored('metric_weight') as unknown[]).at(-1)).toEqual({
      date: '2026-02-03',
      value: 86.2733,
      unit: 'lb',
      typed: 190.2,
    });
    const history = within(screen.getByRole('region', { name: 'LOG HISTORY' }));
    expect(history.getAllByText(/lb$/).map((e) => e.textContent)).toEqual([
      '190.2lb',
      '192.7lb',
      '193.1lb',
      '193.8lb',
      '194.9lb',
    ]);
    const trend = within(screen.getByRole('region', { name: /^TREND/ }));
    expect(trend.getByText('LOST = START − 7-DAY AVG · START 198.4lb')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'WAIST' }));
    fireEvent.input(screen.getByLabelText("LOG TODAY'S WAIST"), { target: { value: '36' } });
    fireEvent.click(screen.getByRole('button', { name: 'LOG' }));
    expect(env.stored('metric_waist')).toEqual([{ date: '2026-02-03', value: 91.44, unit: 'in', typed: 36 }]);
    expect(within(screen.getByRole('region', { name: 'LOG HISTORY' })).getByText('36in')).toBeTruthy();
  });
});
