// Runs the page's sign-in: the session's steps, and the requests and storage each step asks for.
import { isPlainObject, PAGE_DEVICE, useTransitions } from '../../common';
import { INVALID_RESPONSE, request } from '../../account';
import { AccountStore } from '../../store';
import { PageToken } from './pageBrowser';
import {
  chooseSession,
  initialSessionState,
  reduceSession,
  type SessionEffect,
  type SessionEvent,
} from './sessionState';

async function logIn(email: string, password: string): Promise<string> {
  const answer = await request('/api/auth/login', 'POST', { email, password, name: '', device: PAGE_DEVICE });
  // An answer without a usable token becomes an error here, so it reaches the form as a failed
  // sign-in and not as a session with an empty token.
  if (!isPlainObject(answer) || typeof answer.token !== 'string' || answer.token === '') {
    throw new Error(INVALID_RESPONSE);
  }
  return answer.token;
}

export function usePageSession() {
  return useTransitions(
    reduceSession,
    () => initialSessionState(chooseSession(PageToken.get(), AccountStore.get())),
    (effect: SessionEffect, dispatch: (event: SessionEvent) => void) => {
      switch (effect.type) {
        case 'login':
          // Both handlers go to one `then`, so an error thrown while dispatching `signedIn` is not
          // reported as a failed sign-in. The form stays busy until one of the two events arrives.
          logIn(effect.email, effect.password).then(
            (token) => dispatch({ type: 'signedIn', token }),
            (error: unknown) => dispatch({ type: 'signInFailed', error }),
          );
          return;
        case 'keepToken':
          PageToken.set(effect.token);
          return;
        case 'forgetToken':
          PageToken.clear();
          return;
        // The effect carries the token itself because the new state has no session left to read it
        // from. A failed request is dropped without an event.
        case 'revoke':
          // Signed out here at once; the service forgets the token when the request arrives.
          request('/api/auth/logout', 'POST', undefined, effect.token).catch(() => undefined);
      }
    },
  );
}
