// The account panel as plain data: what each press and each answer does, and what it asks for next.
import { formatDateGB, formatTimeGB, isFiniteNumber, type Transition } from '../common';
import type { SignInMode } from './auth';
import { failureText, NO_CONNECTION } from './request';
import type { SyncResult } from './sync';

export const APP_VERSION = '1.3.2';
export const BUILD_DATE = '2026-09-27';

export { NO_CONNECTION };
export const SYNC_FAILED = 'Sync failed';
export const LOG_OUT_QUESTION =
  'Log out? Your data stays saved online and on this phone, and comes back when you log in again.';

export type PanelField = 'email' | 'password' | 'name';

export interface PanelMessage {
  text: string;
  error: boolean;
}

/**
 * `busy` is one lock shared by sign-in and sync: either press sets it, and `signedIn`,
 * `signInFailed` or `synced` releases it. Whoever runs the effects must send one of these back, or
 * both actions stay blocked.
 */
export interface PanelState {
  mode: SignInMode;
  email: string;
  password: string;
  name: string;
  busy: boolean;
  message: PanelMessage | null;
}

export type PanelEvent =
  | { type: 'mode'; mode: SignInMode }
  | { type: 'field'; field: PanelField; value: string }
  | { type: 'submit' }
  | { type: 'signedIn' }
  | { type: 'signInFailed'; error: unknown }
  | { type: 'sync' }
  | { type: 'synced'; result: SyncResult }
  | { type: 'logOutConfirmed' };

/**
 * Work for the caller to carry out. `signIn` holds the form values as they were on submit, so
 * typing during the request does not alter what is sent.
 */
export type PanelEffect =
  | { type: 'signIn'; mode: SignInMode; email: string; password: string; name: string }
  | { type: 'sync' }
  | { type: 'logOut' }
  /** `message`: the one shown then, carried over to the panel the host draws next */
  /** `synced`: the sync that changed it, so that the host reads again only what it changed */
  | { type: 'changed'; message: PanelMessage | null; synced?: SyncResult };

type PanelStep = Transition<PanelState, PanelEffect>;

export const initialPanelState = (message: PanelMessage | null = null): PanelState => ({
  mode: 'login',
  email: '',
  password: '',
  name: '',
  busy: false,
  message,
});

/** Both fields filled and nothing under way. */
export const canSubmit = (s: PanelState): boolean => !s.busy && s.email !== '' && s.password !== '';

export function signInFailureText(error: unknown): string {
  return failureText(error);
}

/**
 * Anything without a true `ok` is a failure, including a skipped sync.
 */
export function syncMessage(result: SyncResult): PanelMessage {
  if (result.ok) {
    const added = result.added;
    // An `added` of 2 gives "Synced ✓ · 2 new sessions saved online"; a missing count or 0 leaves
    // just "Synced ✓".
    const extra = isFiniteNumber(added) && added !== 0 ? ` · ${added} new sessions saved online` : '';
    return { text: `Synced ✓${extra}`, error: false };
  }
  // Tested for truth rather than for undefined, so an empty error text also gets the fallback and
  // the line is never blank.
  return { text: result.error ? result.error : SYNC_FAILED, error: true };
}

/** "03/03/2026, 14:05:09" in local time, or "never". */
export function lastSyncText(lastSync: unknown): string {
  // A fresh sign-in stores `lastSync` as null, which ends up as "never" here.
  return isFiniteNumber(lastSync) ? `${formatDateGB(lastSync)}, ${formatTimeGB(lastSync)}` : 'never';
}

/** The service's address without its scheme. */
export const serviceHost = (baseUrl: string): string => baseUrl.replace(/^[a-z][a-z\d+.-]*:\/\//i, '');

/**
 * Ends with its own separator, so both notes append their text directly.
 */
const versionLine = `KORVEX v${APP_VERSION} (${BUILD_DATE}) · `;

export const signedInNote = (): string =>
  versionLine +
  'Your sessions, goal, weight and waist sync automatically after each change. ' +
  'Several people can share this phone: each account keeps its own data.';

export const signedOutNote = (baseUrl: string): string =>
  versionLine +
  `An account backs up your training to ${serviceHost(baseUrl)} and lets you train on several phones. ` +
  'The data already on this phone is attached to your account the first time you sign in.';

const unchanged = (state: PanelState): PanelStep => ({ state, effects: [] });
/**
 * The effect takes its message from the state passed in, so a new message must already be in that
 * state. `synced` is left out entirely when there was no sync, and the given effects come before
 * the report.
 */
const changed = (state: PanelState, effects: PanelEffect[] = [], synced?: SyncResult): PanelStep => ({
  state,
  effects: [...effects, { type: 'changed', message: state.message, ...(synced ? { synced } : {}) }],
});

/**
 * Carries out nothing itself and never modifies `state`: the caller stores the returned state and
 * runs the effects in turn.
 */
export function reducePanel(state: PanelState, event: PanelEvent): PanelStep {
  switch (event.type) {
    case 'mode':
      return unchanged({ ...state, mode: event.mode, message: null });
    case 'field':
      // The event's field name is the state key, so `PanelField` must name only text fields of
      // `PanelState`.
      return unchanged({ ...state, [event.field]: event.value });
    case 'submit': {
      // Enter in the password field follows the button: one request at a time, both fields filled.
      if (!canSubmit(state)) return unchanged(state);
      // The password stays in the state until `signedIn`, so that a failed attempt can be sent
      // again without retyping it.
      const { mode, email, password, name } = state;
      return {
        state: { ...state, busy: true, message: null },
        effects: [{ type: 'signIn', mode, email, password, name }],
      };
    }
    case 'signedIn':
      return changed({ ...state, password: '', busy: false });
    case 'signInFailed':
      return unchanged({ ...state, busy: false, message: { text: signInFailureText(event.error), error: true } });
    case 'sync':
      if (state.busy) return unchanged(state);
      return { state: { ...state, busy: true, message: null }, effects: [{ type: 'sync' }] };
    case 'synced':
      return changed({ ...state, busy: false, message: syncMessage(event.result) }, [], event.result);
    case 'logOutConfirmed':
      // `logOut` is listed ahead of `changed`, so a caller that keeps the order has cleared the
      // account by the time the host hears of it.
      return changed(state, [{ type: 'logOut' }]);
  }
}
