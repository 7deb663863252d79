/*
 * Drives the account page through its rendered controls, from signing in to deleting the account.
 * Each test gives fakeService a table of routes and, where the app is already signed in, an app
 * account, then renders the page inside PageFrame. The fake records the requests with their
 * tokens, as well as the confirmations asked and the files shared, and the tests compare those
 * records with what the screen shows. A sign-in made on the page itself lives in sessionStorage,
 * which is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { importBackup } from '../../account';
import { listSessions } from '../../store';
import { PageFrame } from '../shared/PageFrame';
import { SESSION_ENDED } from '../../common';
import { ACCOUNT_DELETED } from '../shared/sessionState';
import {
  appAccount,
  exampleData,
  exampleOverview,
  fakeService,
  type Answer,
  type Routes,
} from '../shared/pages.testkit';
import { AccountPage } from './AccountPage';

// A page token left behind by one test would sign the next one in.
afterEach(() => sessionStorage.clear());

/**
 * The two requests that load the dashboard. Tests spread this first, so a key written after it
 * replaces the answer given here.
 */
const accountRoutes = (): Routes => ({
  'GET /api/account': { body: exampleOverview() },
  'GET /api/account/data': { body: exampleData() },
});

function showDashboard() {
  return render(
    <PageFrame page="account" title="ACCOUNT">
      {(page) => <AccountPage {...page} />}
    </PageFrame>,
  );
}

/**
 * A string has to match the whole label, which keeps PASSWORD apart from CURRENT PASSWORD. A
 * regular expression serves where the label has more text after the name.
 */
const type = (label: string | RegExp, value: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value } });

describe('the account dashboard', () => {
  it('uses the app’s account in this browser at once and shows the account, its devices and its data', async () => {
    const service = fakeService(accountRoutes(), appAccount());
    showDashboard();
    await screen.findByText('kim@example.org');
    // The comparison covers number and order: the account is requested before its data, both with
    // the app's token and with no login before them.
    expect(service.requests.map((r) => [r.route, r.token])).toEqual([
      ['GET /api/account', 'app-token'],
      ['GET /api/account/data', 'app-token'],
    ]);
    const devices = screen.getByRole('list', { name: 'DEVICES' });
    const rows = within(devices).getAllByRole('listitem');
    // textContent joins the parts of a row without spaces. The second pattern ends at the expiry
    // date, so the row of this browser has no SIGN OUT button, unlike the one above it.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^Web dashboard.*EXPIRES 19\/02\/2026SIGN OUT$/),
      expect.stringMatching(/^Pixel phoneTHIS BROWSER.*LAST USED.* · EXPIRES 19\/01\/2027$/),
    ]);
    // The value has no label of its own to query, so it is read from the node next to its heading.
    expect(screen.getByText('START').nextSibling?.textContent).toBe('2026-01-06 · 90 kg');
    expect(screen.getByRole('img', { name: /^Trend of 2 entries/ })).toBeTruthy();

    const workouts = screen.getByRole('list', { name: 'WORKOUTS' });
    expect(within(workouts).getByText('Full Body + Mobility')).toBeTruthy();
    // Checked before the click, so the workout has to start closed.
    expect(screen.queryByText('EXERCISE LOG')).toBeNull();
    fireEvent.click(within(workouts).getByRole('button'));
    const sets = screen.getByRole('list', { name: /sets$/ });
    // Reps and weight run together in textContent: 10 and 16kg, then 8 with no weight.
    expect(
      within(sets)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['1016kg', '8']);
  });

  it('shows the goal, the trends and the sets in the units the user chose in the app', async () => {
    const data = exampleData();
    // Changes the two unit settings and leaves the recorded values as they are, so the differences
    // on screen come from conversion: 90 kg is shown as 198.4 lb.
    fakeService(
      {
        ...accountRoutes(),
        'GET /api/account/data': {
          body: { ...data, userState: { ...data.userState, weightUnit: 'lb', lengthUnit: 'in' } },
        },
      },
      appAccount(),
    );
    showDashboard();
    await screen.findByText('kim@example.org');
    expect(screen.getByText('START').nextSibling?.textContent).toBe('2026-01-06 · 198.4 lb');
    expect(screen.getByText('WAIST').nextSibling?.textContent).toBe('39.4 in → –');
    expect(screen.getByText('HEIGHT').nextSibling?.textContent).toBe('70.1 in');
    expect(screen.getByText(/^WEIGHT · 2 ENTRIES/).textContent).toBe('WEIGHT · 2 ENTRIES · LAST 197.5lb (2026-01-14)');
    fireEvent.click(within(screen.getByRole('list', { name: 'WORKOUTS' })).getByRole('button'));
    const sets = screen.getByRole('list', { name: /sets$/ });
    // The same set as 10 and 35lb: 16 kg is about 35.3 lb, shown as a whole number.
    expect(
      within(sets)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['1035lb', '8']);
  });

  it('signs in with the form as the web dashboard, keeps the token in the tab only, and SIGN OUT revokes it', async () => {
    const service = fakeService({
      ...accountRoutes(),
      'POST /api/auth/login': { body: { token: 'web-token', user: { id: 7, name: 'Kim', email: 'kim@example.org' } } },
      'POST /api/auth/logout': { body: { ok: true } },
    });
    showDashboard();
    const submit = screen.getByRole<HTMLButtonElement>('button', { name: 'SIGN IN →' });
    // The button stays disabled while the fields are empty.
    expect(submit.disabled).toBe(true);
    type('EMAIL', 'kim@example.org');
    type('PASSWORD', 'swing-swing');
    fireEvent.click(submit);
    await screen.findByText('kim@example.org');
    // toEqual covers the whole request: no token goes with it, the name is sent empty, and the
    // device name is the one the service will list.
    expect(service.requests[0]).toEqual({
      route: 'POST /api/auth/login',
      token: null,
      body: { email: 'kim@example.org', password: 'swing-swing', name: '', device: 'Web dashboard' },
    });
    // The token belongs in sessionStorage alone. The next two checks make sure that neither the
    // app's own storage nor a cookie received anything.
    expect(sessionStorage.getItem('korvex_page_token')).toBe('web-token');
    expect(service.platform.storage.dump()).toEqual({});
    expect(document.cookie).toBe('');
    // The login itself is skipped, since it was sent before there was a token.
    expect(service.requests.slice(1).every((r) => r.token === 'web-token')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'SIGN OUT' }));
    // A sign-in made on this page ends without a question, because the app does not share it.
    expect(service.platform.confirms).toEqual([]);
    // Nothing is awaited after the click, so the logout request, the removal of the token and the
    // message all have to happen without waiting for the service to answer.
    expect(service.requests.at(-1)).toMatchObject({ route: 'POST /api/auth/logout', token: 'web-token' });
    expect(sessionStorage.getItem('korvex_page_token')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('Signed out ✓');
    expect(screen.getByRole('button', { name: 'SIGN IN →' })).toBeTruthy();
  });

  it('asks before signing out the app’s own sign-in, which the app in this browser shares', () => {
    const service = fakeService(accountRoutes(), appAccount());
    // Has to be set before the click, as the answer the confirmation will get. Here the user
    // declines.
    service.platform.confirmAnswer = false;
    showDashboard();
    // Clicked right after rendering, so SIGN OUT has to be there before the account has loaded.
    fireEvent.click(screen.getByRole('button', { name: 'SIGN OUT' }));
    expect(service.platform.confirms).toEqual([expect.stringMatching(/app in this browser/)]);
    expect(service.requests.some((r) => r.route === 'POST /api/auth/logout')).toBe(false);
  });

  it('goes back to the sign-in form when the service refuses the token', async () => {
    // Stands for a sign-in kept from earlier in the tab, so the page starts with a token and no
    // form is filled in.
    sessionStorage.setItem('korvex_page_token', 'old-token');
    fakeService({ 'GET /api/account': { status: 401, body: { detail: 'Your session has ended. Sign in again.' } } });
    showDashboard();
    // A 401 has to do three things: show the shared session message, drop the stored token and
    // bring the form back.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(SESSION_ENDED));
    expect(sessionStorage.getItem('korvex_page_token')).toBeNull();
    expect(screen.getByRole('button', { name: 'SIGN IN →' })).toBeTruthy();
  });

  it('says when the service cannot be reached, and loads again on TRY AGAIN', async () => {
    // The route below is a function that reads this on each request, so one table can fail first
    // and succeed after the flag changes.
    let down = true;
    const service = fakeService(
      {
        ...accountRoutes(),
        'GET /api/account': () =>
          down ? { status: 503, body: { detail: 'The service is down for a moment.' } } : { body: exampleOverview() },
      },
      appAccount(),
    );
    showDashboard();
    await screen.findByText('The service is down for a moment.');
    down = false;
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await screen.findByText('kim@example.org');
    // One failed request and one retry. A further one would mean the page retries by itself.
    expect(service.requests.filter((r) => r.route === 'GET /api/account')).toHaveLength(2);
  });

  // The first answer has no detail, so the message falls back to the status code. The second
  // succeeds but has a string where the user's record belongs, so it must be refused instead of
  // shown.
  it.each<[string, Answer, string]>([
    ['a refusal without a reason', { status: 500 }, 'Server error 500'],
    ['an answer it cannot use', { body: { user: 'kim' } }, 'Invalid response from server'],
  ])('words %s as the app does', async (_case, answer, text) => {
    fakeService({ ...accountRoutes(), 'GET /api/account': answer }, appAccount());
    showDashboard();
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(text));
  });
  it('downloads the data set as the app’s backup file, which the app’s IMPORT takes', async () => {
    const service = fakeService(accountRoutes(), appAccount());
    showDashboard();
    fireEvent.click(await screen.findByRole('button', { name: 'DOWNLOAD BACKUP ↓' }));
    await screen.findByText('Backup downloaded ✓');
    const [file] = service.platform.shared;
    // toISOString gives the UTC day, so the date in the file name is not the local one near
    // midnight.
    expect(file).toMatchObject({
      name: `korvex_${new Date().toISOString().slice(0, 10)}.json`,
      mimeType: 'application/json',
    });
    // Compared as text, so the two-space indentation and the order of keys count too.
    expect(file.text).toBe(JSON.stringify(exampleData(), null, 2));

    // Hands the downloaded text to the app's import as the file the user picks, which proves the
    // two formats agree. The counts are sessions added and sessions in the file, here 1 and 1.
    service.platform.pickResult = file.text;
    let counts: number[] = [];
    await importBackup((added, inFile) => (counts = [added, inFile]));
    expect(counts).toEqual([1, 1]);
    expect(listSessions().map((s) => s.dayTitle)).toEqual(['Full Body + Mobility']);
  });

  it('signs out one device after asking, and then every device but this one', async () => {
    const service = fakeService(
      {
        ...accountRoutes(),
        'POST /api/account/devices/dev-web/sign-out': { body: { ok: true, signedOut: 1 } },
        'POST /api/account/devices/sign-out-others': { body: { ok: true, signedOut: 1 } },
      },
      appAccount(),
    );
    showDashboard();
    // The accessible name includes the device, which tells this button from the page's own SIGN
    // OUT.
    fireEvent.click(await screen.findByRole('button', { name: 'SIGN OUT Web dashboard' }));
    expect(service.platform.confirms).toEqual(['Sign out Web dashboard? Its next sync signs it out of the account.']);
    await screen.findByText('Web dashboard is signed out ✓ It has to sign in again.');
    // the list is read again
    expect(service.requests.filter((r) => r.route === 'GET /api/account')).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'SIGN OUT EVERYWHERE ELSE' }));
    // The count comes from signedOut in the answer, and 1 has to give the singular wording. The
    // password test below covers the plural with 2.
    await screen.findByText('1 other device signed out ✓');
  });

  it('changes the password only with the current one and a new one of 8 characters', async () => {
    const service = fakeService(
      { ...accountRoutes(), 'POST /api/account/password': { body: { ok: true, signedOut: 2 } } },
      appAccount(),
    );
    showDashboard();
    const change = await screen.findByRole<HTMLButtonElement>('button', { name: 'CHANGE PASSWORD' });
    type('CURRENT PASSWORD', 'swing-swing');
    // Seven characters, one short of the minimum, so the button must stay disabled even with the
    // current password filled in.
    type(/^NEW PASSWORD/, 'seven77');
    expect(change.disabled).toBe(true);
    type(/^NEW PASSWORD/, 'battery staple');
    fireEvent.click(change);
    await screen.findByText('Password changed ✓ · 2 other devices signed out');
    // The body holds the two passwords and nothing else, under the names current and password.
    expect(service.requests.find((r) => r.route === 'POST /api/account/password')?.body).toEqual({
      current: 'swing-swing',
      password: 'battery staple',
    });
    // A successful change empties the field, so the old password does not stay on the page.
    expect(screen.getByLabelText<HTMLInputElement>('CURRENT PASSWORD').value).toBe('');
  });

  it('shows a refused password in red and keeps the account', async () => {
    // Unlike a 401, this 403 is about the password typed and not the session, so the page must
    // stay signed in.
    fakeService(
      { ...accountRoutes(), 'POST /api/account/delete': { status: 403, body: { detail: 'The password is wrong.' } } },
      appAccount(),
    );
    showDashboard();
    const remove = await screen.findByRole<HTMLButtonElement>('button', { name: 'DELETE ACCOUNT' });
    type('PASSWORD', 'wrong');
    type('TYPE DELETE TO CONFIRM', 'DELETE');
    fireEvent.click(remove);
    const message = await screen.findByText('The password is wrong.');
    // Matched as a pattern because the class name may hold more than this word.
    expect(message.className).toMatch(/bad/);
    expect(screen.getByText('kim@example.org')).toBeTruthy();
  });

  it('deletes the account after the password and the typed word, saying what goes, and signs the page out', async () => {
    const service = fakeService(
      { ...accountRoutes(), 'POST /api/account/delete': { body: { ok: true } } },
      appAccount(),
    );
    showDashboard();
    const remove = await screen.findByRole<HTMLButtonElement>('button', { name: 'DELETE ACCOUNT' });
    // The numbers are counted from the loaded data set, and an empty kind is still named, as 0
    // waist entries.
    expect(screen.getByText(/^Deletes from the service/).textContent).toContain(
      '1 workout, 2 weight entries, 0 waist entries',
    );
    type('PASSWORD', 'swing-swing');
    // The confirmation is case-sensitive: with the password in place, lower-case delete still
    // leaves the button disabled.
    type('TYPE DELETE TO CONFIRM', 'delete');
    expect(remove.disabled).toBe(true);
    type('TYPE DELETE TO CONFIRM', 'DELETE');
    fireEvent.click(remove);
    await screen.findByText(ACCOUNT_DELETED);
    // The deletion has to be the last request, so the page neither logs out nor reloads with a
    // token whose account is gone. The typed word goes along as confirm.
    expect(service.requests.at(-1)).toEqual({
      route: 'POST /api/account/delete',
      token: 'app-token',
      body: { password: 'swing-swing', confirm: 'DELETE' },
    });
    expect(screen.getByRole('button', { name: 'SIGN IN →' })).toBeTruthy();
  });
});
