/*
 * Renders the app root on a test phone that holds twelve workouts, waits for the start-up sync to
 * finish, then lets a second sync change workout 3, remove 5 and add 13. A spy on the storage
 * collects the workout keys read after that sync, so the test can tell a reread of the touched
 * workouts from a reread of everything. Both forms of the service's answer go through the same
 * steps, and the phone set up before each test is what the reply, the storage and the spy share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { BackHandlerStack } from '../common';
import { AppRoot } from './AppRoot';
import type { ProfileScreenProps } from '../body';
import type { HomeScreenProps } from '../workout';
import { listSessions, Store } from '../store';
import { setServiceBaseUrl, sync } from '../account';
import { deltaService, json, signInAs, usePhone, workout, type TestPhone } from '../account/phone.testkit';

let phone: TestPhone;
const IDS = Array.from({ length: 12 }, (_, i) => String(i + 1));
/**
 * Months count from 0 here, so day(3) is 2026-03-03T10:00:00.000Z. A higher id is a later day,
 * which fixes the order of the list.
 */
const day = (n: number) => new Date(Date.UTC(2026, 2, n, 10)).toISOString();
const listed = () => screen.getByTestId('listed').textContent;
const shownAs = (sessions: readonly { id: unknown; notes?: unknown }[]) =>
  sessions.map((s) => `${String(s.id)}:${typeof s.notes === 'string' ? s.notes : ''}`).join(' ');

const screens = {
  dashboard: ({ sessions, onNavigate }: HomeScreenProps) => (
    <div>
      <p data-testid="listed">{shownAs(sessions)}</p>
      <button onClick={() => onNavigate('profile')}>to profile</button>
    </div>
  ),
  // As the account panel does: it syncs itself and tells the root what the sync did.
  profile: ({ onDataChanged }: ProfileScreenProps) => (
    <button onClick={() => void sync().then(onDataChanged)}>sync now</button>
  ),
};

/** The workout keys read from the storage while the rest of the test runs. */
function keysRead(): Set<string> {
  const read = new Set<string>();
  // Bound before the spy goes in: the mock needs the real getItem, and looking it up later would
  // make the mock call itself.
  const getItem = phone.storage.getItem.bind(phone.storage);
  vi.spyOn(phone.storage, 'getItem').mockImplementation((key: string) => {
    // Drops the space's prefix, so 'u7:session_3' is noted as 'session_3'. The draft's key passes
    // this filter too.
    if (key.includes(':session_')) read.add(key.slice(key.indexOf(':') + 1));
    return getItem(key);
  });
  return read;
}

beforeEach(() => {
  phone = usePhone({}, { nativeShell: true });
  signInAs(7);
  Store.set('userState', { currentProgram: 'intro', currentWeek: 1, onboarded: true });
  for (const id of IDS) Store.set(`session_${id}`, workout(id, day(Number(id))));
  phone.reply = deltaService();
});
afterEach(() => {
  vi.restoreAllMocks();
  setServiceBaseUrl(null);
  BackHandlerStack.clear();
});

const keys = (ids: readonly string[]) => ids.map((id) => `session_${id}`).sort();

describe('the root after a sync that changed workouts', () => {
  it.each([
    ['a delta answer: only the workouts it reached', 'delta', keys(['3', '5', '13'])],
    ['a whole answer: every workout, as after any change', 'whole', keys([...IDS, '13'])],
  ] as const)('reads again %s, and shows the change', async (_case, form, expected) => {
    render(<AppRoot screens={screens} />);
    // The start-up sync has to be over before the reply is swapped below, or the new answer could
    // go to the wrong sync. The wait after it makes sure the whole list is held, without which no
    // partial reread happens.
    await waitFor(() => expect(Store.text('syncLedger')).not.toBeNull());
    await waitFor(() => expect(listed()).toBe(shownAs(listSessions())));
    phone.reply = (req) => {
      const body = JSON.parse(req.body!) as Record<string, unknown>;
      return json(200, {
        ...(form === 'whole' ? body : {}),
        syncVersion: 'v9',
        exportDate: '2026-05-01T08:00:00.000Z',
        profileUpdatedAt: body.profileUpdatedAt,
        metricsUpdatedAt: body.metricsUpdatedAt,
        sessions: [workout('3', day(3), { notes: 'elsewhere' }), workout('13', day(13))],
        workoutStamps: { 's:5': [Date.UTC(2026, 4, 1)] },
        form,
      });
    };
    fireEvent.click(screen.getByText('to profile'));
    const read = keysRead();
    fireEvent.click(screen.getByText('sync now'));
    await waitFor(() => expect(Store.text('session_5')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: /HOME/ }));
    await waitFor(() => expect(listed()).toContain('3:elsewhere'));
    // Copied before the next line, because listSessions reads the storage through the same spy and
    // would add its own keys.
    const readByApp = [...read].sort();
    expect(listed()).toBe(shownAs(listSessions()));
    expect(listed()).toMatch(/^13: 12:/);
    expect(listed()).not.toMatch(/\b5:/);
    // the draft is read again beside the records
    expect(readByApp).toEqual([...expected, 'session_draft'].sort());
  });
});
