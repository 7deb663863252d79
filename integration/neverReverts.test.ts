// @vitest-environment node
// The hostile cases of the sync with the app's own client code against the service: storage that
// refuses the last write of an answer, a run of lost answers, and an older backup file. After each,
// no deletion comes back and no correction is reverted, on any phone.
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../src/platform/testing';
import { AccountStore, Store } from '../src/store';
import { buildSnapshot, importBackup, STORAGE_FULL, sync } from '../src/account';
import { deleteMetricEntry, saveProfile } from '../src/body';
import { dataSet, logWeight } from './changes.testkit';
import { newPhone, reloadPage, serviceForEachTest, signInAll, startService, use, type Phone } from './phones.testkit';

const service = serviceForEachTest();

type Entry = { date: string; value: number };
const DAY = 24 * 3600 * 1000;

const weights = () => Store.get<Entry[]>('metric_weight') ?? [];

async function syncAll(phones: Phone[]): Promise<void> {
  for (const phone of [...phones, ...phones]) {
    use(phone);
    await sync();
    vi.advanceTimersByTime(1000);
  }
}

/** A and B both hold 80 on 1 April; A then makes `change` and edits the profile, and syncs. B is in use after. */
async function aChangedAfter(storageOfB: MemoryStorage, change: () => void): Promise<[Phone, Phone]> {
  const [a, b] = [newPhone(service.app, 'A'), newPhone(service.app, 'B', storageOfB)];
  await signInAll([a, b]);
  use(a);
  logWeight('2026-04-01', 80);
  await syncAll([a, b]);
  use(a);
  change();
  saveProfile({ name: 'Ada Lovelace', dob: '1815-12-10' });
  expect(await sync()).toMatchObject({ ok: true });
  use(b);
  return [a, b];
}

/** Storage that refuses the `n`-th write from the moment it is armed (counting from 1), and only that one. */
class RefusingStorage extends MemoryStorage {
  armed = false;
  refuse = 0;
  seen: string[] = [];
  override setItem(key: string, value: string): void {
    if (this.armed) {
      this.seen.push(key);
      if (this.seen.length === this.refuse)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    super.setItem(key, value);
  }
}

describe('an answer that the storage refuses one write of', () => {
  // The answer to B writes the log, the profile, both stamps, the ledger and the account record.
  it.each(Array.from({ length: 9 }, (_, i) => i + 1))(
    'refusing write %i: reported as full, nothing of it kept, and a deletion stays deleted',
    async (refuse) => {
      const storageOfB = new RefusingStorage();
      const [a, b] = [newPhone(service.app, 'A'), newPhone(service.app, 'B', storageOfB)];
      await signInAll([a, b]);
      use(a);
      logWeight('2026-04-01', 80);
      logWeight('2026-04-02', 81);
      await syncAll([a, b]);
      use(a);
      deleteMetricEntry('weight', '2026-04-02');
      saveProfile({ name: 'Ada Lovelace', dob: '1815-12-10' });
      vi.advanceTimersByTime(1000);
      expect(await sync()).toMatchObject({ ok: true });
      use(b);
      const before = { ...storageOfB.dump() };
      storageOfB.refuse = refuse;
      storageOfB.armed = true;
      const result = await sync();
      storageOfB.armed = false;
      if (storageOfB.seen.length >= refuse) {
        expect(result).toEqual({ ok: false, changed: false, error: STORAGE_FULL });
        expect(storageOfB.dump()).toEqual(before);
      } else {
        // Fewer writes than that: all of them were taken.
        expect(result).toMatchObject({ ok: true, changed: true });
        expect(AccountStore.get()?.syncVersion).toEqual(expect.any(String));
      }
      logWeight('2026-04-03', 82);
      await syncAll([b, a]);
      for (const phone of [a, b]) {
        use(phone);
        expect([phone.name, weights().map((e) => e.date)]).toEqual([phone.name, ['2026-04-01', '2026-04-03']]);
        expect(Store.get('profile')).toEqual({ name: 'Ada Lovelace', dob: '1815-12-10' });
      }
    },
  );
});

describe('an answer the storage refuses a write of and will not take the stamps back from', () => {
  // Putting the stamps back after the refused write is refused too, while the log is put back: the
  // phone holds the answer's stamps beside its own log, which lacks the answer's entry; the stamps
  // that match its log may not be storable either.
  it.each([
    [5, 1],
    [6, 1],
    [5, Infinity],
    [6, Infinity],
  ])(
    'refusing write %i and %s writes of the stamps after it: the entry that did not fit is not deleted anywhere',
    async (refuse, stampRefusals) => {
      const storageOfB = new MemoryStorage();
      const [a, b] = await aChangedAfter(storageOfB, () => logWeight('2026-04-02', 89));
      // The n-th write, and as many writes of the stamps after it: putting them back, settling them.
      let writes = 0;
      let stampsRefused = 0;
      storageOfB.refuseWrites = (key) => {
        if (++writes === refuse) return true;
        if (writes < refuse || stampsRefused >= stampRefusals || !key.endsWith(':itemStamps')) return false;
        stampsRefused++;
        return true;
      };
      expect(await sync()).toMatchObject({ ok: false, error: STORAGE_FULL });
      // Still full for the stamps: the next sync may not delete the entry either.
      if (stampRefusals === Infinity) await sync();
      storageOfB.refuseWrites = false;
      await syncAll([b, a]);
      for (const phone of [a, b]) {
        use(phone);
        expect([phone.name, weights()]).toEqual([
          phone.name,
          [
            { date: '2026-04-01', value: 80 },
            { date: '2026-04-02', value: 89 },
          ],
        ]);
      }
    },
  );
});

describe('a page loaded again after an answer whose stamps the storage would not take', () => {
  // The answer's group is put back when a write after its stamps is refused, but putting the stamps
  // back, and settling them, is refused as well: the phone holds stamps that do not match its values.
  // Then the page loads again, with the storage no longer full, and nothing of it is left in memory.
  it.each([
    ['profileUpdatedAt', 'a new entry'],
    ['metricsUpdatedAt', 'a new entry'],
    ['profileUpdatedAt', 'a corrected entry'],
    ['metricsUpdatedAt', 'a corrected entry'],
  ])(
    'refusing the write of %s, then every write of the stamps: %s is neither undone nor deleted',
    async (key, change) => {
      const storageOfB = new MemoryStorage();
      const [a, b] = await aChangedAfter(storageOfB, () =>
        change === 'a new entry' ? logWeight('2026-04-02', 89) : logWeight('2026-04-01', 85),
      );
      vi.advanceTimersByTime(1000);
      let hit = false;
      storageOfB.refuseWrites = (k) => {
        if (!hit && k.endsWith(':' + key)) return (hit = true);
        return hit && k.endsWith(':itemStamps');
      };
      expect(await sync()).toMatchObject({ ok: false, error: STORAGE_FULL });
      expect(hit).toBe(true);
      storageOfB.refuseWrites = false;
      vi.advanceTimersByTime(1000);
      const syncB = await reloadPage(service.app, b);
      expect(await syncB()).toMatchObject({ ok: true });
      use(a);
      expect(await sync()).toMatchObject({ ok: true });
      expect(await syncB()).toMatchObject({ ok: true });
      const expected = change === 'a new entry' ? [80, 89] : [85];
      for (const phone of [a, b]) {
        use(phone);
        expect([phone.name, weights().map((e) => e.value)]).toEqual([phone.name, expected]);
      }
    },
  );

  it('refusing the note of the items an answer changes: nothing of the answer is stored, and the next sync brings it', async () => {
    const storageOfB = new MemoryStorage();
    await aChangedAfter(storageOfB, () => logWeight('2026-04-01', 85));
    const held = new Map(storageOfB.data);
    storageOfB.refuseWrites = (k) => k.endsWith(':unsettledStamps');
    expect(await sync()).toMatchObject({ ok: false, error: STORAGE_FULL });
    expect(storageOfB.data).toEqual(held);
    storageOfB.refuseWrites = false;
    expect(await sync()).toMatchObject({ ok: true });
    expect(weights()).toEqual([{ date: '2026-04-01', value: 85 }]);
    expect(Store.text('unsettledStamps')).toBeNull();
  });
});

describe('a phone whose clock jumps ahead after its last answer', () => {
  it.each([1, 3])(
    'its change sent again %i time(s) after a lost answer does not outrank a later change made elsewhere',
    async (resends) => {
      let trueTime = Date.now();
      const app = startService(() => trueTime);
      try {
        const [a, b] = [newPhone(app, 'A'), newPhone(app, 'B')];
        await signInAll([a, b]);
        const at = (phone: Phone, ms: number, skew = 0) => {
          trueTime += ms;
          vi.setSystemTime(trueTime + skew);
          use(phone);
        };
        // B's clock jumps 40 days ahead; its change goes out and the answer is lost.
        at(b, 1000, 40 * DAY);
        logWeight('2026-04-02', 89);
        b.loseAnswer = () => true;
        await sync();
        // A takes that change and corrects it ten minutes later.
        at(a, 60_000);
        expect(await sync()).toMatchObject({ ok: true });
        expect(weights()).toEqual([{ date: '2026-04-02', value: 89 }]);
        at(a, 10 * 60_000);
        logWeight('2026-04-02', 75);
        expect(await sync()).toMatchObject({ ok: true });
        // B sends its change again beside a new entry each time, later; the last answer arrives.
        for (let i = 1; i <= resends; i++) {
          at(b, 3600_000, 40 * DAY);
          logWeight(`2026-03-0${i}`, 70 + i);
          b.loseAnswer = () => i < resends;
          await sync();
        }
        for (const [phone, skew] of [
          [a, 0],
          [b, 40 * DAY],
          [a, 0],
        ] as const) {
          at(phone, 1000, skew);
          expect(await sync()).toMatchObject({ ok: true });
        }
        for (const [phone, skew] of [
          [a, 0],
          [b, 40 * DAY],
        ] as const) {
          at(phone, 0, skew);
          expect([phone.name, weights().find((e) => e.date === '2026-04-02')]).toEqual([
            phone.name,
            { date: '2026-04-02', value: 75 },
          ]);
        }
      } finally {
        await app.close();
      }
    },
  );
});

describe('a run of lost answers', () => {
  it.each([7, 8, 9, 14, 50])(
    'after %i lost answers a correction made elsewhere is not reverted by a new entry',
    async (lost) => {
      const [a, b] = [newPhone(service.app, 'A'), newPhone(service.app, 'B')];
      await signInAll([a, b]);
      use(a);
      logWeight('2026-04-01', 80);
      await syncAll([a, b]);
      use(b);
      b.loseAnswer = () => true;
      for (let i = 0; i < lost; i++) {
        // Each lost answer is a different one: another phone changed the account in between.
        use(a);
        logWeight(`2025-01-${String(i + 1).padStart(2, '0')}`, 70);
        await sync();
        use(b);
        await sync();
      }
      b.loseAnswer = () => false;
      use(a);
      logWeight('2026-04-01', 85);
      await sync();
      use(b);
      logWeight('2026-04-02', 79);
      await syncAll([b, a]);
      for (const phone of [a, b]) {
        use(phone);
        expect([phone.name, weights().find((e) => e.date === '2026-04-01')?.value]).toEqual([phone.name, 85]);
        expect(weights().find((e) => e.date === '2026-04-02')?.value).toBe(79);
      }
      use(a);
      const onA = dataSet(buildSnapshot());
      use(b);
      expect(dataSet(buildSnapshot())).toEqual(onA);
    },
  );
});

describe('importing an older backup file on a synced phone', () => {
  it('adds what the file holds that is new, and deletes or reverts nothing on any phone', async () => {
    const [a, b] = [newPhone(service.app, 'A'), newPhone(service.app, 'B')];
    await signInAll([a, b]);
    use(a);
    logWeight('2026-04-01', 80);
    logWeight('2026-04-02', 81);
    await sync();
    const file = JSON.stringify({ ...buildSnapshot(), weightLog: [...weights(), { date: '2026-03-01', value: 90 }] });
    logWeight('2026-04-02', 82);
    logWeight('2026-04-03', 83);
    deleteMetricEntry('weight', '2026-04-01');
    vi.advanceTimersByTime(1000);
    await syncAll([a, b]);
    use(b);
    b.platform.pickResult = file;
    const counts: number[][] = [];
    await importBackup((added, inFile) => counts.push([added, inFile]));
    expect(b.platform.alerts).toEqual([]);
    expect(weights()).toEqual([
      { date: '2026-03-01', value: 90 },
      { date: '2026-04-02', value: 82 },
      { date: '2026-04-03', value: 83 },
    ]);
    await syncAll([b, a]);
    use(a);
    expect(weights().map((e) => [e.date, e.value])).toEqual([
      ['2026-03-01', 90],
      ['2026-04-02', 82],
      ['2026-04-03', 83],
    ]);
  });
});
