// @vitest-environment node
// A phone of the previous version, which sends its logs without stamps, beside a phone of this one:
// the service stamps the old phone's changes as they arrive, and the old phone's stale copy never
// undoes a newer change or brings a deletion back, however many of its answers were lost.
import { describe, expect, it, vi } from 'vitest';
import { Store } from '../src/store';
import { sync } from '../src/account';
import { deleteMetricEntry } from '../src/body';
import { login, Phone as OldPhone, type SignedIn } from '../server/service.testkit';
import { logWeight } from './changes.testkit';
import { newPhone, serviceForEachTest, signInAll, use } from './phones.testkit';

const service = serviceForEachTest();

type Entry = { date: string; value: number };
const weights = () => Store.get<Entry[]>('metric_weight') ?? [];

const values = (log: unknown) => (log as Entry[]).map((e) => [e.date, e.value]);

describe('a phone of the previous version', () => {
  // legacy: it sends no version; else the version of the last answer it took over.
  it.each([
    ['without versions, its answers all received', true, 0],
    ['with versions, its answers all received', false, 0],
    ['with versions, 8 answers lost', false, 8],
    ['with versions, 20 answers lost', false, 20],
  ])('%s: a newer change and a deletion made elsewhere stand', async (_case, legacy, lost) => {
    const phone = newPhone(service.app, 'new');
    await signInAll([phone]);
    const token = (await login(service.app, 'ada@example.org', 'correct horse battery')).json<SignedIn>().token;
    const old = new OldPhone(service.app, token, legacy);
    use(phone);
    logWeight('2026-04-01', 80);
    logWeight('2026-04-02', 81);
    await sync();
    await old.sync();
    expect(values(old.metric('weight'))).toEqual([
      ['2026-04-01', 80],
      ['2026-04-02', 81],
    ]);
    for (let i = 0; i < lost; i++) {
      // Each lost answer a different one: the new phone changed the account in between.
      vi.advanceTimersByTime(60_000);
      logWeight(`2025-01-${String(i + 1).padStart(2, '0')}`, 70);
      await sync();
      await old.sync({ lose: true });
    }
    vi.advanceTimersByTime(60_000);
    logWeight('2026-04-01', 85);
    deleteMetricEntry('weight', '2026-04-02');
    await sync();
    // The old phone, still holding its stale copy, logs another day (its clock a little ahead).
    old.logMetric('weight', '2026-04-03', 79, Date.now() + 30_000);
    await old.sync();
    await sync();
    await old.sync();
    const want = [
      ['2026-04-01', 85],
      ['2026-04-03', 79],
    ];
    expect(values(weights().filter((e) => e.date >= '2026'))).toEqual(want);
    expect(values((old.metric('weight') as Entry[]).filter((e) => e.date >= '2026'))).toEqual(want);
    expect(weights()).toHaveLength(2 + lost);
  });

  it('has its own change and deletion taken, stamped as they arrive', async () => {
    const phone = newPhone(service.app, 'new');
    await signInAll([phone]);
    const token = (await login(service.app, 'ada@example.org', 'correct horse battery')).json<SignedIn>().token;
    const old = new OldPhone(service.app, token);
    use(phone);
    logWeight('2026-04-01', 80);
    logWeight('2026-04-02', 81);
    await sync();
    await old.sync();
    vi.advanceTimersByTime(60_000);
    // Its clock a day behind: the change still comes after what it changed.
    old.logMetric('weight', '2026-04-01', 82, Date.now() - 86_400_000);
    old.deleteMetric('weight', '2026-04-02', Date.now() - 86_400_000);
    await old.sync();
    await sync();
    expect(values(weights())).toEqual([['2026-04-01', 82]]);
    const stamps = Store.get<Record<string, number[]>>('itemStamps')!;
    expect(stamps['w:2026-04-02']).toHaveLength(1);
  });
});
