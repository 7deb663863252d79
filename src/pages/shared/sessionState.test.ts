/*
 * Checks the sign-in rules as plain data: events go in, and the state and the list of effects that
 * come out are compared. `chooseSession` is tried against a table of tokens, and the reducer is
 * driven through `run`, which carries the state from one event to the next. Effects are compared
 * but not carried out, so a test that needs the outcome of a login sends `signedIn` or
 * `signInFailed` itself.
 */
import { describe, expect, it } from 'vitest';
import { RequestError } from '../../account';
import { SESSION_ENDED } from '../../common';
import {
  chooseSession,
  initialSessionState,
  reduceSession,
  type SessionEvent,
  type SessionState,
} from './sessionState';

const appAccount = { token: 'app-token', user: { id: 7 }, lastSync: null };

/**
 * Gathers the effects of all steps in one flat list, so an event the reducer ignores adds nothing
 * to it and the order across events is kept.
 */
function run(state: SessionState, ...events: SessionEvent[]) {
  const effects = [];
  for (const event of events) {
    const step = reduceSession(state, event);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

describe('which account a page uses', () => {
  it.each([
    ['a sign-in made on the pages in this tab, before the app’s', 'page-token', appAccount, [], 'page'],
    ['the app’s account in this browser at once', null, appAccount, [], 'app'],
    ['nothing once the app’s token was refused', null, appAccount, ['app-token'], null],
    ['nothing when nobody is signed in', null, null, [], null],
  ] as const)('takes %s', (_, pageToken, account, refused, source) => {
    expect(chooseSession(pageToken, account, refused)?.source ?? null).toBe(source);
  });
});

describe('the page’s sign-in', () => {
  it('signs in once both fields are filled, keeps the token for the tab and empties the password', () => {
    const start = initialSessionState(null);
    // Only the e-mail is filled here, so `canSignIn` is false and the submit returns the state
    // unchanged.
    expect(run(start, { type: 'field', field: 'email', value: 'kim@example.org' }, { type: 'submit' }).effects).toEqual(
      [],
    );
    const sent = run(
      start,
      { type: 'field', field: 'email', value: 'kim@example.org' },
      { type: 'field', field: 'password', value: 'swing-swing' },
      { type: 'submit' },
      { type: 'submit' },
    );
    // a second press while the first is under way sends nothing
    expect(sent.effects).toEqual([{ type: 'login', email: 'kim@example.org', password: 'swing-swing' }]);
    // Goes on from the submitted state, where `busy` is true and the password is still filled, so
    // the next check shows that both are reset.
    const done = run(sent.state, { type: 'signedIn', token: 't1' });
    expect(done.state).toMatchObject({ session: { token: 't1', source: 'page' }, password: '', busy: false });
    expect(done.effects).toEqual([{ type: 'keepToken', token: 't1' }]);
  });

  it.each([
    [
      'the service’s detail',
      new RequestError('The e-mail address or the password is wrong.', 401),
      'The e-mail address or the password is wrong.',
    ],
    ['no connection when no answer came', new RequestError('Failed to fetch'), 'No connection to server'],
  ])('shows %s when signing in fails', (_, error, text) => {
    const { state } = run(initialSessionState(null), { type: 'signInFailed', error });
    expect(state.message).toEqual({ text, error: true });
  });

  it('forgets a refused page token, and never tries a refused app token again', () => {
    const page = run(initialSessionState({ token: 't1', source: 'page' }), { type: 'refused' });
    expect(page.state).toMatchObject({ session: null, message: { text: SESSION_ENDED, error: true } });
    expect(page.effects).toEqual([{ type: 'forgetToken' }]);

    // An app token has no `forgetToken`: it goes into `refused` instead, and that list makes
    // `chooseSession` pass over the account holding the same 'app-token'.
    const app = run(initialSessionState({ token: 'app-token', source: 'app' }), { type: 'refused' });
    expect(app.effects).toEqual([]);
    expect(chooseSession(null, appAccount, app.state.refused)).toBeNull();
  });

  it('revokes the token on SIGN OUT, whichever it was', () => {
    for (const source of ['page', 'app'] as const) {
      const { state, effects } = run(initialSessionState({ token: 'tok', source }), { type: 'signOut' });
      expect(state.session).toBeNull();
      // The revocation comes first in the list, ahead of the `forgetToken` that a page token adds.
      expect(effects[0]).toEqual({ type: 'revoke', token: 'tok' });
      expect(effects.some((e) => e.type === 'forgetToken')).toBe(source === 'page');
    }
  });
});
