// The first run through the app root with the real onboarding, assessment and programs screens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { BackHandlerStack } from '../common';
import { setServiceBaseUrl } from '../account';
import { json, usePhone, workout, type TestPhone } from '../account/phone.testkit';
import { AssessmentScreen, ProgramsScreen } from '../programs';
import { answerAll, pointsScoring } from '../programs/assessment.testkit';
import { AccountStore } from '../store';
import { AppRoot } from './AppRoot';
import { OnboardingScreen } from './OnboardingScreen';
import type { HomeScreenProps } from '../workout';
import type { ScreenSet } from './screenProps';

// The three screens take exactly what the app root hands them.
const firstRunScreens: Pick<ScreenSet, 'onboarding' | 'assessment' | 'programs'> = {
  onboarding: OnboardingScreen,
  assessment: AssessmentScreen,
  programs: ProgramsScreen,
};
const screens = {
  ...firstRunScreens,
  dashboard: ({ userState, sessions, onNavigate }: HomeScreenProps) => (
    <div data-testid="home">
      <span data-testid="program">{userState.currentProgram}</span>
      <span data-testid="sessions">{sessions.length}</span>
      <button onClick={() => onNavigate('assessment')}>REASSESS</button>
    </div>
  ),
};

let phone: TestPhone;
/**
 * Waits one real timer turn, by which time the promise callbacks already queued have run. It
 * depends on a working setTimeout, so a test that fakes the clock must leave the timers alone.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Reads the id from the first element that carries one, and throws when no screen is drawn at all.
 */
const shown = () => document.querySelector('[data-screen-id]')!.getAttribute('data-screen-id');

beforeEach(() => {
  // Without stored data or an account the root has no onboarded user, so a test starts on the
  // onboarding unless it writes a state first.
  phone = usePhone();
});
afterEach(() => {
  vi.useRealTimers();
  setServiceBaseUrl(null);
  BackHandlerStack.clear();
});

async function start() {
  render(<AppRoot screens={screens} />);
  await flush();
}

function throughSlides() {
  // Three presses lead from slide index 0 to 3. The last slide has a start button in place of
  // NEXT, and that one asks for the assessment.
  for (let i = 0; i < 3; i++) click('NEXT →');
  click('START ASSESSMENT →');
}

describe('first run', () => {
  it('places a new user: the answers are stored in question order with completedAt last, the program starts at week 1', async () => {
    await start();
    expect(shown()).toBe('onboarding');
    throughSlides();
    expect(shown()).toBe('assessment');
    // Only Date is faked, so completedAt and programStartedAt can be compared exactly while real
    // timers go on running.
    vi.useFakeTimers({ now: new Date('2026-12-23T09:00:00.000Z'), toFake: ['Date'] });
    answerAll(pointsScoring(16));
    click('START BEGINNER PROGRAM →');
    expect(shown()).toBe('dashboard');
    expect(screen.getByTestId('program').textContent).toBe('beginner');

    const stored = phone.storage.getItem('local:assessmentAnswers')!;
    const ids = Array.from({ length: 15 }, (_, i) => String(i + 1));
    // The language lists integer-like keys in ascending order before the others, so 1 to 15 come
    // first and completedAt last, whatever order the answers were given in.
    expect(Object.keys(JSON.parse(stored))).toEqual([...ids, 'completedAt']);
    // The points add up to the 16 asked for: five answers of 3 make 15, the sixth adds 1 and the
    // seventh gives 0. The pattern leaves the answers between 7 and 15 open.
    expect(stored).toMatch(
      /^\{"1":3,"2":3,"3":3,"4":3,"5":3,"6":1,"7":0,.*"15":0,"completedAt":"2026-12-23T09:00:00\.000Z"\}$/,
    );
    // The key starts with 'local:' because nobody has signed in. The comparison is exact, so an
    // additional field in the stored state would fail it.
    expect(JSON.parse(phone.storage.getItem('local:userState')!)).toEqual({
      currentProgram: 'beginner',
      currentWeek: 1,
      programStartedAt: '2026-12-23T09:00:00.000Z',
      onboarded: true,
    });
  });

  it('the assessment’s back leads to the onboarding before placement and home after it', async () => {
    await start();
    throughSlides();
    fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: '← BACK' }));
    expect(shown()).toBe('onboarding');
    // Begins with three NEXT presses again, which works only if the onboarding has come back at
    // its first slide.
    throughSlides();
    answerAll(pointsScoring(0));
    click('START INTRO PROGRAM →');
    click('REASSESS');
    // Calls the handler on top of the stack directly, as a back press would. The user is placed by
    // now, so the same screen leads home this time.
    act(() => void BackHandlerStack.top()!());
    expect(shown()).toBe('dashboard');
  });

  it('a returning user who signs in on the account step lands on home with their data', async () => {
    // The login answer carries just the token and the user. Every other request gets the stored
    // data, so the program and the session seen on home can only have come through the sync.
    phone.reply = (req) =>
      req.url.endsWith('/api/auth/login')
        ? json(200, { token: 'T5', user: { id: 5, name: 'Kim', email: 'kim@example.org' } })
        : json(200, {
            userState: {
              currentProgram: 'pro',
              currentWeek: 1,
              onboarded: true,
              programStartedAt: '2026-12-01T00:00:00.000Z',
            },
            sessions: [workout('41')],
            added: 0,
          });
    await start();
    click('ALREADY HAVE AN ACCOUNT? SIGN IN');
    fireEvent.input(screen.getByLabelText('Email'), { target: { value: 'kim@example.org' } });
    fireEvent.input(screen.getByLabelText('Password'), { target: { value: 'swing-swing' } });
    click('SIGN IN →');
    // the sign-in and its sync take several turns, more of them on a busy machine
    await waitFor(() => expect(shown()).toBe('dashboard'));
    expect(screen.getByTestId('program').textContent).toBe('pro');
    expect(screen.getByTestId('sessions').textContent).toBe('1');
    expect(AccountStore.get()?.user.id).toBe(5);
  });

  it('a new account with nothing placed stays on the onboarding, back on slide 1 without the sign-in button', async () => {
    // Any request but the registration gets its own body back, so the new account receives no
    // program and the user stays unplaced.
    phone.reply = (req) =>
      req.url.endsWith('/api/auth/register')
        ? json(200, { token: 'T6', user: { id: 6, name: 'Ada', email: 'ada@example.org' } })
        : json(200, { ...JSON.parse(req.body!), added: 0 });
    await start();
    // Leaves slide 1 first, so that finding slide 1 at the end proves the onboarding went back to
    // it.
    click('NEXT →');
    click('ALREADY HAVE AN ACCOUNT? SIGN IN');
    // A string name has to match the whole label: this button opens the form for a new account,
    // and the one with the arrow below sends it.
    click('CREATE ACCOUNT');
    fireEvent.input(screen.getByLabelText('Email'), { target: { value: 'ada@example.org' } });
    fireEvent.input(screen.getByLabelText('Password'), { target: { value: 'swing-swing' } });
    click('CREATE ACCOUNT →');
    await flush();
    expect(shown()).toBe('onboarding');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Welcome to KORVEX');
    expect(screen.queryByRole('button', { name: 'ALREADY HAVE AN ACCOUNT? SIGN IN' })).toBeNull();
    expect(AccountStore.get()?.user.id).toBe(6);
  });

  it('a program chosen by hand asks, then restarts the week count', async () => {
    // Written before the root is rendered, because the root reads the state at its start. Week 3
    // makes the later return to week 1 visible.
    phone.storage.setItem(
      'local:userState',
      JSON.stringify({ currentProgram: 'intro', currentWeek: 3, onboarded: true }),
    );
    await start();
    fireEvent.click(screen.getByText('PROGRAMS'));
    // A refusal must leave both the screen and the stored program as they were. The same tap is
    // then repeated with consent.
    phone.platform.confirmAnswer = false;
    fireEvent.click(screen.getByText('KORVEX ELITE'));
    expect(shown()).toBe('programs');
    expect(JSON.parse(phone.storage.getItem('local:userState')!).currentProgram).toBe('intro');
    phone.platform.confirmAnswer = true;
    fireEvent.click(screen.getByText('KORVEX ELITE'));
    expect(shown()).toBe('dashboard');
    // Compares these two fields only: the clock is real in this test, so a start time could not be
    // given exactly.
    expect(JSON.parse(phone.storage.getItem('local:userState')!)).toMatchObject({
      currentProgram: 'elite',
      currentWeek: 1,
    });
  });
});
