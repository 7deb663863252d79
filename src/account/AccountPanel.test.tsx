/*
 * Drives the account panel through its rendered page against a scripted phone, and checks what it
 * shows, sends and stores. A test sets `phone.reply` before the action that sends a request, lets
 * the answer run with flush(), then reads the page, the recorded calls and the stores. Signed-in
 * tests first call signedIn(), which fills the account store that the panel's actions work on and
 * returns the record for the `account` prop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { AccountStore, selectNamespace, Store, type AccountRecord } from '../store';
import { AccountPanel } from './AccountPanel';
import { LOG_OUT_QUESTION } from './accountPanelState';
import { deferred, json, SERVICE, usePhone, workout, type TestPhone } from './phone.testkit';
import { setServiceBaseUrl } from './request';
import type { HttpResponse } from '../platform';
import axe from 'axe-core';

let phone: TestPhone;
// Replaced before each test, so scripted replies and recorded calls do not pass from one test to
// the next.
beforeEach(() => {
  phone = usePhone();
});
afterEach(() => {
  setServiceBaseUrl(null);
});

/** Lets the scripted answers and everything waiting on them run. */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * Sends the whole value in one input event, not key by key.
 */
const type = (label: string, value: string) => fireEvent.input(screen.getByLabelText(label), { target: { value } });
/**
 * The arrow tells the submit button from the two mode buttons, which are named SIGN IN and CREATE
 * ACCOUNT without it; the lone ellipsis is its busy label. The pattern would also match SYNCING…,
 * so use this with the signed-out panel.
 */
const submitButton = () => screen.getByRole<HTMLButtonElement>('button', { name: /SIGN IN →|CREATE ACCOUNT →|…/ });

/**
 * The `account` prop stays as given because the mock `onChanged` re-renders nothing. That is why
 * the sign-in fields can still be read after a successful registration.
 */
function renderPanel(account: AccountRecord | null = null) {
  const onChanged = vi.fn();
  const view = render(<AccountPanel account={account} onChanged={onChanged} />);
  return { ...view, onChanged };
}

/**
 * The record is stored before selectNamespace(), which takes no argument and so has to find the
 * account by itself. `fields` replaces whole properties: a `user` passed in must be complete.
 */
const signedIn = (fields: Partial<AccountRecord> = {}): AccountRecord => {
  const record = { token: 'T7', user: { id: 7, name: 'Ada', email: 'ada@example.org' }, lastSync: null, ...fields };
  AccountStore.set(record);
  selectNamespace();
  return record;
};

describe('AccountPanel signed out', () => {
  it('shows the sign-in fields, and the name field and its own hints for a new account', () => {
    renderPanel();
    // queryBy returns null for a missing field, where getBy would throw.
    expect(screen.queryByLabelText('Name')).toBeNull();
    const email = screen.getByLabelText<HTMLInputElement>('Email');
    expect([email.type, email.inputMode, email.placeholder, email.autocomplete]).toEqual([
      'email',
      'email',
      'Email',
      'email',
    ]);
    // A function, so that the field is looked up again after the switch to a new account and not
    // read from an element that may have been replaced.
    const password = () => screen.getByLabelText<HTMLInputElement>('Password');
    expect([password().type, password().placeholder, password().autocomplete]).toEqual([
      'password',
      'Password',
      'current-password',
    ]);
    expect(screen.getByRole('button', { name: 'SIGN IN' }).getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: 'CREATE ACCOUNT' }));
    expect(screen.getByRole('button', { name: 'CREATE ACCOUNT' }).getAttribute('aria-pressed')).toBe('true');
    const name = screen.getByLabelText<HTMLInputElement>('Name');
    expect([name.placeholder, name.autocomplete]).toEqual(['Name', 'name']);
    expect([password().placeholder, password().autocomplete]).toEqual(['Password (8+ characters)', 'new-password']);
    expect(submitButton().textContent).toBe('CREATE ACCOUNT →');
    // The version and date are written out here and in the signed-in note below, so both patterns
    // must change along with the text the panel shows.
    expect(screen.getByText(/^KORVEX v1\.3\.2 \(2026-09-27\) · .*svc\.test.*first time you sign in\.$/)).toBeTruthy();
  });

  // The rows leave out both fields, the password, and the e-mail address.
  it.each([
    ['', ''],
    ['ada@example.org', ''],
    ['', 'secret-pass'],
  ])('keeps the submit button disabled with email %j and password %j', (email, password) => {
    renderPanel();
    type('Email', email);
    type('Password', password);
    expect(submitButton().disabled).toBe(true);
    // Enter does not go through the button, so its disabled state alone would not prove that
    // nothing is sent.
    fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' });
    expect(phone.calls).toHaveLength(0);
  });

  it('registers with the three fields on Enter, once while busy, then empties the password and reports the change', async () => {
    const answer = deferred<HttpResponse>();
    // The registration stays pending until the test resolves it, which keeps the busy state open
    // for checking. Requests to other addresses get a plain success, so a sync that follows the
    // registration can finish.
    phone.reply = (req) => (req.url.endsWith('/api/auth/register') ? answer.promise : json(200, { added: 0 }));
    const panel = renderPanel();
    fireEvent.click(screen.getByRole('button', { name: 'CREATE ACCOUNT' }));
    type('Name', 'Ada');
    type('Email', 'ada@example.org');
    type('Password', 'secret-pass');
    expect(submitButton().disabled).toBe(false);
    fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' });
    expect(submitButton().textContent).toBe('…');
    expect(submitButton().disabled).toBe(true);
    // A second Enter while the first request is pending must not register twice; the count of one
    // call below proves it.
    fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' });
    expect(phone.calls).toHaveLength(1);
    expect(phone.calls[0].url).toBe(`${SERVICE}/api/auth/register`);
    // toEqual also fails on extra fields, so this fixes the complete body, including the device
    // name that the panel adds to the three typed values.
    expect(phone.bodies()[0]).toEqual({
      email: 'ada@example.org',
      password: 'secret-pass',
      name: 'Ada',
      device: 'KorvexTest/1.0',
    });

    answer.resolve(json(200, { token: 'T9', user: { id: 9, name: 'Ada', email: 'ada@example.org' } }));
    await flush();
    expect(AccountStore.get()).toMatchObject({ token: 'T9', user: { id: 9 } });
    expect(panel.onChanged).toHaveBeenCalledTimes(1);
    // Success clears the password but leaves the e-mail address in place.
    expect(screen.getByLabelText<HTMLInputElement>('Password').value).toBe('');
    expect(screen.getByLabelText<HTMLInputElement>('Email').value).toBe('ada@example.org');
  });

  // The rows go from most to least information: a JSON body with a detail, a body that is not
  // JSON, so the status number has to do, and a rejected request with no response at all.
  it.each([
    [
      'the service’s detail as it is',
      () => json(409, { detail: 'An account with this e-mail address already exists.' }),
      'An account with this e-mail address already exists.',
    ],
    ['the status without a detail', () => ({ status: 500, text: 'oops' }), 'Server error 500'],
    [
      'no connection without a response',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'No connection to server',
    ],
  ])('a refused sign-in shows %s in red and keeps the fields', async (_, reply, text) => {
    phone.reply = reply;
    const panel = renderPanel();
    type('Email', 'ada@example.org');
    type('Password', 'secret-pass');
    fireEvent.click(submitButton());
    await flush();
    const message = screen.getByRole('status');
    expect(message.textContent).toBe(text);
    expect(message.className).toMatch(/bad/);
    // Unlike after a success, the password stays, so the user can try again without retyping it.
    expect(screen.getByLabelText<HTMLInputElement>('Password').value).toBe('secret-pass');
    expect(submitButton().disabled).toBe(false);
    expect(panel.onChanged).not.toHaveBeenCalled();
    expect(AccountStore.get()).toBeNull();
  });
});

describe('AccountPanel signed in', () => {
  it('shows the account, the last sync as never, and the note', () => {
    // With an empty name the address takes the name's place, which is why it appears twice in the
    // card below.
    renderPanel(signedIn({ user: { id: 7, name: '', email: 'ada@example.org' } }));
    const card = screen.getByRole('region', { name: 'SIGNED IN AS' });
    expect([...card.children].map((c) => c.textContent)).toEqual([
      'SIGNED IN AS',
      'ada@example.org',
      'ada@example.org',
      'LAST SYNC: never',
    ]);
    expect(
      screen.getByText(
        /^KORVEX v1\.3\.2 \(2026-09-27\) · Your sessions, goal, weight and waist sync automatically after each change\. Several people can share this phone: each account keeps its own data\.$/,
      ),
    ).toBeTruthy();
  });

  // A count of 0 and a missing count must read alike; 2 adds the text about new sessions.
  it.each([
    [0, 'Synced ✓'],
    [undefined, 'Synced ✓'],
    [2, 'Synced ✓ · 2 new sessions saved online'],
  ])('SYNC NOW with added %j shows %j in green, also on the panel re-created by the reload', async (added, text) => {
    const answer = deferred<HttpResponse>();
    phone.reply = () => answer.promise;
    signedIn();
    const mounted: number[] = [];
    // the host re-creates the panel in the reload that the change report starts
    function Host() {
      // A new key makes Preact discard the panel and its state and build another. The first report
      // raises `reloads` from 0 to 1, so a message seen after that cannot come from the old
      // panel's own state.
      const [reloads, setReloads] = useState(0);
      mounted.push(reloads);
      return <AccountPanel key={reloads} account={AccountStore.get()} onChanged={() => setReloads(reloads + 1)} />;
    }
    render(<Host />);
    fireEvent.click(screen.getByRole('button', { name: 'SYNC NOW ⟳' }));
    const busy = screen.getByRole<HTMLButtonElement>('button', { name: 'SYNCING…' });
    expect(busy.disabled).toBe(true);
    // For the undefined row the `added` property is left out of the answer, not sent as null.
    answer.resolve(json(200, { sessions: [workout('5')], ...(added === undefined ? {} : { added }) }));
    await flush();
    // Proves that the reload took place; without it the message could still belong to the first
    // panel.
    expect(mounted.at(-1)).toBe(1);
    expect(screen.getByRole('status').textContent).toBe(text);
    expect(screen.getByRole('status').className).toMatch(/good/);
    // The workout in the answer is stored under its id with the prefix session_.
    expect(Store.get('session_5')).toEqual(workout('5'));
    expect(screen.getByRole('button', { name: 'SYNC NOW ⟳' })).toBeTruthy();
  });

  it('a message carried over is not shown by a panel created later', async () => {
    phone.reply = () => json(200, {});
    const panel = renderPanel(signedIn());
    fireEvent.click(screen.getByRole('button', { name: 'SYNC NOW ⟳' }));
    await flush();
    expect(panel.onChanged).toHaveBeenCalledTimes(1);
    panel.unmount();
    // Moves the clock five seconds ahead without waiting, so the message left by the sync is too
    // old for the next panel to show.
    vi.useFakeTimers({ now: Date.now() + 5000 });
    try {
      renderPanel(AccountStore.get());
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      // Runs even if the expectation fails, so that later tests get real timers; flush() waits on
      // setTimeout.
      vi.useRealTimers();
    }
  });

  it.each([
    [
      'a refusal with its detail',
      () => json(503, { detail: 'The service is down for maintenance.' }),
      'The service is down for maintenance.',
    ],
    ['no answer at all, offline', () => Promise.reject(new TypeError('Failed to fetch')), 'No connection to server'],
  ])('a failed sync (%s) shows its message in red, and reports the change', async (_, reply, text) => {
    phone.reply = reply;
    const panel = renderPanel(signedIn());
    fireEvent.click(screen.getByRole('button', { name: 'SYNC NOW ⟳' }));
    await flush();
    expect(screen.getByRole('status').textContent).toBe(text);
    expect(screen.getByRole('status').className).toMatch(/bad/);
    // A failed sync reports a change too, unlike a refused sign-in, which leaves `onChanged`
    // uncalled.
    expect(panel.onChanged).toHaveBeenCalledTimes(1);
  });

  it('opens the web dashboard outside the app, with nothing appended and no referrer', () => {
    renderPanel(signedIn());
    const link = screen.getByRole('link', { name: 'OPEN WEB DASHBOARD ↗' });
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    // fireEvent returns false when a handler prevented the default action: the page does not
    // follow the link itself, and the address goes to the platform to open.
    expect(fireEvent.click(link)).toBe(false);
    expect(phone.platform.opened).toEqual([`${SERVICE}/account/`]);
  });

  it('logs out only when confirmed', () => {
    const panel = renderPanel(signedIn());
    // Declining must leave everything as it was: the token is kept, no change is reported and no
    // request is sent.
    phone.platform.confirmAnswer = false;
    fireEvent.click(screen.getByRole('button', { name: 'LOG OUT' }));
    expect(phone.platform.confirms).toEqual([LOG_OUT_QUESTION]);
    expect(AccountStore.get()?.token).toBe('T7');
    expect(panel.onChanged).not.toHaveBeenCalled();
    expect(phone.calls).toHaveLength(0);

    phone.platform.confirmAnswer = true;
    fireEvent.click(screen.getByRole('button', { name: 'LOG OUT' }));
    // There is no flush() after the click, so the account has to be gone without waiting for the
    // service to answer.
    expect(AccountStore.get()).toBeNull();
    expect(panel.onChanged).toHaveBeenCalledTimes(1);
    // The request still carries T7 although the store is already empty, so the token must be read
    // before the account is cleared.
    expect(phone.calls[0]).toMatchObject({
      method: 'POST',
      url: `${SERVICE}/api/auth/logout`,
      headers: { Authorization: 'Bearer T7' },
    });
  });
});

describe('AccountPanel for assistive technology', () => {
  // The accounts are given as functions because signedIn() writes to the stores: it has to run
  // inside the test, after beforeEach, and not while the table is being built.
  it.each([
    ['signed out', () => null],
    ['signed in', () => signedIn({ lastSync: Date.now() })],
  ])('the %s view has no serious or critical finding', async (_, account) => {
    const { container } = renderPanel(account());
    // jsdom draws nothing, so contrast is checked in the browser tests instead
    const results = await axe.run(container, { rules: { 'color-contrast': { enabled: false } } });
    const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Comparing rule ids makes a failure name the broken rules; minor and moderate findings do not
    // fail the test.
    expect(serious.map((v) => v.id)).toEqual([]);
  });
});
