// @vitest-environment node
// Answers lost on the way back after the service merged the request, with the app's own client code
// on every phone: nothing logged is lost, nothing deleted comes back, and the phones end equal.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../src/platform/testing';
import { stampMetrics, Store } from '../src/store';
import { buildSnapshot, setServiceBaseUrl, sync, type Snapshot } from '../src/account';
import { newPhone, signInAll, startService, use } from './phones.testkit';

let app: FastifyInstance;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 4, 1, 8) });
  app = startService();
});
afterEach(async () => {
  await app.close();
  vi.useRealTimers();
  setPlatform(null);
  setServiceBaseUrl(null);
});

type Entry = { date: string; value: number };

/** Logs an entry of any date, as the profile screen stores it, and lets a second pass. */
function logWeight(date: string, value: number): void {
  const log = (Store.get<Entry[]>('metric_weight') ?? []).filter((e) => e.date !== date);
  Store.set(
    'metric_weight',
    [...log, { date, value }].sort((a, b) => (a.date < b.date ? -1 : 1)),
  );
  stampMetrics();
  vi.advanceTimersByTime(1000);
}

const weights = () => (Store.get<Entry[]>('metric_weight') ?? []).map((e) => e.date);
const dataSet = ({ exportDate: _, ...rest }: Snapshot) => rest;

describe('an answer lost on the way back', () => {
  it('deletes nothing that the lost answer delivered when the phone then changes a log', async () => {
    const [a, b] = [newPhone(app, 'A'), newPhone(app, 'B')];
    await signInAll([a, b]);
    use(b);
    logWeight('2026-05-01', 80);
    expect(await sync()).toMatchObject({ ok: true });
    use(a);
    logWeight('2026-05-02', 79.5);
    a.loseAnswer = () => true;
    expect(await sync()).toMatchObject({ ok: false });
    a.loseAnswer = () => false;
    logWeight('2026-05-03', 79);
    expect(await sync()).toMatchObject({ ok: true });
    expect(weights()).toEqual(['2026-05-01', '2026-05-02', '2026-05-03']);
    use(b);
    expect(await sync()).toMatchObject({ ok: true, changed: true });
    expect(weights()).toEqual(['2026-05-01', '2026-05-02', '2026-05-03']);
    const onB = dataSet(buildSnapshot());
    use(a);
    await sync();
    expect(dataSet(buildSnapshot())).toEqual(onB);
  });
});
