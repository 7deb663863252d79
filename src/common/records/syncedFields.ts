// The records, logs and stamp documents that travel between the phone and the service: one row
// each, in the order a sync body and a data set carry them. Adding one means a row here, its
// reader, and a migration of the service's columns.

/** `record`: covered by `profileUpdatedAt`; `log`: by `metricsUpdatedAt`; `stamps`: a stamp document. */
export type SyncedGroup = 'record' | 'log' | 'stamps';

export interface SyncedField {
  /** the field's name in a sync body, an answer and a backup file */
  readonly name: string;
  /** the phone's storage key */
  readonly key: string;
  /** the service's column */
  readonly column: string;
  readonly group: SyncedGroup;
  /** its text in a body when nothing usable is stored */
  readonly none: 'null' | '[]' | '{}';
}

export const SYNCED_FIELDS = [
  { name: 'userState', key: 'userState', column: 'user_state', group: 'record', none: 'null' },
  { name: 'assessmentAnswers', key: 'assessmentAnswers', column: 'assessment_answers', group: 'record', none: 'null' },
  { name: 'profile', key: 'profile', column: 'profile', group: 'record', none: 'null' },
  { name: 'goal', key: 'goal', column: 'goal', group: 'record', none: 'null' },
  { name: 'weightLog', key: 'metric_weight', column: 'weight_log', group: 'log', none: '[]' },
  { name: 'waistLog', key: 'metric_waist', column: 'waist_log', group: 'log', none: '[]' },
  { name: 'checkins', key: 'checkins', column: 'checkins', group: 'log', none: '{}' },
  { name: 'itemStamps', key: 'itemStamps', column: 'item_stamps', group: 'stamps', none: '{}' },
  { name: 'workoutStamps', key: 'workoutStamps', column: 'workout_stamps', group: 'stamps', none: '{}' },
] as const satisfies readonly SyncedField[];

export type SyncedFieldRow = (typeof SYNCED_FIELDS)[number];
type NamesOf<G extends SyncedGroup> = Extract<SyncedFieldRow, { group: G }>['name'];

const namesOf = <G extends SyncedGroup>(group: G): readonly NamesOf<G>[] =>
  SYNCED_FIELDS.filter((f) => f.group === group).map((f) => f.name as NamesOf<G>);

/** The records that one stamp, `profileUpdatedAt`, covers; each is stored under its own name. */
export const SYNCED_RECORD_NAMES = namesOf('record');
/** The logs that one stamp, `metricsUpdatedAt`, covers. */
export const SYNCED_LOG_NAMES = namesOf('log');

/** Each record's and log's column in the service's account row. */
export const SYNCED_COLUMNS = Object.fromEntries(SYNCED_FIELDS.map((f) => [f.name, f.column])) as {
  readonly [F in SyncedFieldRow as F['name']]: F['column'];
};
