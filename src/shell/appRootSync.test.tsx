/*
 * Runs the app root against the real sync on a signed-in test phone and counts the requests that
 * reach the sync address. Fake timers hold the clock still, so the delayed sync after a change
 * goes out only when a test advances the time. Answers are still awaited through promises, which
 * flush lets run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { BackHandlerStack } from '../common';
import { AppRoot, SYNC_DEBOUNCE_MS } from './AppRoot';
import type { ProfileScreenProps } from '../body';
import type { HomeScreenProps } from '../workout';
import { AccountStore } from '../store';
import { setServiceBaseUrl } from '../account';
import { json, signInAs, usePhone, type TestPhone } from '../account/phone.testkit';

let phone: TestPhone;
const syncs = () => phone.calls.filter((c) => c.url.endsWith('/api/sync')).length;
/** Lets the request and the handling of its answer run to their end. */
const flush = () =>
  act(async () => {
    // Turns of the promise queue instead of a timeout, since a timeout would never fire while the
    // timers are faked.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

const screens = {
  dashboard: ({ onNavigate }: HomeScreenProps) => <button onClick={() => onNavigate('profile')}>to profile</button>,
  profile: ({ onDataChanged }: ProfileScreenProps) => <button onClick={() => onDataChanged()}>profile changed</button>,
  onboarding: () => <div data-testid="onboarding" />,
};

beforeEach(() => {
  vi.useFakeTimers();
  // The state lies in the space of user 7 only, so signing in as 7 opens the dashboard, and losing
  // that account leaves no onboarded state to show.
  phone = usePhone(
    { 'u7:userState': JSON.stringify({ currentProgram: 'intro', currentWeek: 1, onboarded: true }) },
    { nativeShell: true },
  );
  signInAs(7);
  phone.reply = (req) => json(200, { ...JSON.parse(req.body!), added: 0 });
});
afterEach(() => {
  vi.useRealTimers();
  setServiceBaseUrl(null);
  BackHandlerStack.clear();
});

describe('the app root with the real sync', () => {
  it('syncs at start-up, on return to the foreground and 1.5 s after a change', async () => {
    render(<AppRoot screens={screens} />);
    await flush();
    expect(syncs()).toBe(1);
    expect(AccountStore.get()!.lastSync).toEqual(expect.any(Number));
    act(() => phone.platform.comeToForeground());
    // Checked without a flush: the request leaves within the foreground event itself.
    expect(syncs()).toBe(2);
    fireEvent.click(screen.getByText('to profile'));
    fireEvent.click(screen.getByText('profile changed'));
    await flush();
    // One millisecond short of the delay, 1499 of 1500, must not sync yet. The flush above does
    // not move the fake clock, so the whole wait is counted here.
    act(() => void vi.advanceTimersByTime(SYNC_DEBOUNCE_MS - 1));
    expect(syncs()).toBe(2);
    act(() => void vi.advanceTimersByTime(1));
    expect(syncs()).toBe(3);
  });

  it('shows the signed-out data after the service refused the token', async () => {
    phone.reply = () => json(401, { detail: 'Your session has ended. Sign in again.' });
    render(<AppRoot screens={screens} />);
    await flush();
    expect(AccountStore.get()).toBeNull();
    expect(screen.getByTestId('onboarding')).toBeTruthy();
  });
});
