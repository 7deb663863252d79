// Random sequences of logging, editing, deleting and syncing on three phones of one account, against
// the real merge, some answers lost on the way back. Every sequence ends with every phone holding
// exactly the last change of each entry: an entry logged and not deleted is never lost, an entry
// deleted never comes back, and a further sync changes nothing.
//
// Phones send the version of the last answer they took over, as the app does, so a phone that lost
// an answer may change its logs before it syncs again. A phone that sends no version (an app from
// before versions) cannot be told apart from one that took the lost answer over: for such phones
// that case is left out, as the documented limit it is. Concurrent changes of one entry are settled
// by the phones' clocks (tested in sync.test.ts), so a phone changes an entry only after every
// other phone's change of that entry has reached it. Phones also finish workouts, which every phone
// must end up holding. Delta phones send only what changed since the answer they took over.
import { afterEach, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DeltaPhone } from './deltaPhone.testkit';
import { eachEngine, login, Phone, register, service, type SignedIn } from './service.testkit';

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
const STEPS = 30;

/** One change of one entry on one phone. */
interface Change {
  phone: number;
  date: string;
  /** the value logged; null for a deletion */
  value: number | null;
  /** the step of the sync that brought it to the service, once one has */
  sentAt?: number;
}

type Entry = { date: string; value: number };
const entries = (phone: Phone) => (phone.metric('weight') ?? []) as Entry[];
const pick = <T>(next: () => number, xs: readonly T[]) => xs[Math.floor(next() * xs.length)];

/** How each of the three phones syncs. */
type Kind = 'whole' | 'legacy' | 'delta';
const SEEDS = Array.from({ length: 24 }, (_, i) => i + 1);
const KINDS: [string, Kind[]][] = [
  ['phones with versions', ['whole', 'whole', 'whole']],
  ['phones without versions', ['legacy', 'legacy', 'legacy']],
  ['delta phones', ['delta', 'delta', 'delta']],
  ['delta and whole phones', ['delta', 'whole', 'delta']],
];
const CASES = KINDS.flatMap(([name, kinds]) => SEEDS.map((seed) => [name, seed, kinds] as const));

eachEngine(() => {
  it.each(CASES)('%s: sequence %i ends with the last change of every entry on every phone', async (_, seed, kinds) => {
    const next = generator(seed);
    app = service();
    const { token, user } = await register(app);
    const tokens = [token];
    for (let i = 0; i < 2; i++) tokens.push((await login(app, user.email)).json<SignedIn>().token);
    const phones = kinds.map((kind, i) =>
      kind === 'delta' ? new DeltaPhone(app, tokens[i]) : new Phone(app, tokens[i], kind === 'legacy'),
    );
    const legacy = kinds.includes('legacy');
    const finished: string[] = [];
    const changes: Change[] = [];
    /** per phone: the step of the last answer it received */
    const received = [-1, -1, -1];
    const lostLast = [false, false, false];
    let clock = 100;

    /** Whether every other phone's change of the date has reached `p` through an answer. */
    const upToDate = (p: number, date: string) =>
      changes.every((c) => c.date !== date || c.phone === p || (c.sentAt !== undefined && c.sentAt < received[p]));
    const held = (p: number) => entries(phones[p]).map((e) => e.date);
    let step = 0;
    const log = (p: number, date: string) => {
      const value = 70 + Math.floor(next() * 5);
      phones[p].logMetric('weight', date, value, ++clock);
      changes.push({ phone: p, date, value });
    };
    const remove = (p: number, date: string) => {
      phones[p].deleteMetric('weight', date, ++clock);
      changes.push({ phone: p, date, value: null });
    };
    const sync = async (p: number, lose: boolean) => {
      step++;
      lostLast[p] = lose;
      await phones[p].sync({ lose });
      for (const c of changes) if (c.phone === p && c.sentAt === undefined) c.sentAt = step;
      if (!lose) received[p] = step;
    };
    const converge = async () => {
      for (let round = 0; round < 2; round++) for (let p = 0; p < phones.length; p++) await sync(p, false);
    };

    for (let i = 0; i < STEPS; i++) {
      const p = Math.floor(next() * phones.length);
      const roll = next();
      const loggable = DATES.filter((d) => upToDate(p, d));
      const deletable = held(p).filter((d) => upToDate(p, d));
      const mayChange = !legacy || !lostLast[p];
      if (mayChange && roll < 0.35 && loggable.length) log(p, pick(next, loggable));
      else if (mayChange && roll < 0.55 && deletable.length) remove(p, pick(next, deletable));
      else if (roll < 0.65) {
        finished.push(String(1772000000000 + i * 60_000 + p));
        phones[p].finishWorkout(finished.at(-1)!, new Date(1772000000000 + i * 60_000).toISOString());
      } else await sync(p, next() < 0.25);
    }
    await converge();
    // Closing: one phone deletes an entry while another logs one, so that every sequence ends with
    // both a deleted and a kept entry.
    const [p, q] = [Math.floor(next() * 3), Math.floor(next() * 3)];
    if (!held(p).length) {
      log(p, pick(next, DATES));
      await converge();
    }
    const gone = pick(next, held(p));
    remove(p, gone);
    log(
      q,
      pick(
        next,
        DATES.filter((d) => d !== gone),
      ),
    );
    await converge();

    const last = new Map<string, number | null>();
    for (const c of changes) last.set(c.date, c.value);
    const kept = [...last].filter(([, v]) => v !== null).map(([date, value]) => ({ date, value: value! }));
    const deleted = [...last].filter(([, v]) => v === null).map(([date]) => date);
    for (const phone of phones) {
      const has = entries(phone);
      // Logged and not deleted: never lost. Deleted: never back. And nothing else.
      for (const entry of kept) expect(has).toContainEqual(entry);
      for (const date of deleted) expect(has.map((e) => e.date)).not.toContain(date);
      expect(has).toEqual([...kept].sort((a, b) => (a.date < b.date ? -1 : 1)));
      expect(phone.sessions().map((w) => w.id)).toEqual([...finished].reverse());
      expect(await phone.sync()).toMatchObject({ changed: false });
      // A phone that changed nothing sends nothing and is answered nothing but its stamps and version.
      if (phone instanceof DeltaPhone) {
        expect(phone.bytes.sent).toBeLessThan(200);
        expect(phone.bytes.received).toBeLessThan(250);
      }
    }
  });
});
