/*
 * Checks the program list in two ways: by rendering the screen with a given current program and
 * clicking entries, and by examining the colours from `programEntries` without rendering. Entries
 * are found by their `data-program` key. The fake platform records each confirm question and
 * supplies the answer, so a test can decline or accept a switch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/preact';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { contrastRatio, MIN_TEXT_CONTRAST } from './accentText';
import { LevelOrder } from './catalogue';
import { CARD, programEntries } from './programEntries';
import { ProgramInfo } from './programInfo';
import { ProgramsScreen } from './ProgramsScreen';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});

function renderPrograms(currentProgram: string) {
  const onSelect = vi.fn();
  render(<ProgramsScreen currentProgram={currentProgram} onSelect={onSelect} />);
  return onSelect;
}

const entry = (key: string) => document.querySelector(`[data-program="${key}"]`) as HTMLElement;
/**
 * Goes from each ACTIVE badge up to its entry's key, so a badge on a wrong or second entry shows
 * in the result.
 */
const activeEntries = () =>
  screen.queryAllByText('ACTIVE').map((badge) => badge.closest('[data-program]')!.getAttribute('data-program'));

describe('ProgramsScreen', () => {
  it('lists the personal goal, then the seven levels in order with their exact lines', () => {
    renderPrograms('intro');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('PROGRAMS');
    expect(screen.getByText('SELECT LEVEL')).toBeTruthy();
    const personal = screen.getByRole('region', { name: 'PERSONAL GOAL' });
    expect(within(personal).getByRole('button').textContent).toBe(
      'KORVEX TRANSFORM20wk fat-loss block · 4 days · 16–24kg + bike + bar→',
    );
    const levels = within(screen.getByRole('region', { name: 'PROGRESSION' })).getAllByRole('button');
    // The personal goal sits in its own region, so these are the levels alone, in the order of
    // `LevelOrder`.
    expect(levels.map((b) => b.getAttribute('data-program'))).toEqual([...LevelOrder]);
    expect(levels[0].textContent).toBe('STEP 00KORVEX INTRO4wk · 2–3days · Bodyweight + 8–16kgACTIVE→');
    expect(levels[6].textContent).toBe('STEP 06KORVEX ELITE12wk · 6days · 16–40kg + doubles→');
  });

  it.each([
    ['transform', ['transform']],
    ['intro', ['intro']],
    ['advanced', ['advanced']],
    ['retired', []],
  ])('with %s current, ACTIVE stands on %j only, and that entry is tinted in its accent', (current, active) => {
    // "retired" matches no entry: nothing is marked active and the list still renders.
    renderPrograms(current);
    expect(activeEntries()).toEqual(active);
    for (const key of ['transform', ...LevelOrder]) {
      // The plain card colour in the `rgb()` form that the style object returns; any other value
      // counts as tinted.
      const tinted = entry(key).style.background !== 'rgb(20, 20, 20)';
      // The key is compared along with the flag so that a failure names the entry.
      expect([key, tinted]).toEqual([key, active.includes(key)]);
      // An inactive entry has no `aria-current` attribute at all, hence null rather than "false".
      expect(entry(key).getAttribute('aria-current')).toBe(active.includes(key) ? 'true' : null);
    }
    if (current === 'advanced') expect(entry('advanced').style.borderColor).toBe('rgb(249, 115, 22)');
  });

  it('choosing the current program asks nothing and selects it at once', () => {
    const onSelect = renderPrograms('beginner');
    fireEvent.click(entry('beginner'));
    expect(p.confirms).toEqual([]);
    expect(onSelect).toHaveBeenCalledWith('beginner');
  });

  it.each([
    ['elite', 'Switch to KORVEX ELITE? Week count restarts at 1.'],
    ['intro', 'Switch to KORVEX INTRO? Week count restarts at 1.'],
    ['transform', 'Switch to KORVEX TRANSFORM? Week count restarts at 1.'],
  ])('switching to %s asks first; declined it selects nothing, confirmed it selects', (key, question) => {
    const onSelect = renderPrograms('beginner');
    // Must be set before the click, because the question is answered during it.
    p.confirmAnswer = false;
    fireEvent.click(entry(key));
    expect(p.confirms).toEqual([question]);
    expect(onSelect).not.toHaveBeenCalled();
    p.confirmAnswer = true;
    fireEvent.click(entry(key));
    // Counts over both clicks, so the declined one must have added no call.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(key);
  });
});

describe('program entry colours', () => {
  it('keep accent text and the badge readable on every entry, tinted or not', () => {
    // Each program takes a turn as the current one, so every entry is measured both tinted and
    // untinted.
    for (const current of ['transform', ...LevelOrder]) {
      const { personal, levels } = programEntries(current);
      for (const e of [personal, ...levels]) {
        expect(contrastRatio(e.colours.text, e.colours.background)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
        // `contrastRatio` sorts by luminance, so the order of its arguments does not matter.
        expect(contrastRatio('#0a0a0a', e.colours.badge)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      }
    }
  });

  it('use the accent itself wherever it reads', () => {
    // With the personal goal current, elite is inactive and lies on the plain card.
    const { levels } = programEntries('transform');
    const elite = levels.find((e) => e.key === 'elite')!;
    expect(elite.colours).toMatchObject({ text: ProgramInfo.elite.accent, background: CARD });
    // With elite current, its badge must carry the accent unlifted.
    expect(programEntries('elite').levels.find((e) => e.key === 'elite')!.colours.badge).toBe(ProgramInfo.elite.accent);
  });
});
