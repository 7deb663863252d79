/*
 * Renders the INFO tab's phone cards on a fake platform and checks the texts, switches and
 * reminder calls a user would cause. A test installs the platform first and sets its answers
 * (keeping, remindersAllowed) before the action that reads them. It then waits for the page,
 * because the cards get storage status and permission through promises. The fake's counters and
 * pending reminders show what reached the phone, and PhoneSettings shows what was stored.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { installFakePlatform } from '../platform/testing';
import { PhoneSettings, Store } from '../store';
import { KeepingTexts, PhoneInfoCards, ReminderCardTexts } from './PhoneInfoCards';

/**
 * A switch's accessible name joins the row title and its own text, as in "TRAINING DAYS OFF".
 * Accepting both states lets the same lookup find the button before and after a click.
 */
const toggle = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} (ON|OFF)$`) });

describe('the INFO tab’s cards about the phone', () => {
  it.each([
    [
      'a browser that granted persistence',
      false,
      { kind: 'browser', persistent: true },
      false,
      KeepingTexts.persistent,
    ],
    [
      'a browser that did not, with a workout',
      false,
      { kind: 'browser', persistent: false },
      true,
      KeepingTexts.notPersistent,
    ],
    [
      'a browser before the first workout',
      false,
      { kind: 'browser', persistent: false },
      false,
      KeepingTexts.notAskedYet,
    ],
    ['the phone app', true, { kind: 'phone', failure: null }, false, KeepingTexts.phoneCopy],
    [
      'the phone app whose copy was refused',
      true,
      { kind: 'phone', failure: 'disk full' },
      false,
      KeepingTexts.phoneCopyFailed('disk full'),
    ],
  ] as const)('say how the data is kept in %s', async (_, nativeShell, keeping, workout, text) => {
    const p = installFakePlatform({ nativeShell });
    // Set before the render, since the storage card reads the status as soon as it mounts.
    p.keeping = keeping;
    if (workout) Store.set('session_w1', { id: 'w1', date: '2027-01-02T08:00:00.000Z', program: 'intro', dayIndex: 0 });
    render(<PhoneInfoCards />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('in a browser, reminders need the phone app; the line follows a granted persistence', async () => {
    const p = installFakePlatform();
    render(<PhoneInfoCards />);
    expect(screen.getByText(ReminderCardTexts.needsApp)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /TRAINING DAYS/ })).toBeNull();
    await screen.findByText(KeepingTexts.notAskedYet);
    // No new render call follows: the card must hear of the change through its subscription and
    // read the status again.
    await act(() => p.persistStorage());
    expect(await screen.findByText(KeepingTexts.persistent)).toBeTruthy();
  });

  it('turning a reminder on asks for the permission; a refusal leaves it off and says where to allow it', async () => {
    const p = installFakePlatform({ nativeShell: true });
    p.remindersAllowed = false;
    render(<PhoneInfoCards />);
    fireEvent.click(toggle('TRAINING DAYS'));
    expect(await screen.findByText(ReminderCardTexts.refused)).toBeTruthy();
    expect(toggle('TRAINING DAYS').getAttribute('aria-pressed')).toBe('false');
    // Null shows that a refusal returns before anything is saved, not that an "off" was stored.
    expect(PhoneSettings.get('reminders')).toBeNull();

    p.remindersAllowed = true;
    fireEvent.click(toggle('DAILY WEIGH-IN'));
    await waitFor(() => expect(toggle('DAILY WEIGH-IN').getAttribute('aria-pressed')).toBe('true'));
    // One ask was refused for training days and one granted for the weigh-in. The count must still
    // be 2 at the end.
    expect(p.reminderAsks).toBe(2);
    expect(p.pendingReminders.length).toBeGreaterThan(0);
    expect(p.pendingReminders.every((r) => r.title === 'WEIGH-IN')).toBe(true);

    // a new time renews them without asking again; turning off asks nothing either
    fireEvent.change(screen.getByLabelText('TIME', { selector: '#reminder-weighIn-time' }), {
      target: { value: '06:45' },
    });
    // Saving is asynchronous, so the test waits until the first pending reminder has moved to
    // minute 45 of the new time.
    await waitFor(() => expect(new Date(p.pendingReminders[0].at).getMinutes()).toBe(45));
    fireEvent.click(toggle('DAILY WEIGH-IN'));
    await waitFor(() => expect(p.pendingReminders).toEqual([]));
    expect(p.reminderAsks).toBe(2);
  });
});
