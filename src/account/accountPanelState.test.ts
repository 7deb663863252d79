/*
 * Runs the panel's rules as plain function calls, with nothing rendered and no service reached. A
 * state and an event go into the reducer, and the state and effects that come back are compared as
 * data. Cases with several steps feed the state of one step into the next, so a submit or sync
 * press supplies the busy state that its answer then ends. The texts built from results, errors
 * and addresses are checked on their own in small tables.
 */
import { describe, expect, it } from 'vitest';
import {
  initialPanelState,
  NO_CONNECTION,
  reducePanel,
  serviceHost,
  signInFailureText,
  SYNC_FAILED,
  syncMessage,
  type PanelState,
} from './accountPanelState';
import { RequestError } from './request';

/**
 * A form that can be submitted as it stands: email and password filled, nothing under way. The
 * overrides are spread last, so a case can break exactly one of those conditions.
 */
const filled = (fields: Partial<PanelState> = {}): PanelState => ({
  ...initialPanelState(),
  email: 'ada@example.org',
  password: 'secret-pass',
  ...fields,
});

describe('sync message', () => {
  // An `added` of 0 reads the same as none at all, and an empty error text falls back to the
  // general one. A skipped sync has no `ok`, so it counts as a failure.
  it.each([
    [{ ok: true, changed: false }, 'Synced ✓', false],
    [{ ok: true, added: 0, changed: false }, 'Synced ✓', false],
    [{ ok: true, added: 2, changed: true }, 'Synced ✓ · 2 new sessions saved online', false],
    [{ ok: false, error: 'Token expired', status: 401 }, 'Token expired', true],
    [{ ok: false, error: '' }, SYNC_FAILED, true],
    [{ ok: false }, SYNC_FAILED, true],
    [{ skipped: true }, SYNC_FAILED, true],
  ])('%j shows %j', (result, text, error) => {
    expect(syncMessage(result)).toEqual({ text, error });
  });
});

describe('sign-in failure text', () => {
  // Only the request error without a status becomes the connection text; one with a status, or a
  // plain error, keeps its own message.
  it.each([
    ['no response', new RequestError('Failed to fetch'), NO_CONNECTION],
    [
      'the service detail',
      new RequestError('An account with this e-mail address already exists.', 409),
      'An account with this e-mail address already exists.',
    ],
    ['a status without detail', new RequestError('Server error 500', 500), 'Server error 500'],
    [
      'a failure on the phone',
      new Error('Could not store the account on this phone.'),
      'Could not store the account on this phone.',
    ],
  ])('%s', (_, error, text) => {
    expect(signInFailureText(error)).toBe(text);
  });
});

describe('panel steps', () => {
  it.each([
    ['an empty email', filled({ email: '' })],
    ['an empty password', filled({ password: '' })],
    ['a request under way', filled({ busy: true })],
  ])('submitting with %s asks for nothing', (_, state) => {
    expect(reducePanel(state, { type: 'submit' })).toEqual({ state, effects: [] });
  });

  it('submits the mode and the three fields, busy and with the message cleared', () => {
    const state = filled({ name: 'Ada', message: { text: 'old', error: true } });
    const step = reducePanel(state, { type: 'submit' });
    expect(step.state).toMatchObject({ busy: true, message: null });
    expect(step.effects).toEqual([
      { type: 'signIn', mode: 'login', email: 'ada@example.org', password: 'secret-pass', name: 'Ada' },
    ]);
  });

  // The whole state is compared, so losing the name, email or password on a mode switch would fail
  // here.
  it('choosing a mode clears the message and keeps what was typed', () => {
    const state = filled({ name: 'Ada', message: { text: 'Wrong', error: true } });
    const { state: next } = reducePanel(state, { type: 'mode', mode: 'register' });
    expect(next).toEqual({ ...state, mode: 'register', message: null });
  });

  it('a sign-in empties only the password and reports the change; a failure keeps the fields', () => {
    // Both outcomes start from this one busy state, which works because the reducer returns new
    // objects instead of changing the one it was given.
    const busy = reducePanel(filled(), { type: 'submit' }).state;
    expect(reducePanel(busy, { type: 'signedIn' })).toEqual({
      state: { ...busy, busy: false, password: '' },
      effects: [{ type: 'changed', message: null }],
    });
    const failed = reducePanel(busy, { type: 'signInFailed', error: new RequestError('Wrong', 401) });
    expect(failed).toEqual({ state: { ...busy, busy: false, message: { text: 'Wrong', error: true } }, effects: [] });
  });

  it('a manual sync runs once at a time and reports the change with its message', () => {
    const busy = reducePanel(initialPanelState({ text: 'old', error: false }), { type: 'sync' });
    expect(busy).toEqual({ state: { ...initialPanelState(), busy: true }, effects: [{ type: 'sync' }] });
    // The state is still busy from the first press, so the second asks for nothing.
    expect(reducePanel(busy.state, { type: 'sync' }).effects).toEqual([]);
    const result = { ok: true, added: 1, changed: true, touched: { workouts: ['session_1' as const], others: false } };
    const done = reducePanel(busy.state, { type: 'synced', result });
    expect(done.state).toMatchObject({
      busy: false,
      message: { text: 'Synced ✓ · 1 new sessions saved online', error: false },
    });
    // the sync goes with it, so that the host reads again only what it changed
    expect(done.effects).toEqual([{ type: 'changed', message: done.state.message, synced: result }]);
  });
});

// Only the scheme goes: a port stays, and an address without a scheme comes back as it was.
describe('service host', () => {
  it.each([
    ['https://korvex.example', 'korvex.example'],
    ['http://127.0.0.1:8080', '127.0.0.1:8080'],
    ['korvex.example', 'korvex.example'],
  ])('%s is named %s', (url, host) => {
    expect(serviceHost(url)).toBe(host);
  });
});
