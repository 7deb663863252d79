// @vitest-environment node
// Answers lost on the way back after the service merged the request, with the app's own client code
// on every phone: nothing logged is lost, nothing deleted comes back, and the phones end equal.
import { describe, expect, it, vi } from 'vitest';
import { Store } from '../src/store';
import { buildSnapshot, sync } from '../src/account';
import { workout } from '../src/account/phone.testkit';
import { sessionKey } from '../src/common';
import { dataSet, expectLastChanges, generator, logWeight, sequenceOf } from './changes.testkit';
import { newPhone, serviceForEachTest, signInAll, use, type Phone } from './phones.testkit';

const service = serviceForEachTest();

const weights = () => (Store.get<{ date: string }[]>('metric_weight') ?? []).map((e) => e.date);

describe('an answer lost on the way back', () => {
  it('deletes nothing that the lost answer delivered when the phone then changes a log', async () => {
    const [a, b] = [newPhone(service.app, 'A'), newPhone(service.app, 'B')];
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

// Every phone sends deltas once it can; or phone C is an app from before them, sending its whole set.
describe.each([
  { phones: 'all sending deltas', wholeOnly: [false, false, false] },
  { phones: 'one sending its whole set', wholeOnly: [false, false, true] },
])('random syncs of three phones, $phones, with answers lost after the service merged them', ({ wholeOnly }) => {
  it.each(Array.from({ length: 24 }, (_, i) => i + 1))(
    'sequence %i: nothing logged is lost, nothing deleted comes back, and the phones end equal',
    async (seed) => {
      const g = generator(seed);
      const phones = [newPhone(service.app, 'A'), newPhone(service.app, 'B'), newPhone(service.app, 'C')];
      phones.forEach((phone, p) => (phone.wholeOnly = wholeOnly[p]));
      await signInAll(phones);
      const run = sequenceOf(g, phones);
      const finished: string[] = [];
      const changeSomething = (p: number) => {
        run.changeSomething(p);
        vi.advanceTimersByTime(1000);
      };

      const syncPhone = async (p: number, lose: boolean, editWhileAnswerTravels = g.next() < 0.25) => {
        phones[p].loseAnswer = () => lose;
        if (editWhileAnswerTravels) phones[p].whileAnswerTravels = () => changeSomething(p);
        const result = await sync();
        if (result.ok) run.took(p);
        else expect(lose).toBe(true);
        vi.advanceTimersByTime(1000);
      };

      for (let i = 0; i < 120; i++) {
        const p = Math.floor(g.next() * phones.length);
        use(phones[p]);
        const roll = g.next();
        if (roll < 0.45) changeSomething(p);
        else if (roll < 0.52) {
          const id = String(Date.now());
          Store.set(sessionKey(id), workout(id, new Date().toISOString()));
          finished.push(id);
          vi.advanceTimersByTime(1000);
        } else await syncPhone(p, g.next() < 0.3);
      }
      for (let round = 0; round < 2; round++) {
        for (const [p, phone] of phones.entries()) {
          use(phone);
          await syncPhone(p, false, false);
        }
      }

      await expectLastChanges(phones, run.changes, finished);
      // Some answers were lost in every sequence, so the case is never left out.
      expect(phones.reduce((n, phone: Phone) => n + phone.lost, 0)).toBeGreaterThan(0);
      // Each phone sent the form it was meant to.
      expect(phones.map((phone) => phone.deltas > 0)).toEqual(wholeOnly.map((old) => !old));
    },
  );
});
