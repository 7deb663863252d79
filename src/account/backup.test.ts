/*
 * Exercises export and import of the backup file on a test phone that records shared files and
 * alerts. Export is compared with the snapshot built from the same storage. Import is given
 * documents through the faked file picker, then checked by three things: the counts passed to its
 * completion, the alerts shown and what the storage holds afterwards. The cases cover merging with
 * and without stamps, unusable files, and storage that refuses some or all of the writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuotaStorage } from '../platform/testing';
import { itemPrint, metricItemKey } from '../common';
import { listSessions, stampMetrics, stampProfile, Store } from '../store';
import { partlyRestored, exportBackup, importBackup } from './backup';
import { usePhone, workout, type TestPhone } from './phone.testkit';
import { buildSnapshot } from './snapshot';

let phone: TestPhone;
beforeEach(() => {
  phone = usePhone();
});
// Several cases freeze the clock; without this the fake time would carry over into the next one.
afterEach(() => {
  vi.useRealTimers();
});

const PARSE_ALERT = "Could not parse file. Make sure it's a valid KORVEX JSON export.";
const goal = { startDate: '2026-01-05', targetDate: '2026-05-25', startWeight: 90, targetWeight: 80 };

/** Picks the given document (text as is; undefined: nothing picked) and runs the import; the counts given to the completion. */
let items: number[] = [];
/**
 * Returns one pair per call of the completion, so an empty list means the import ended without
 * completing. The third count, of the entries other than workouts, goes to the shared `items`,
 * which is emptied on every run.
 */
async function importing(file: unknown): Promise<[number, number][]> {
  // Text passes through unchanged so that broken JSON can be tried, and undefined becomes the
  // picker's null. A null document is different: it is written out as the text "null" and does get
  // picked.
  phone.platform.pickResult = typeof file === 'string' || file === undefined ? (file ?? null) : JSON.stringify(file);
  const done: [number, number][] = [];
  items = [];
  await importBackup((added, inFile, n) => {
    done.push([added, inFile]);
    items.push(n);
  });
  return done;
}

describe('exportBackup', () => {
  it('hands over the indented snapshot as a JSON file', async () => {
    // The file name contains the day and the snapshot an export date, so the clock must stand
    // still for the second `buildSnapshot()` below to match.
    vi.useFakeTimers({ now: Date.parse('2026-09-27T10:00:00.000Z') });
    Store.set('goal', goal);
    await exportBackup();
    expect(phone.platform.shared).toEqual([
      {
        name: 'korvex_2026-09-27.json',
        text: JSON.stringify(buildSnapshot(), null, 2),
        mimeType: 'application/json',
        title: 'KORVEX backup',
        dialogTitle: 'Save or send your backup',
      },
    ]);
    expect(phone.platform.shared[0].text).toContain('\n  "app": "KORVEX v1.1",\n  "exportDate"');
  });

  it('fails with the platform’s error', async () => {
    phone.platform.shareTextFile = () => Promise.reject(new Error('disk full'));
    await expect(exportBackup()).rejects.toThrow('disk full');
  });

  // Closing the sheet shows up as a rejection in two forms, a "Share canceled" message or an
  // `AbortError`; both resolve to 'cancelled'. A different rejection still fails the export.
  it('reports a closed share sheet as cancelled, not as a failure', async () => {
    await expect(exportBackup()).resolves.toBe('exported');
    // The phone shell's share plugin rejects so when the user closes the sheet.
    phone.platform.shareTextFile = () => Promise.reject(new Error('Share canceled'));
    await expect(exportBackup()).resolves.toBe('cancelled');
    phone.platform.shareTextFile = () => Promise.reject(new DOMException('The user aborted a request.', 'AbortError'));
    await expect(exportBackup()).resolves.toBe('cancelled');
    phone.platform.shareTextFile = () => Promise.reject(new Error('Share failed'));
    await expect(exportBackup()).rejects.toThrow('Share failed');
  });
});

describe('importBackup', () => {
  it('asks the picker for one JSON file and does nothing when none is picked', async () => {
    const pick = vi.spyOn(phone.platform, 'pickTextFile');
    expect(await importing(undefined)).toEqual([]);
    expect(pick).toHaveBeenCalledWith({ extensions: ['.json'], mimeTypes: ['application/json'] });
    expect(phone.platform.alerts).toEqual([]);
    expect(phone.storage.keys()).toEqual([]);
  });

  it('stores nothing new from its own export, reports 0 of the count, and changes no stamp', async () => {
    vi.useFakeTimers({ now: 1_000 });
    Store.set('session_1', workout('1'));
    Store.set('session_2', workout('2'));
    Store.set('profile', { name: 'Ada', dob: '' });
    stampProfile();
    const file = JSON.stringify(buildSnapshot(), null, 2);
    const before = phone.storage.dump();
    // The import runs later than the stamping, so a stamp renewed by mistake would read 5000 and
    // the storage would no longer equal the copy taken before.
    vi.setSystemTime(5_000);
    expect(await importing(file)).toEqual([[0, 2]]);
    expect(items).toEqual([0]);
    expect(phone.storage.dump()).toEqual(before);
  });

  it('adds 7 of 12 workouts, keeping the 5 stored versions', async () => {
    // Workouts 1 to 5 exist on both sides and differ in their notes, which tells whose version
    // survived: 3 keeps "here", while 12, known only to the file, says "file".
    for (const id of ['1', '2', '3', '4', '5']) Store.set(`session_${id}`, workout(id, undefined, { notes: 'here' }));
    const sessions = Array.from({ length: 12 }, (_, i) => workout(String(i + 1), undefined, { notes: 'file' }));
    expect(await importing({ sessions })).toEqual([[7, 12]]);
    expect(listSessions()).toHaveLength(12);
    expect(Store.get<{ notes: string }>('session_3')!.notes).toBe('here');
    expect(Store.get<{ notes: string }>('session_12')!.notes).toBe('file');
  });

  // Without stamps nothing tells which side is newer, so the phone wins every conflict: 03-01
  // stays at 90, `kcal` stays true, and neither the null goal nor the empty session list removes
  // anything.
  it('adds what a file from before stamps holds that this phone lacks, and deletes or replaces nothing', async () => {
    Store.set('goal', goal);
    Store.set('metric_weight', [
      { date: '2026-03-01', value: 90 },
      { date: '2026-03-09', value: 89 },
    ]);
    Store.set('checkins', { '2026-03-09': { kcal: true } });
    Store.set('session_1', workout('1'));
    const file = {
      goal: null,
      weightLog: [
        { date: '2026-03-01', value: 88 },
        { date: '2026-03-05', value: 87 },
      ],
      checkins: { '2026-03-09': { kcal: false, steps: true } },
      sessions: [],
    };
    expect(await importing(file)).toEqual([[0, 0]]);
    // The two additions are the weight of 03-05 and the `steps` check of 03-09.
    expect(items).toEqual([2]);
    expect(Store.get('goal')).toEqual(goal);
    expect(Store.get('metric_weight')).toEqual([
      { date: '2026-03-01', value: 90 },
      { date: '2026-03-05', value: 87 },
      { date: '2026-03-09', value: 89 },
    ]);
    expect(Store.get('checkins')).toEqual({ '2026-03-09': { kcal: true, steps: true } });
    expect(Store.get('session_1')).toEqual(workout('1'));
  });

  // This phone changed 03-01 at 2 000 and deleted 03-02 at 2 000; the file's versions carry their stamps.
  it.each([
    ['older versions change nothing', 1_000, [90, null], 0],
    ['newer versions win: a change, and an entry logged again after the deletion', 3_000, [88, 70], 2],
  ])('of a file with stamps: %s', async (_case, fileAt, [want01, want02], added) => {
    vi.useFakeTimers({ now: 1_000 });
    Store.set('metric_weight', [
      { date: '2026-03-01', value: 85 },
      { date: '2026-03-02', value: 86 },
    ]);
    // Stamps the starting entries at 1000, so that the second call can tell what changed since.
    stampMetrics();
    vi.setSystemTime(2_000);
    // Replacing the whole list changes 03-01 and drops 03-02. The stamping after it dates both,
    // the deletion included, at 2000.
    Store.set('metric_weight', [{ date: '2026-03-01', value: 90 }]);
    stampMetrics();
    const entries = [
      { date: '2026-03-01', value: 88 },
      { date: '2026-03-02', value: 70 },
    ];
    // Each stamp pairs a time with a print of the entry's JSON text, filed under the key of its
    // log and date.
    const itemStamps = Object.fromEntries(
      entries.map((e) => [metricItemKey('weightLog', e.date), [fileAt, itemPrint(JSON.stringify(e))]]),
    );
    // Later than every stamp involved, so the outcome rests on the stamps and not on the time of
    // import. With the file at 1000 the phone's 2000 wins and nothing is added; at 3000 the file
    // wins, giving 88 and 70 and a count of 2.
    vi.setSystemTime(4_000);
    expect(await importing({ weightLog: entries, itemStamps, sessions: [] })).toEqual([[0, 0]]);
    expect(items).toEqual([added]);
    const held = (date: string) =>
      (Store.get<{ date: string; value: number }[]>('metric_weight') ?? []).find((e) => e.date === date)?.value ?? null;
    expect([held('2026-03-01'), held('2026-03-02')]).toEqual([want01, want02]);
  });

  it('skips workouts without a date, without an id, or named "draft", and counts a repeated id once', async () => {
    const draft = { programKey: 'intro', dayIndex: 1, setsLog: {} };
    // A workout with the id "draft" would be stored as `session_draft`, the key of the workout in
    // progress, and overwrite it.
    Store.set('session_draft', draft);
    const sessions = [
      { ...workout('1'), date: undefined },
      workout('2', ''),
      { ...workout('x'), id: undefined },
      workout('draft'),
      workout('3'),
      workout('3'),
    ];
    // All six entries count as being in the file, but only workout 3 is stored, and its repeat
    // adds nothing.
    expect(await importing({ sessions })).toEqual([[1, 6]]);
    expect(Store.keys('session_').sort()).toEqual(['session_3', 'session_draft']);
    expect(Store.get('session_draft')).toEqual(draft);
  });

  // Each of these parses as JSON, null included, so they get the format message and not the parse
  // one. A `sessions` list is what makes a document a backup, and it may be empty.
  it.each([
    ['no sessions', { goal }],
    ['sessions that are not a list', { sessions: { a: workout('1') } }],
    ['a list document', [workout('1')]],
    ['null', null],
  ])('alerts "Invalid KORVEX backup file." for %s and writes nothing', async (_case, file) => {
    expect(await importing(file)).toEqual([]);
    expect(phone.platform.alerts).toEqual(['Invalid KORVEX backup file.']);
    expect(phone.storage.keys()).toEqual([]);
  });

  it('alerts the parse message for a file that is not JSON', async () => {
    expect(await importing('{"sessions": [')).toEqual([]);
    expect(phone.platform.alerts).toEqual([PARSE_ALERT]);
    expect(phone.storage.keys()).toEqual([]);
  });

  // The picker itself is replaced, so the text passed to `importing` plays no part; a read error
  // ends in the same alert as broken JSON.
  it('alerts the parse message when the file cannot be read', async () => {
    phone.platform.pickTextFile = () => Promise.reject(new Error('gone'));
    expect(await importing('')).toEqual([]);
    expect(phone.platform.alerts).toEqual([PARSE_ALERT]);
  });

  it('does not count a workout that the storage refused, and says so', async () => {
    // Refuses one key only: workout 1 is still stored and counted, and the alert reports the one
    // that is missing.
    phone.storage.refuseWrites = (key) => key === 'local:session_2';
    expect(await importing({ sessions: [workout('1'), workout('2')] })).toEqual([[1, 2]]);
    expect(phone.platform.alerts).toEqual([
      'This phone’s storage is full, so the backup was restored only in part: 1 of its workouts could not be stored.',
    ]);
  });

  describe('on a storage with little room left', () => {
    // Raw storage content with the signed-out prefix. Both stamps are 100, so a changed stamp is
    // easy to spot.
    const stored = {
      'local:profile': '{"name":"Ada","dob":""}',
      'local:metric_weight': '[{"date":"2026-03-01","value":90}]',
      'local:profileUpdatedAt': '100',
      'local:metricsUpdatedAt': '100',
    };
    const file = {
      profile: { name: 'Ada L.', dob: '' },
      weightLog: Array.from({ length: 30 }, (_, i) => ({
        date: `2026-02-${String(i + 1).padStart(2, '0')}`,
        value: 90,
      })),
      sessions: [workout('1'), workout('2')],
    };
    // `room` is what may still be written on top of the stored entries. The quota starts out
    // unlimited so that those entries fit, and is then set from the space they use.
    const useNearlyFull = (room: number) => {
      const storage = new QuotaStorage(Infinity, stored);
      storage.quota = storage.used() + room;
      phone = usePhone({}, {}, storage);
      return storage;
    };

    // The 30 weight entries alone come to about 990 characters, far more than the 300 left, so the
    // records and logs are given up as a whole. Workouts are stored one by one: the first still
    // fits, the second does not.
    it('restores neither records nor logs nor stamps when one does not fit, says what happened and counts what it stored', async () => {
      const storage = useNearlyFull(300);
      expect(await importing(file)).toEqual([[1, 2]]);
      expect(phone.platform.alerts).toEqual([partlyRestored(true, 1)]);
      expect(phone.platform.alerts[0]).toBe(
        'This phone’s storage is full, so the backup was restored only in part: its profile, program, goal and logs ' +
          'and 1 of its workouts could not be stored.',
      );
      // Apart from the one workout that fitted, storage must be exactly as before, old stamps
      // included.
      const { 'local:session_1': _, ...rest } = storage.dump();
      expect(rest).toEqual(stored);
    });

    // With no workouts the counts are 0 of 0, which would look like a normal result; the alert
    // alone tells that the records were not restored.
    it('says so even when the file holds no workout at all', async () => {
      useNearlyFull(100);
      expect(await importing({ ...file, sessions: [] })).toEqual([[0, 0]]);
      expect(phone.platform.alerts).toEqual([partlyRestored(true, 0)]);
      expect(Store.get('profileUpdatedAt')).toBe(100);
    });

    it('adds all of it that is new when it fits, and stamps the logs it changed', async () => {
      vi.useFakeTimers({ now: 5_000 });
      useNearlyFull(5000);
      expect(await importing(file)).toEqual([[2, 2]]);
      expect(items).toEqual([30]);
      expect(phone.platform.alerts).toEqual([]);
      expect(Store.get('metric_weight')).toHaveLength(31);
      // The profile held here is kept: a file from before stamps only fills gaps.
      expect(Store.get('profile')).toEqual({ name: 'Ada', dob: '' });
      // The profile was kept, so its stamp stays at 100. The logs gained 30 entries, so theirs
      // moves to the time of the import.
      expect([Store.get('profileUpdatedAt'), Store.get('metricsUpdatedAt')]).toEqual([100, 5_000]);
    });
  });
});
