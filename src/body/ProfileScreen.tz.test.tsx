/*
 * Checks the age and recovery texts that the screen derives from a date of birth, both as it is
 * typed and as it is read from storage. The clock is set in local time, so today is 7 March in
 * whichever zone the tests run and the birthday edges stay put.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetProfileTab, renderProfile } from './profile.testkit';
import { withTestStorage } from './storage.testkit';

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
