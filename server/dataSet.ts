// The account's data set as the account pages read it, built from the stored JSON texts: the whole
// set in the fields and order of a Snapshot (what the app's IMPORT takes), or its records and logs
// alone.
import { readMetricLog } from '../src/common/records/metricLog';
import { SNAPSHOT_APP, SNAPSHOT_RECORD_NAMES } from '../src/common/records/snapshot';
import { SYNCED_COLUMNS, SYNCED_FIELDS, SYNCED_LOG_NAMES } from '../src/common/records/syncedFields';
import type { AccountRow, Repository } from './repository';
import { joined } from './textPieces';

/** The fields from `userState` to `checkins`, each as its JSON text. */
function recordFields(row: AccountRow): [string, string][] {
  return [
    ...SNAPSHOT_RECORD_NAMES.map((name): [string, string] => [name, String(row[SYNCED_COLUMNS[name]] ?? 'null')]),
    ...SYNCED_LOG_NAMES.map((name): [string, string] => [name, row[SYNCED_COLUMNS[name]]]),
  ];
}

const stampFields = (row: AccountRow): [string, string][] => [
  ['profileUpdatedAt', JSON.stringify(row.profile_updated_at)],
  ['metricsUpdatedAt', JSON.stringify(row.metrics_updated_at)],
];

const objectText = (fields: [string, string][]) => `{${fields.map(([k, v]) => `"${k}":${v}`).join(',')}}`;

/** The whole data set, workouts newest first, as a Snapshot made now. */
export async function dataSetText(repo: Repository, userId: number): Promise<string> {
  const [row, workouts] = await Promise.all([repo.account(userId), repo.workoutList(userId)]);
  return objectText([
    ['app', JSON.stringify(SNAPSHOT_APP)],
    ['exportDate', JSON.stringify(new Date(repo.now()).toISOString())],
    ...recordFields(row),
    // each item's last change and every deletion, so that importing the file merges by them
    ...SYNCED_FIELDS.filter((f) => f.group === 'stamps').map((f): [string, string] => [f.name, row[f.column]]),
    ['sessions', joined(workouts)],
    ...stampFields(row),
  ]);
}

/** The records and logs without the workouts: what the plan is made from. */
export async function recordsText(repo: Repository, userId: number): Promise<string> {
  const row = await repo.account(userId);
  return objectText([...recordFields(row), ...stampFields(row)]);
}

/** How many entries of a stored log the app shows. */
export function shownEntries(logText: string): number {
  try {
    return readMetricLog(JSON.parse(logText)).length;
  } catch {
    return 0;
  }
}
