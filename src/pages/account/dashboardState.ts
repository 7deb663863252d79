// The account dashboard as plain data: what it shows, what each press asks of the service, and what
// each answer does. A refused token anywhere ends the page's sign-in.
import type { AccountData, AccountOverview, Device } from '../shared/accountApi';
import { isRefusal } from '../shared/accountApi';
import { failureText } from '../../account';
import type { Transition } from '../../common';
import type { FormMessage } from '../shared/sessionState';
import { devicesSignedOutText, passwordChangedText } from './dashboardText';

/**
 * The parts of the page that send requests. The same key marks which one is busy and where its
 * message goes; both kinds of device sign-out share 'devices'.
 */
export type Section = 'devices' | 'backup' | 'password' | 'deletion';

/** The deletion is confirmed by typing this word. */
export const DELETE_WORD = 'DELETE';
/**
 * The least length of a new password, in code points as characters counts them.
 */
export const MIN_PASSWORD = 8;

/**
 * Overview and data are null until the first load succeeds and are then replaced together.
 */
export interface DashboardState {
  overview: AccountOverview | null;
  data: AccountData | null;
  /**
   * Set by a failed load and cleared only by a successful one, so the error stays visible while a
   * retry runs.
   */
  loadError: string | null;
  /** Workouts unfolded to their sets, by position in the list. */
  open: readonly number[];
  /**
   * The section whose request is under way, or null. Loading does not set it, so a reload neither
   * waits for a request nor blocks one.
   */
  busy: Section | null;
  /**
   * A missing key means that the section has nothing to report.
   */
  messages: Partial<Record<Section, FormMessage>>;
  password: { current: string; next: string };
  deletion: { password: string; confirm: string };
}

/**
 * Ties each form to its own fields, so that 'confirm' cannot be sent to the password form.
 */
export type FormField =
  { form: 'password'; field: 'current' | 'next' } | { form: 'deletion'; field: 'password' | 'confirm' };

/**
 * What the reducer accepts: presses and typing from the cards, and the answers that the effects
 * bring back.
 */
export type DashboardEvent =
  | { type: 'load' }
  | { type: 'loaded'; overview: AccountOverview; data: AccountData }
  | { type: 'loadFailed'; error: unknown }
  | { type: 'toggleWorkout'; index: number }
  | { type: 'signOutDevice'; device: Device }
  | { type: 'signOutOthers' }
  | { type: 'devicesSignedOut'; count: number; name?: string }
  | { type: 'failed'; section: Section; error: unknown }
  | { type: 'download' }
  | { type: 'downloaded' }
  | ({ type: 'field'; value: string } & FormField)
  | { type: 'changePassword' }
  | { type: 'passwordChanged'; signedOut: number }
  | { type: 'deleteAccount' }
  | { type: 'deleted' };

/**
 * What the reducer asks to have done. Most are requests that answer with a further event;
 * 'refused' and 'deleted' are handed to the page's callbacks and bring none.
 */
export type DashboardEffect =
  | { type: 'load' }
  | { type: 'signOutDevice'; id: string; name: string }
  | { type: 'signOutOthers' }
  | { type: 'download' }
  | { type: 'changePassword'; current: string; next: string }
  | { type: 'deleteAccount'; password: string; confirm: string }
  | { type: 'refused' }
  | { type: 'deleted' };

type DashboardStep = Transition<DashboardState, DashboardEffect>;

export const initialDashboard = (): DashboardState => ({
  overview: null,
  data: null,
  loadError: null,
  open: [],
  busy: null,
  messages: {},
  password: { current: '', next: '' },
  deletion: { password: '', confirm: '' },
});

/**
 * Spreading a string splits it by code point, so an emoji stored as two UTF-16 units counts as
 * one: four of them give 4, where length gives 8.
 */
const characters = (text: string) => [...text].length;

/**
 * The current password need only be filled in, as its correctness is for the service to judge; the
 * length rule applies to the new one.
 */
export const canChangePassword = (s: DashboardState): boolean =>
  s.busy === null && s.password.current !== '' && characters(s.password.next) >= MIN_PASSWORD;

/**
 * Spaces around the word are forgiven but its case is not: " DELETE " passes and "delete" does
 * not.
 */
export const canDelete = (s: DashboardState): boolean =>
  s.busy === null && s.deletion.password !== '' && s.deletion.confirm.trim() === DELETE_WORD;

const good = (text: string): FormMessage => ({ text, error: false });
const bad = (error: unknown): FormMessage => ({ text: failureText(error), error: true });

/**
 * Ends a section's request with its result. Busy is cleared in the same step, so a new request can
 * start as soon as the message shows.
 */
function withMessage(state: DashboardState, section: Section, message: FormMessage): DashboardState {
  return { ...state, busy: null, messages: { ...state.messages, [section]: message } };
}

/** Starts a request of a section, one at a time; its earlier message goes. */
function start(state: DashboardState, section: Section, effect: DashboardEffect): DashboardStep {
  if (state.busy !== null) return { state, effects: [] };
  // Drops this section's key and keeps the others, so an old result cannot be read as the answer
  // to the new request.
  const { [section]: _gone, ...messages } = state.messages;
  return { state: { ...state, busy: section, messages }, effects: [effect] };
}

/**
 * Holds the page's rules and does nothing outside itself: it returns the next state and a list of
 * effects for useDashboard to run. Each request started through start must be answered by an event
 * that clears busy, or later requests stay blocked.
 */
export function reduceDashboard(state: DashboardState, event: DashboardEvent): DashboardStep {
  switch (event.type) {
    case 'load':
      return { state, effects: [{ type: 'load' }] };
    case 'loaded':
      // Messages and typed fields are kept, so the "signed out ✓" text survives the reload that
      // follows it.
      return { state: { ...state, overview: event.overview, data: event.data, loadError: null }, effects: [] };
    case 'loadFailed':
      // A refusal leaves no error text, because the effect hands control to the page's owner.
      if (isRefusal(event.error)) return { state, effects: [{ type: 'refused' }] };
      return { state: { ...state, loadError: failureText(event.error) }, effects: [] };
    case 'toggleWorkout': {
      // Adds or removes the position: from [2, 5], pressing 5 gives [2] and pressing 3 gives [2,
      // 5, 3].
      const open = state.open.includes(event.index)
        ? state.open.filter((i) => i !== event.index)
        : [...state.open, event.index];
      return { state: { ...state, open }, effects: [] };
    }
    case 'signOutDevice':
      return start(state, 'devices', { type: 'signOutDevice', id: event.device.id, name: event.device.device });
    case 'signOutOthers':
      return start(state, 'devices', { type: 'signOutOthers' });
    case 'devicesSignedOut':
      // Loads again so that the device list matches what the service now holds.
      return {
        state: withMessage(state, 'devices', good(devicesSignedOutText(event.count, event.name))),
        effects: [{ type: 'load' }],
      };
    case 'failed':
      // The refusal test comes first, so an ended sign-in is not shown as a section's error; busy
      // is still cleared.
      if (isRefusal(event.error)) return { state: { ...state, busy: null }, effects: [{ type: 'refused' }] };
      return { state: withMessage(state, event.section, bad(event.error)), effects: [] };
    case 'download':
      return start(state, 'backup', { type: 'download' });
    case 'downloaded':
      return { state: withMessage(state, 'backup', good('Backup downloaded ✓')), effects: [] };
    case 'field':
      if (event.form === 'password') {
        return { state: { ...state, password: { ...state.password, [event.field]: event.value } }, effects: [] };
      }
      return { state: { ...state, deletion: { ...state.deletion, [event.field]: event.value } }, effects: [] };
    case 'changePassword':
      // The form is checked here as well as by any view, so an event sent with an incomplete form
      // makes no request.
      if (!canChangePassword(state)) return { state, effects: [] };
      // The values are copied into the effect at the press, so typing afterwards does not alter
      // the request.
      return start(state, 'password', { type: 'changePassword', ...state.password });
    case 'passwordChanged':
      // Both passwords are emptied on success; on failure they stay, so the user can correct and
      // resend them. The reload picks up any devices signed out along with the change.
      return {
        state: {
          ...withMessage(state, 'password', good(passwordChangedText(event.signedOut))),
          password: { current: '', next: '' },
        },
        effects: [{ type: 'load' }],
      };
    case 'deleteAccount':
      if (!canDelete(state)) return { state, effects: [] };
      // The confirmation goes out as typed, without the trimming that canDelete applies.
      return start(state, 'deletion', { type: 'deleteAccount', ...state.deletion });
    case 'deleted':
      return { state: { ...state, busy: null }, effects: [{ type: 'deleted' }] };
  }
}
