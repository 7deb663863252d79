// The sync: merge the phone's data set into the account's, in one transaction, and answer the
// account's whole set, built from the stored JSON texts.
import type { AccountRow, Repository } from './repository';
import {
  checkinEntries,
  logGroupFromTexts,
  logGroupTexts,
  mergeLogGroup,
  mergeRecordGroup,
  metricEntries,
  RECORD_NAMES,
  workoutKey,
  workoutTime,
  type LogGroup,
  type LogName,
  type RecordGroup,
} from './merge';
import { depthWithin, MAX_DEPTH, type IncomingSnapshot } from './validate';

const APP = 'KORVEX v1.1';

const RECORD_COLUMNS = {
  userState: 'user_state',
  assessmentAnswers: 'assessment_answers',
  profile: 'profile',
  goal: 'goal',
} as const;

function recordGroupOf(row: AccountRow): RecordGroup {
  const records = {} as RecordGroup['records'];
  for (const name of RECORD_NAMES) records[name] = row[RECORD_COLUMNS[name]];
  return { records, profileUpdatedAt: row.profile_updated_at };
}

function phoneRecordGroup(snapshot: IncomingSnapshot): RecordGroup {
  const records = {} as RecordGroup['records'];
  for (const name of RECORD_NAMES) {
    const value = snapshot.records[name];
    records[name] = value === null ? null : JSON.stringify(value);
  }
  return { records, profileUpdatedAt: snapshot.profileUpdatedAt };
}

const accountLogs = (row: AccountRow): LogGroup =>
  logGroupFromTexts({ weightLog: row.weight_log, waistLog: row.waist_log, checkins: row.checkins });

/**
 * The phone's logs. A log the body does not carry reads as equal to the account's: with the phone
 * and the account agreeing, every merge rule keeps the account's.
 */
function phoneLogs({ logs }: IncomingSnapshot, account: LogGroup): LogGroup {
  return {
    weightLog: logs.weightLog ? metricEntries(logs.weightLog) : account.weightLog,
    waistLog: logs.waistLog ? metricEntries(logs.waistLog) : account.waistLog,
    checkins: logs.checkins ? checkinEntries(logs.checkins) : account.checkins,
  };
}

/** Stores the workouts new to the account, each id once (its first copy); gives how many. */
function addNewWorkouts(repo: Repository, userId: number, sessions: readonly unknown[]): number {
  const known = new Set(repo.workoutIds(userId));
  let added = 0;
  for (const workout of sessions) {
    const id = workoutKey(workout);
    // Known ids are not even serialised: most syncs resend the whole history unchanged.
    if (id === null || known.has(id) || !depthWithin(workout, MAX_DEPTH)) continue;
    known.add(id);
    const record = workout as Record<string, unknown>;
    repo.addWorkout(userId, { id, dateMs: workoutTime(record), text: JSON.stringify(record) });
    added++;
  }
  return added;
}

/** The merge of one sync request, in one transaction; gives the answer's JSON text. */
export function syncAccount(repo: Repository, tokenHash: Buffer, userId: number, snapshot: IncomingSnapshot): string {
  const phone = phoneRecordGroup(snapshot);
  return repo.transaction(() => {
    const row = repo.account(userId);
    const base = repo.token(tokenHash);
    const { records, profileUpdatedAt } = mergeRecordGroup(recordGroupOf(row), phone);
    const ofAccount = accountLogs(row);
    const ofPhone = phoneLogs(snapshot, ofAccount);
    // A phone that sends the metrics stamp it sent last time has changed no log since: whether or
    // not our last answer reached it, its logs bring nothing new, and what it lacks is no deletion.
    const unchanged = base?.sent_metrics_stamp === snapshot.metricsUpdatedAt;
    const logBase = unchanged
      ? ofPhone
      : base?.log_base
        ? logGroupFromTexts(JSON.parse(base.log_base) as Record<LogName, string>)
        : null;
    const phoneWins = snapshot.metricsUpdatedAt > row.metrics_updated_at;
    const logs = logGroupTexts(mergeLogGroup(ofAccount, ofPhone, logBase, phoneWins));
    const metricsUpdatedAt = Math.max(row.metrics_updated_at, snapshot.metricsUpdatedAt);

    repo.saveAccount(userId, {
      user_state: records.userState,
      assessment_answers: records.assessmentAnswers,
      profile: records.profile,
      goal: records.goal,
      weight_log: logs.weightLog,
      waist_log: logs.waistLog,
      checkins: logs.checkins,
      profile_updated_at: profileUpdatedAt,
      metrics_updated_at: metricsUpdatedAt,
    });
    repo.saveTokenBase(tokenHash, JSON.stringify(logs), snapshot.metricsUpdatedAt);
    const added = addNewWorkouts(repo, userId, snapshot.sessions);

    const fields: [string, string][] = [
      ['app', JSON.stringify(APP)],
      ['exportDate', JSON.stringify(new Date(repo.now()).toISOString())],
      ...RECORD_NAMES.map((name): [string, string] => [name, records[name] ?? 'null']),
      ['weightLog', logs.weightLog],
      ['waistLog', logs.waistLog],
      ['checkins', logs.checkins],
      ['sessions', `[${repo.workoutTexts(userId).join(',')}]`],
      ['profileUpdatedAt', JSON.stringify(profileUpdatedAt)],
      ['metricsUpdatedAt', JSON.stringify(metricsUpdatedAt)],
      ['added', String(added)],
    ];
    return `{${fields.map(([k, v]) => `"${k}":${v}`).join(',')}}`;
  });
}
