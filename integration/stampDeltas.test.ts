// @vitest-environment node
// A changed sync answers a phone's stamp documents as the entries that changed: one corrected
// entry among years of them does not send every stamp back.
import { describe, expect, it, vi } from 'vitest';
import { stampMetrics, Store } from '../src/store';
import { sync } from '../src/account';
import { logWeight } from './changes.testkit';
import { newPhone, serviceForEachTest, signInAll, use, type Phone } from './phones.testkit';

const service = serviceForEachTest();
const DAY = 24 * 3600 * 1000;

/** The answers of this phone's syncs, as texts. */
function answersOf(phone: Phone): string[] {
  const answers: string[] = [];
  const http = phone.platform.http.bind(phone.platform);
  phone.platform.http = async (req) => {
    const res = await http(req);
    if (req.url.endsWith('/api/sync')) answers.push(res.text);
    return res;
  };
  return answers;
}

describe('a changed sync of a phone with years of entries', () => {
  it('answers the stamps as what changed, and both phones end with one stamp document', async () => {
    const [a, b] = [newPhone(service.app, 'A'), newPhone(service.app, 'B')];
    await signInAll([a, b]);
    use(a);
    const start = Date.UTC(2022, 0, 1);
    Store.set(
      'metric_weight',
      Array.from({ length: 1500 }, (_, i) => ({
        date: new Date(start + i * DAY).toISOString().slice(0, 10),
        value: 80,
      })),
    );
    stampMetrics();
    for (const phone of [a, b, a, b]) {
      use(phone);
      await sync();
      vi.advanceTimersByTime(1000);
    }
    const answers = answersOf(b);
    use(a);
    logWeight('2023-01-01', 79.5);
    await sync();
    use(b);
    expect(await sync()).toMatchObject({ ok: true, changed: true });
    const answer = JSON.parse(answers[0]) as Record<string, unknown>;
    expect(Object.keys(answer)).toContain('itemStampsDelta');
    expect(Object.keys(answer)).not.toContain('itemStamps');
    // The log itself travels whole; of its 1,500 stamps only the changed one does.
    expect(Object.keys(answer.itemStampsDelta as object)).toEqual(['w:2023-01-01']);
    expect(answers[0].length).toBeLessThan(JSON.stringify(answer.weightLog).length + 1000);
    const onB = Store.text('itemStamps');
    expect(
      Store.get<{ value: number }[]>('metric_weight')?.find((e) => 'date' in e && e.date === '2023-01-01'),
    ).toEqual({
      date: '2023-01-01',
      value: 79.5,
    });
    use(a);
    expect(Store.text('itemStamps')).toBe(onB);
    // Nothing left to send either way.
    for (const phone of [a, b]) {
      use(phone);
      expect(await sync()).toMatchObject({ ok: true, changed: false });
    }
    expect(answers.at(-1)!.length).toBeLessThan(1000);
  });
});
