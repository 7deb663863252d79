// The first sync of a phone that holds years of workouts: its body goes compressed, within a little
// of what gzip makes of the plain text; so does the answer to a second phone that holds none yet.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { gzipSync } from 'node:zlib';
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

const WORKOUTS = 3_000;
const DAY = 86_400_000;

/** A fully logged workout: five exercises of four sets. */
function loggedWorkout(i: number) {
  const at = Date.now() - (i + 1) * DAY;
  const exerciseLogs = Object.fromEntries(
    Array.from({ length: 5 }, (_, ex) => [
      String(ex),
      Array.from({ length: 4 }, (_, s) => ({
        ts: at - (20 - ex * 4 - s) * 60_000,
        reps: String(8 + s),
        weight: String(16 + ex * 4),
      })),
    ]),
  );
  return workout(String(at), new Date(at).toISOString(), {
    program: 'intermediate',
    dayIndex: i % 3,
    setsCompleted: 20,
    exerciseLogs,
  });
}

let server: TestServer;
let browser: Browser;
const wire: WireBytes[] = [];
/** The plain text of each sync body as the service read it. */
const plainBodies: string[] = [];

beforeAll(async () => {
  server = await startServer(undefined, (app) => {
    countWireBytes(app, '/api/sync', (bytes) => wire.push(bytes));
    app.addHook('preHandler', async (req) => {
      if (req.url === '/api/sync') plainBodies.push(JSON.stringify(req.body));
    });
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('the first sync of a phone with 3,000 workouts', () => {
  it('sends and gets its data compressed, and the service holds every workout', async () => {
    const { url } = server;
    const account = await signInThroughService(url, 'register', 'kim@example.org', 'phone');
    const { token } = account;
    const context = await newContext(browser);
    const page = await context.newPage();
    await openSignedInPhone(
      page,
      url,
      account,
      Array.from({ length: WORKOUTS }, (_, i) => loggedWorkout(i)),
    );
    await syncedAfter(page, null, 30_000);
    // A second phone of the account, empty, is answered every workout.
    const second = await signInThroughService(url, 'login', 'kim@example.org', 'second phone');
    const secondContext = await newContext(browser);
    const secondPage = await secondContext.newPage();
    await openSignedInPhone(secondPage, url, second, []);
    await syncedAfter(secondPage, null, 30_000);

    expect(wire).toHaveLength(2);
    const [first, answered] = wire;
    // The first phone is not answered back the workouts it sent.
    expect(first.answeredBytes).toBeLessThan(2_000);
    const sentPlain = Buffer.from(plainBodies[0]);
    expect((JSON.parse(plainBodies[0]) as { sessions: unknown[] }).sessions).toHaveLength(WORKOUTS);
    // The answer as a phone of before compressed answers gets it.
    const plainAnswer = await fetch(`${url}/api/sync`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'Accept-Encoding': 'identity' },
      body: JSON.stringify({ sessions: [], syncVersion: null }),
    });
    const answerText = await plainAnswer.text();
    expect(plainAnswer.headers.get('content-encoding')).toBeNull();
    expect((JSON.parse(answerText) as { sessions: unknown[] }).sessions).toHaveLength(WORKOUTS);

    const floorUp = gzipSync(sentPlain).length;
    const floorDown = gzipSync(answerText).length;
    console.log(
      `first sync of ${WORKOUTS} workouts: sent ${first.sentBytes} bytes (${first.sentEncoding}) of ` +
        `${sentPlain.length} plain, gzip ${floorUp} (${(first.sentBytes / floorUp).toFixed(2)}×); the second ` +
        `phone answered ${answered.answeredBytes} bytes (${answered.answeredEncoding}) of ` +
        `${Buffer.byteLength(answerText)} plain, gzip ${floorDown} (${(answered.answeredBytes / floorDown).toFixed(2)}×)`,
    );
    expect([first.sentEncoding, answered.answeredEncoding]).toEqual(['gzip', 'br']);
    expect(first.sentBytes).toBeLessThanOrEqual(1.2 * floorUp);
    expect(answered.answeredBytes).toBeLessThanOrEqual(1.2 * floorDown);
    await secondContext.close();
    await context.close();
  }, 60_000);
});
