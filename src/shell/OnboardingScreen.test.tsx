/*
 * Tests the onboarding screen on its own, with mock callbacks in place of the app root and a fake
 * phone in place of the network. The slides are driven through their buttons and through the back
 * handler the screen registers. The sign-in test goes as far as the requests the account panel
 * sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { BackHandlerStack } from '../common';
import { setServiceBaseUrl } from '../account';
import { usePhone, type TestPhone } from '../account/phone.testkit';
import type { AccountRecord } from '../store';
import { OnboardingScreen } from './OnboardingScreen';
import styles from './OnboardingScreen.module.css';

let phone: TestPhone;
beforeEach(() => {
  phone = usePhone();
  BackHandlerStack.clear();
});
// The base address is module-wide, so it is reset lest one test's setting reach the next.
afterEach(() => {
  setServiceBaseUrl(null);
});

function renderOnboarding(account: AccountRecord | null = null) {
  const onComplete = vi.fn();
  const onDataChanged = vi.fn();
  const view = render(<OnboardingScreen account={account} onComplete={onComplete} onDataChanged={onDataChanged} />);
  return { ...view, onComplete, onDataChanged };
}

/**
 * Calls the topmost handler as the app root would and returns its answer: true if the screen used
 * the press, false if it is left to the root. A screen must be rendered first, or there is no
 * handler to call.
 */
function pressBack(): boolean {
  let consumed = false;
  act(() => {
    consumed = BackHandlerStack.top()!();
  });
  return consumed;
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * Finds buttons by accessible name, so the arrow button answers to its label, Previous slide, and
 * not to the arrow it shows.
 */
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * One boolean for each dot in page order, so a check covers both the number of dots and which is
 * lit.
 */
const dots = () => [...document.querySelectorAll(`.${styles.dot}`)].map((d) => d.classList.contains(styles.dotOn));

describe('OnboardingScreen slides', () => {
  it('shows the four slides with their pictures, dots and buttons, then starts the assessment', () => {
    const view = renderOnboarding();
    expect(title()).toBe('Welcome to KORVEX');
    const icon = screen.getByRole<HTMLImageElement>('img', { name: 'KORVEX' });
    expect([icon.getAttribute('src'), icon.width, icon.height]).toEqual(['/favicon.svg', 96, 96]);
    expect(
      screen.getByText(
        /^A complete kettlebell training system from zero to elite\. 7 programs\. 52 weeks\. Built for results\.$/,
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Previous slide' })).toBeNull();
    expect(dots()).toEqual([true, false, false, false]);

    const seen: [string | null, string | null | undefined][] = [];
    // Three clicks lead from the first slide to the fourth. The first has an image instead of an
    // emoji and is checked separately above.
    for (let i = 0; i < 3; i++) {
      click('NEXT →');
      seen.push([title(), document.querySelector(`.${styles.emoji}`)?.textContent]);
    }
    expect(seen).toEqual([
      ['Take the Assessment', '📋'],
      ['Rest Timer + Set Logging', '⏱️'],
      ['Track Everything', '🎯'],
    ]);
    expect(dots()).toEqual([false, false, false, true]);
    expect(screen.getByRole('button', { name: 'Previous slide' }).textContent).toBe('←');
    // Reaching the last slide must not complete the onboarding; only the click on its button does.
    expect(view.onComplete).not.toHaveBeenCalled();
    click('START ASSESSMENT →');
    expect(view.onComplete).toHaveBeenCalledTimes(1);
  });

  it('← goes back one slide', () => {
    renderOnboarding();
    click('NEXT →');
    click('NEXT →');
    click('Previous slide');
    expect(title()).toBe('Take the Assessment');
  });

  it('a back press on slide 3 shows slide 2; on slide 1 it is left to the app root', () => {
    renderOnboarding();
    click('NEXT →');
    click('NEXT →');
    expect(pressBack()).toBe(true);
    expect(title()).toBe('Take the Assessment');
    expect(pressBack()).toBe(true);
    // The third press finds the first slide, where there is nothing to go back to, so the slide
    // stays and the press is passed on.
    expect(pressBack()).toBe(false);
    expect(title()).toBe('Welcome to KORVEX');
  });
});

describe('OnboardingScreen account step', () => {
  it('opens the panel under YOUR ACCOUNT; ← BACK and the back button close it on the same slide', () => {
    renderOnboarding();
    click('NEXT →');
    click('ALREADY HAVE AN ACCOUNT? SIGN IN');
    expect(title()).toBe('YOUR ACCOUNT');
    expect(screen.getByLabelText('Email')).toBeTruthy();
    expect(pressBack()).toBe(true);
    // The second slide is still there because opening the panel leaves the slide number alone.
    expect(title()).toBe('Take the Assessment');

    click('ALREADY HAVE AN ACCOUNT? SIGN IN');
    click('← BACK');
    expect(title()).toBe('Take the Assessment');
  });

  it('hides the sign-in button for a signed-in account', () => {
    renderOnboarding({ token: 'T', user: { id: 3, name: 'Kim', email: 'kim@example.org' }, lastSync: null });
    expect(screen.queryByRole('button', { name: 'ALREADY HAVE AN ACCOUNT? SIGN IN' })).toBeNull();
    // Showing the slides to a signed-in user sends no request.
    expect(phone.calls).toHaveLength(0);
  });

  it('reports a sign-in as changed data', async () => {
    // Only the login gets a token and user; the sync that follows receives an empty object.
    phone.reply = (req) =>
      req.url.endsWith('/api/auth/login')
        ? { status: 200, text: JSON.stringify({ token: 'T3', user: { id: 3, name: 'Kim', email: 'kim@example.org' } }) }
        : { status: 200, text: '{}' };
    const view = renderOnboarding();
    click('ALREADY HAVE AN ACCOUNT? SIGN IN');
    fireEvent.input(screen.getByLabelText('Email'), { target: { value: 'kim@example.org' } });
    fireEvent.input(screen.getByLabelText('Password'), { target: { value: 'swing-swing' } });
    click('SIGN IN →');
    // Real timers run here, so a zero timeout lets the chain of login and sync promises finish
    // first.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(view.onDataChanged).toHaveBeenCalledTimes(1);
    // The host is cut off, leaving the paths and their order: login, then sync. Two requests still
    // make one report of changed data.
    expect(phone.calls.map((c) => c.url.replace(/^.*\/api/, '/api'))).toEqual(['/api/auth/login', '/api/sync']);
  });
});
