// Who a page is signed in as, as plain data: the token it uses and where that came from, the
// sign-in form, and what signing in, a refused token, signing out and a deleted account do.
import { SESSION_ENDED, type AccountRecord, type Transition } from '../../common';
import { failureText } from '../../account';

/** `page`: signed in on a page in this tab; `app`: the KORVEX app's account in this browser. */
export type TokenSource = 'page' | 'app';

export interface PageSession {
  token: string;
  source: TokenSource;
}

export interface FormMessage {
  text: string;
  error: boolean;
}

export interface SessionState {
  session: PageSession | null;
  /** Tokens of the app that the service refused: never tried again while the page is open. */
  refused: readonly string[];
  email: string;
  password: string;
  busy: boolean;
  message: FormMessage | null;
}

export type SessionEvent =
  | { type: 'field'; field: 'email' | 'password'; value: string }
  | { type: 'submit' }
  | { type: 'signedIn'; token: string }
  | { type: 'signInFailed'; error: unknown }
  | { type: 'refused' }
  | { type: 'signOut' }
  | { type: 'deleted' };

export type SessionEffect =
  | { type: 'login'; email: string; password: string }
  | { type: 'keepToken'; token: string }
  | { type: 'forgetToken' }
  | { type: 'revoke'; token: string };

type SessionStep = Transition<SessionState, SessionEffect>;

export const SIGNED_OUT = 'Signed out ✓';
export const ACCOUNT_DELETED = 'Your account and all its data have been deleted from the service.';

/** The page's own sign-in first; else the app's signed-in account in this browser, unless refused. */
export function chooseSession(
  pageToken: string | null,
  appAccount: AccountRecord | null,
  refused: readonly string[] = [],
): PageSession | null {
  if (pageToken) return { token: pageToken, source: 'page' };
  if (appAccount && !refused.includes(appAccount.token)) return { token: appAccount.token, source: 'app' };
  return null;
}

export const initialSessionState = (session: PageSession | null): SessionState => ({
  session,
  refused: [],
  email: '',
  password: '',
  busy: false,
  message: null,
});

export const canSignIn = (s: SessionState): boolean => !s.busy && s.email.trim() !== '' && s.password !== '';

/** Leaves the session: a page token is forgotten, an app token is not tried again. */
function ended(state: SessionState, message: FormMessage | null): SessionStep {
  const { session } = state;
  if (!session) return { state: { ...state, message }, effects: [] };
  const refused = session.source === 'app' ? [...state.refused, session.token] : state.refused;
  const effects: SessionEffect[] = session.source === 'page' ? [{ type: 'forgetToken' }] : [];
  return { state: { ...state, session: null, refused, message }, effects };
}

export function reduceSession(state: SessionState, event: SessionEvent): SessionStep {
  switch (event.type) {
    case 'field':
      return { state: { ...state, [event.field]: event.value }, effects: [] };
    case 'submit':
      if (!canSignIn(state)) return { state, effects: [] };
      return {
        state: { ...state, busy: true, message: null },
        effects: [{ type: 'login', email: state.email, password: state.password }],
      };
    case 'signedIn':
      return {
        state: { ...state, session: { token: event.token, source: 'page' }, password: '', busy: false, message: null },
        effects: [{ type: 'keepToken', token: event.token }],
      };
    case 'signInFailed':
      return {
        state: { ...state, busy: false, message: { text: failureText(event.error), error: true } },
        effects: [],
      };
    case 'refused':
      return ended(state, { text: SESSION_ENDED, error: true });
    case 'signOut': {
      const token = state.session?.token;
      const step = ended(state, { text: SIGNED_OUT, error: false });
      return token ? { ...step, effects: [{ type: 'revoke', token }, ...step.effects] } : step;
    }
    case 'deleted':
      return ended(state, { text: ACCOUNT_DELETED, error: false });
  }
}
