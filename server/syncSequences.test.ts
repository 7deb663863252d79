// Random sequences of logging, deleting and syncing on three phones of one account, against the
// real merge, some answers lost on the way back: whatever the order, the phones end equal, a
// further sync changes nothing, an entry deleted by a phone that held it does not come back, and an
// entry logged once is never lost (unless a phone changed a log after losing an answer and before
// its next sync: the known limit of the merge).
import { afterEach, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { login, Phone, register, service } from './service.testkit';

let app: FastifyInstance;
afterEach(() => app?.close());

function generator(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const DATES = ['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04'];

interface Op {
  phone: number;
  date: string;
  deleted: boolean;
  /** whether the phone held the entry it deleted */
  held: boolean;
  /** the phone's last answer received before the op, as a step */
  seen: number;
  /** the step at which the op reached the service */
  sentAt?: number;
}

const dates = (phone: Phone) => ((phone.metric('weight') ?? []) as { date: string }[]).map((e) => e.date);

it.each(Array.from({ length: 24 }, (_, i) => i + 1))('sequence %i keeps every phone’s entries and deletions', async (seed) => {
  const next = generator(seed);
  app = service();
  const { token, user } = await register(app);
  const phones = [new Phone(app, token)];
  for (let i = 0; i < 2; i++) phones.push(new Phone(app, (await login(app, user.email)).json().token));
  const ops: Op[] = [];
  const received = [-1, -1, -1];
  const lost = [false, false, false];
  let knownLimit = false;
  let clock = 100;
  for (let step = 0; step < 25; step++) {
    const p = Math.floor(next() * phones.length);
    const phone = phones[p];
    const roll = next();
    const date = DATES[Math.floor(next() * DATES.length)];
    if (roll < 0.4 && lost[p]) knownLimit = true;
    if (roll < 0.3) {
      phone.logMetric('weight', date, Math.floor(next() * 5), ++clock);
      ops.push({ phone: p, date, deleted: false, held: false, seen: received[p] });
    } else if (roll < 0.4) {
      const held = dates(phone).includes(date);
      phone.deleteMetric('weight', date, ++clock);
      ops.push({ phone: p, date, deleted: true, held, seen: received[p] });
    } else {
      lost[p] = roll < 0.48;
      await phone.sync({ lose: lost[p] });
      for (const op of ops) if (op.phone === p && op.sentAt === undefined) op.sentAt = step;
      if (!lost[p]) received[p] = step;
    }
  }
  for (let round = 0; round < 2; round++) for (const phone of phones) await phone.sync();

  for (const phone of phones) expect(await phone.sync()).toMatchObject({ changed: false });
  const final = dates(phones[0]);
  for (const phone of phones) expect(dates(phone)).toEqual(final);
  for (const date of DATES) {
    const onDate = ops.filter((op) => op.date === date);
    if (onDate.length === 1 && !onDate[0].deleted && !knownLimit) expect(final).toContain(date);
    const last = onDate[onDate.length - 1];
    // Deleted last, by a phone that held the entry after every other phone's change had reached it.
    const seenAll = onDate.every((op) => op === last || op.phone === last?.phone || (op.sentAt ?? Infinity) < last.seen);
    if (last?.deleted && last.held && seenAll) expect(final).not.toContain(date);
  }
});
