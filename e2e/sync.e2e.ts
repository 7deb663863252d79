/*
 * Plays one workout through in a real browser against the running service, then opens a second
 * browser context on the same account and checks that the workout shows there. Both tokens are
 * fetched over HTTP first and written straight into each context's storage, so no sign-in form is
 * involved. The contexts share no storage, which leaves the service as the only way for data to
 * pass between them. Phone B is therefore opened only after phone A has recorded a sync later than
 * its workout.
 */
import { describe, expect, it } from 'vitest';
import { newContext, onboardedState, openWithStorage, useServerAndBrowser, waitForScreen } from './harness';
import { accessibilityFindings } from './quality';
import { runWholeWorkout } from './workoutSteps';

const env = useServerAndBrowser();

/**
 * Both modes post the same email, so `register` has to run first and `login` then finds that
 * account. The two answers carry one user id, each with its own device name.
 */
async function signInThroughService(mode: 'register' | 'login', device: string) {
  const res = await fetch(`${env.server().url}/api/auth/${mode}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'kim@example.org', password: 'swing-swing', name: 'Kim', device }),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { token: string; user: { id: number; name: string; email: string } };
}

describe('two phones on one account', () => {
  it('a workout finished on one phone reaches the other through the service', async () => {
    const a = await signInThroughService('register', 'phone A');
    const b = await signInThroughService('login', 'phone B');
    const prefix = `u${a.user.id}:`;

    const phoneA = await newContext(env.browser());
    const pageA = await phoneA.newPage();
    await openWithStorage(pageA, env.server().url, {
      kx_account: JSON.stringify({ token: a.token, user: a.user, lastSync: null }),
      [`${prefix}userState`]: onboardedState('intro'),
    });
    await waitForScreen(pageA, 'dashboard');
    // the start-up sync records its time on the account
    await expect
      .poll(() => pageA.evaluate(() => JSON.parse(localStorage.getItem('kx_account')!).lastSync), { timeout: 5000 })
      .not.toBeNull();

    await pageA.getByRole('button', { name: /Full Body \+ Mobility/ }).click();
    await waitForScreen(pageA, 'session');
    const logged = await runWholeWorkout(pageA, prefix);
    // Read only once the workout is over, as the mark a later sync has to pass. The poll before
    // the workout made sure it is a number, not null.
    const syncedAt = await pageA.evaluate(() => JSON.parse(localStorage.getItem('kx_account')!).lastSync);
    // 1.5 s after the workout the app syncs it
    await expect
      .poll(() => pageA.evaluate(() => JSON.parse(localStorage.getItem('kx_account')!).lastSync), { timeout: 6000 })
      .toBeGreaterThan(syncedAt);

    const phoneB = await newContext(env.browser());
    const pageB = await phoneB.newPage();
    await openWithStorage(pageB, env.server().url, {
      kx_account: JSON.stringify({ token: b.token, user: b.user, lastSync: null }),
    });
    // phone B starts with nothing of its own: the sync brings the user state and the workout
    await waitForScreen(pageB, 'dashboard', 8000);
    const last = pageB.getByRole('region', { name: 'LAST SESSION' });
    await last.waitFor();
    await expect.poll(() => last.innerText()).toContain('Full Body + Mobility');
    await expect.poll(() => last.innerText()).toContain(`${logged} sets`);
    // One workout has to count once here: a copy stored twice would show 2 and fail.
    await expect.poll(() => pageB.getByRole('region', { name: 'FIGURES' }).innerText()).toMatch(/SESSIONS\s+1/);
    expect(await accessibilityFindings(pageB), 'the home screen with a synced workout').toEqual([]);
    await phoneA.close();
    await phoneB.close();
  });
});
