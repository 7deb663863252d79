/*
 * Checks which day button of the home screen carries the NEXT mark, given the workouts done so
 * far. Each case renders the home screen with its own sessions and compares the marked buttons
 * with one day of the intermediate program.
 */
import { screen, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/testing';
import { ProgramCatalogue } from '../programs';
import { record } from './fixtures.testkit';
import { renderHome } from './home.testkit';

beforeEach(() => {
  installFakePlatform();
});

const days = ProgramCatalogue.intermediate.days;
/**
 * Returns the text of every marked button, so a second mark would fail the test too.
 */
const marked = () =>
  within(screen.getByRole('region', { name: 'CHOOSE SESSION' }))
    .getAllByRole('button')
    .filter((b) => within(b).queryByText('NEXT'))
    .map((b) => b.textContent);

describe('the next day on the home screen', () => {
  // The last value is the expected day's index: last index plus one wraps round to 0, and the
  // newer intro workout leaves intermediate at 0 + 1.
  it.each([
    ['no workout yet: the first day', [], 0],
    [
      'after the second day: the third',
      [record({ date: '2026-03-02T10:00:00.000Z', program: 'intermediate', dayIndex: 1 })],
      2,
    ],
    [
      'after the last day: round to the first',
      [record({ date: '2026-03-02T10:00:00.000Z', program: 'intermediate', dayIndex: days.length - 1 })],
      0,
    ],
    [
      'a newer workout of another program does not count',
      [
        record({ date: '2026-03-03T10:00:00.000Z', program: 'intro', dayIndex: 0 }),
        record({ date: '2026-03-02T10:00:00.000Z', program: 'intermediate', dayIndex: 0 }),
      ],
      1,
    ],
  ])('%s', (_, sessions, index) => {
    renderHome({ sessions });
    expect(marked()).toEqual([expect.stringContaining(days[index].title)]);
  });
});
