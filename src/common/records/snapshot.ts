// The names the whole data set travels under (sync body, sync answer, backup file), shared by the
// phone, the service and their tests.
import { isFiniteNumber } from '../guards';
import { acceptAssessmentAnswers } from './assessmentAnswers';
import { acceptGoal } from './goal';
import { acceptProfile } from './profile';
import { SYNCED_RECORD_NAMES } from './syncedFields';
import { acceptUserState } from './userState';

/** The app and document version that every Snapshot names in its `app` field. */
export const SNAPSHOT_APP = 'KORVEX v1.1';

/** The records that one stamp, `profileUpdatedAt`, covers; each is stored under its own name. */
export const SNAPSHOT_RECORD_NAMES = SYNCED_RECORD_NAMES;
export type SnapshotRecordName = (typeof SNAPSHOT_RECORD_NAMES)[number];

const acceptRecord: Record<SnapshotRecordName, (value: unknown) => Record<string, unknown> | null> = {
  userState: acceptUserState,
  assessmentAnswers: acceptAssessmentAnswers,
  profile: acceptProfile,
  goal: acceptGoal,
};

/** An incoming record to store as it came, or null to keep the stored one. */
export function acceptSnapshotRecord(name: SnapshotRecordName, value: unknown): Record<string, unknown> | null {
  return acceptRecord[name](value);
}

/** An update stamp as sent: a finite number, else 0. */
export function readStamp(value: unknown): number {
  return isFiniteNumber(value) ? value : 0;
}

/** The count of workouts a sync answer saved as new, when it is a count at all. */
export function readAddedCount(value: unknown): number | undefined {
  return Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : undefined;
}
