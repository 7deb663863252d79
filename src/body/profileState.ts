// The profile screen's state, the events that change it and the effects they ask for.
import { formatEntry, METRIC_UNITS, type LocalDate, type Transition, type Units } from '../common';
import { entriesText } from '../account';
import type { MetricKind, MetricLog } from './metrics';
import { LOG_REFUSED, pastDayStep } from './pastDay';

export { LOG_REFUSED, replaceQuestion } from './pastDay';
import type { Profile } from './profile';

export type ProfileTab = 'info' | 'weight' | 'waist' | 'account';
/**
 * Also the list that decides which remembered tabs are valid: a tab added to the type but not here
 * could be chosen, yet the next start would fall back to `info`.
 */
export const ProfileTabs: readonly { id: ProfileTab; label: string }[] = [
  { id: 'info', label: 'INFO' },
  { id: 'weight', label: 'WEIGHT' },
  { id: 'waist', label: 'WAIST' },
  { id: 'account', label: 'ACCOUNT' },
];

export const MESSAGE_MS = 2500;
/**
 * Shorter than MESSAGE_MS, so after a save the `saved` flag drops 1000 ms before that save's
 * banner timer is due.
 */
export const SAVED_MS = 1500;

export const UNITS_REFUSED = 'The phone refused to store the units: they stay as they were.';

export const LoggedMessage: Record<MetricKind, string> = { weight: 'Weight logged ✓', waist: 'Waist logged ✓' };

export const UNSAVED_QUESTION = 'Leave INFO without saving? Your changes to name and date of birth are dropped.';

export interface ProfileState {
  profile: Profile;
  /** the profile as last stored, to tell unsaved edits by */
  savedProfile: Profile;
  logs: Record<MetricKind, MetricLog>;
  /** The goal's start weight, which "lost" counts from; null without a goal. */
  goalStart: number | null;
  inputs: Record<MetricKind, string>;
  /** the day each LOG field logs for; empty for today */
  dates: Record<MetricKind, string>;
  saved: boolean;
  tab: ProfileTab;
  message: string | null;
  /** What the figures are shown and typed in. */
  units: Units;
}

export type ProfileEvent =
  /** `discard`: the unsaved edits of INFO go, as the user agreed */
  | { type: 'chooseTab'; tab: ProfileTab; discard?: boolean }
  | { type: 'chooseUnits'; units: Units }
  /** the storage refused the units chosen: back to the ones stored */
  | { type: 'unitsRefused'; units: Units }
  | { type: 'edit'; field: 'name' | 'dob'; value: string }
  | { type: 'save' }
  | { type: 'savedOver' }
  | { type: 'messageOver' }
  | { type: 'type'; kind: MetricKind; text: string }
  | { type: 'pickDate'; kind: MetricKind; date: string }
  /** `today`: the phone's date as the tap came; `replace`: the user agreed to replace the day's entry */
  | { type: 'log'; kind: MetricKind; today?: LocalDate; replace?: boolean }
  | { type: 'logged'; kind: MetricKind; log: MetricLog }
  /** the storage refused the entry */
  | { type: 'logRefused' }
  /** the ✕ of an entry: asks before anything goes */
  | { type: 'delete'; kind: MetricKind; date: string }
  | { type: 'deleteConfirmed'; kind: MetricKind; date: string }
  | { type: 'deleted'; kind: MetricKind; log: MetricLog }
  | { type: 'export' }
  | { type: 'exportCsv'; kind: MetricKind }
  /** A closed share sheet is no export, and says nothing. */
  | { type: 'exported'; outcome: 'exported' | 'cancelled' }
  | { type: 'exportFailed'; reason: string }
  | { type: 'import' }
  /** `profile` is null when the import left none stored. */
  | {
      type: 'imported';
      added: number;
      profile: Profile | null;
      logs: Record<MetricKind, MetricLog>;
      /** records, entries and ticks the file added or made newer */
      items?: number;
    };

export type ProfileEffect =
  | { type: 'rememberTab'; tab: ProfileTab }
  | { type: 'saveProfile'; profile: Profile }
  /** `date`: the day logged for, today when not given */
  | { type: 'appendMetric'; kind: MetricKind; value: string; units: Units; date?: LocalDate }
  /** the units chosen: stored in the user state, which the app re-reads and syncs soon */
  | { type: 'saveUnits'; units: Units; was: Units }
  | { type: 'deleteMetric'; kind: MetricKind; date: string }
  | { type: 'confirm'; question: string; yes: ProfileEvent }
  /** a weight or waist logged or deleted: the app re-reads its data and syncs soon */
  | { type: 'logsChanged' }
  | { type: 'startTimer'; timer: 'saved' | 'message'; ms: number }
  | { type: 'exportBackup' }
  | { type: 'exportMetricCsv'; kind: MetricKind }
  | { type: 'importBackup' }
  /** `message`: the banner to keep up through the re-creation the change brings. */
  | { type: 'dataChanged'; message: string | null };

type ProfileStep = Transition<ProfileState, ProfileEffect>;

/**
 * Takes `unknown` because the remembered tab is not checked before it gets here; undefined or an
 * outdated id simply gives false.
 */
export function isProfileTab(value: unknown): value is ProfileTab {
  return ProfileTabs.some((t) => t.id === value);
}

export function initialProfileState(start: {
  profile: Profile;
  logs: Record<MetricKind, MetricLog>;
  goalStart?: number | null;
  tab: unknown;
  message?: string | null;
  units?: Units;
}): ProfileState {
  return {
    profile: start.profile,
    savedProfile: start.profile,
    logs: start.logs,
    goalStart: start.goalStart ?? null,
    inputs: { weight: '', waist: '' },
    dates: { weight: '', waist: '' },
    saved: false,
    tab: isProfileTab(start.tab) ? start.tab : 'info',
    message: start.message ?? null,
    units: start.units ?? METRIC_UNITS,
  };
}

/**
 * Passes the given object through, so an ignored event leaves the state identical by reference.
 */
const stay = (state: ProfileState): ProfileStep => ({ state, effects: [] });

/** Whether INFO's fields differ from the profile as stored. */
export const hasUnsavedEdits = (state: ProfileState): boolean =>
  state.profile.name !== state.savedProfile.name || state.profile.dob !== state.savedProfile.dob;

/** The question the ✕ of an entry asks; the entry is named by its value and date. */
export function deleteQuestion(kind: MetricKind, log: MetricLog, date: string, units = METRIC_UNITS): string {
  const entry = log.find((e) => e.date === date);
  return entry ? `Delete ${formatEntry(entry, kind, units)} of ${date}?` : `Delete the entry of ${date}?`;
}

/** Each message starts its own timer; the first to run out clears whatever is shown by then. */
function withMessage(state: ProfileState, message: string, effects: ProfileEffect[] = []): ProfileStep {
  // The timer goes before the caller's effects, so its end is already known when a later effect
  // such as `dataChanged` runs.
  return {
    state: { ...state, message },
    effects: [{ type: 'startTimer', timer: 'message', ms: MESSAGE_MS }, ...effects],
  };
}

export function reduceProfile(state: ProfileState, event: ProfileEvent): ProfileStep {
  switch (event.type) {
    case 'chooseTab': {
      const leavingEdits = state.tab === 'info' && event.tab !== 'info' && hasUnsavedEdits(state);
      if (leavingEdits && !event.discard) {
        const yes: ProfileEvent = { type: 'chooseTab', tab: event.tab, discard: true };
        return { state, effects: [{ type: 'confirm', question: UNSAVED_QUESTION, yes }] };
      }
      const profile = leavingEdits ? state.savedProfile : state.profile;
      return { state: { ...state, profile, tab: event.tab }, effects: [{ type: 'rememberTab', tab: event.tab }] };
    }
    case 'chooseUnits':
      return {
        state: { ...state, units: event.units },
        effects: [{ type: 'saveUnits', units: event.units, was: state.units }],
      };
    case 'unitsRefused':
      return withMessage({ ...state, units: event.units }, UNITS_REFUSED);
    case 'edit':
      return stay({ ...state, profile: { ...state.profile, [event.field]: event.value } });
    case 'save':
      return withMessage({ ...state, saved: true, savedProfile: state.profile }, 'Profile saved', [
        { type: 'saveProfile', profile: state.profile },
        { type: 'startTimer', timer: 'saved', ms: SAVED_MS },
      ]);
    case 'savedOver':
      return stay({ ...state, saved: false });
    case 'messageOver':
      return stay({ ...state, message: null });
    case 'type':
      return stay({ ...state, inputs: { ...state.inputs, [event.kind]: event.text } });
    case 'pickDate':
      return stay({ ...state, dates: { ...state.dates, [event.kind]: event.date } });
    case 'log': {
      const { kind, today } = event;
      const text = state.inputs[kind];
      const picked = state.dates[kind];
      const step = pastDayStep({
        kind,
        text,
        picked,
        today,
        log: state.logs[kind],
        units: state.units,
        replace: event.replace,
      });
      if (step.do === 'nothing') return stay(state);
      if (step.do === 'ask') {
        return { state, effects: [{ type: 'confirm', question: step.question, yes: { ...event, replace: true } }] };
      }
      const date = step.date === undefined ? {} : { date: step.date };
      return { state, effects: [{ type: 'appendMetric', kind, value: text, units: state.units, ...date }] };
    }
    case 'logged':
      return withMessage(
        {
          ...state,
          logs: { ...state.logs, [event.kind]: event.log },
          inputs: { ...state.inputs, [event.kind]: '' },
          dates: { ...state.dates, [event.kind]: '' },
        },
        LoggedMessage[event.kind],
        [{ type: 'logsChanged' }],
      );
    case 'logRefused':
      return withMessage(state, LOG_REFUSED);
    case 'delete': {
      const question = deleteQuestion(event.kind, state.logs[event.kind], event.date, state.units);
      const yes: ProfileEvent = { type: 'deleteConfirmed', kind: event.kind, date: event.date };
      return { state, effects: [{ type: 'confirm', question, yes }] };
    }
    case 'deleteConfirmed':
      return { state, effects: [{ type: 'deleteMetric', kind: event.kind, date: event.date }] };
    case 'deleted':
      return {
        state: { ...state, logs: { ...state.logs, [event.kind]: event.log } },
        effects: [{ type: 'logsChanged' }],
      };
    case 'export':
      return { state, effects: [{ type: 'exportBackup' }] };
    case 'exportCsv':
      return { state, effects: [{ type: 'exportMetricCsv', kind: event.kind }] };
    case 'exported':
      return event.outcome === 'exported' ? withMessage(state, 'Exported ✓') : stay(state);
    case 'exportFailed':
      return withMessage(state, `Export failed: ${event.reason}`);
    case 'import':
      return { state, effects: [{ type: 'importBackup' }] };
    case 'imported': {
      const items = event.items ?? 0;
      const message = `Imported ${event.added} sessions + profile${items > 0 ? ` (${entriesText(items)} added)` : ''}`;
      const profile = event.profile ?? state.profile;
      return withMessage(
        { ...state, profile, savedProfile: event.profile ?? state.savedProfile, logs: event.logs },
        message,
        [{ type: 'dataChanged', message }],
      );
    }
  }
}
