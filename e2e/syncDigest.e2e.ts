// Signing in on a phone whose workouts the service mostly holds already: the first sync names them
// by id, and only the few each side lacks cross, compressed; both sides end with every workout.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { workout } from '../src/account/phone.testkit';
import { countWireBytes, type WireBytes } from '../server/wireBytes';
import {
  launchBrowser,
  newContext,
  openSignedInPhone,
  signInThroughService,
  startServer,
  syncedAfter,
  type TestServer,
} from './harness';

const HELD = 1_000;
const DAY = 86_400_000;

const finished = (at: number, i: number) =>
  workout(String(at), new Date(at).toISOString(), { program: 'intermediate', dayIndex: i % 3, setsCompleted: 20 });

let server: TestServer;
let browser: Browser;
const wire = new Map<string, WireBytes[]>();
const bodies = new Map<string, { sessions?: { id: string }[]; ids?: string[] }[]>();

beforeAll(async () => {
  server = await startServer(undefined, (app) => {
    for (const path of ['/api/sync', '/api/sync/digest']) {
      wire.set(path, []);
      bodies.set(path, []);
      countWireBytes(app, path, (bytes) => wire.get(path)!.push(bytes));
    }
    app.addHook('preHandler', async (req) => {
      bodies.get(req.url)?.push(req.body as never);
    });
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('the first sync after signing in', () => {
  it('sends only the workouts the service lacks and takes only those the phone lacks', async () => {
    const { url } = server;
    const now = Date.now();
    const shared = Array.from({ length: HELD }, (_, i) => finished(now - (i + 10) * DAY, i));
    const onlyPhone = [finished(now - DAY, 1), finished(now - 2 * DAY, 2)];
    const onlyService = [finished(now - 3 * DAY, 3), finished(now - 4 * DAY, 4)];
    const account = await signInThroughService(url, 'register', 'lin@example.org', 'phone');
    // Another phone of the account synced the history and two workouts of its own.
    const other = await signInThroughService(url, 'login', 'lin@example.org', 'other');
    const res = await fetch(`${url}/api/sync`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${other.token}` },
      body: JSON.stringify({ sessions: [...onlyService, ...shared], syncVersion: null }),
    });
    expect(res.status).toBe(200);
    bodies.get('/api/sync')!.length = 0;
    wire.get('/api/sync')!.length = 0;

    const context = await newContext(browser);
    const page = await context.newPage();
    await openSignedInPhone(page, url, account, [...onlyPhone, ...shared]);
    await syncedAfter(page, null, 30_000);

    const ids = (list: { id: string | number }[] | undefined) => (list ?? []).map((w) => String(w.id)).sort();
    const [digest] = bodies.get('/api/sync/digest')!;
    expect(digest.ids).toHaveLength(HELD + 2);
    const [sync] = bodies.get('/api/sync')!;
    expect(ids(sync.sessions)).toEqual(ids(onlyPhone));
    // The phone now holds the service's two as well.
    const prefix = `u${account.user.id}:`;
    const held = await page.evaluate(
      (p) => Object.keys(localStorage).filter((k) => k.startsWith(`${p}session_`)).length,
      prefix,
    );
    expect(held).toBe(HELD + 4);
    for (const w of onlyService) {
      const text = await page.evaluate((key) => localStorage.getItem(key), `${prefix}session_${w.id}`);
      expect(JSON.parse(text!)).toEqual(w);
    }
    // Every one of them is acknowledged: the next sync sends none again.
    const ledger = await page.evaluate((p) => localStorage.getItem(`${p}syncLedger`), prefix);
    expect(new Set((JSON.parse(ledger!) as { acked: string[] }).acked).size).toBe(HELD + 4);
    // Only the few crossed: far less than the thousand workouts each way.
    const [sent] = wire.get('/api/sync')!;
    const [asked] = wire.get('/api/sync/digest')!;
    console.log(
      `first sync, ${HELD} held alike and 2 apart each way: digest ${asked.sentBytes} up / ${asked.answeredBytes} ` +
        `down, sync ${sent.sentBytes} up (${sent.sentEncoding}) / ${sent.answeredBytes} down (${sent.answeredEncoding})`,
    );
    expect(sent.answeredBytes).toBeLessThan(4_000);
    expect(sent.sentBytes + asked.sentBytes).toBeLessThan(12_000);
    await context.close();
  }, 60_000);
});
