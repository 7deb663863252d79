/*
 * Drives a listening service over raw TCP sockets to check how it treats slow, silent and too many
 * connections. Each test starts the service through `listening`, with limits small enough to wait
 * out or to exceed, and opens its clients with `open`. It then judges the raw HTTP text a client
 * received and, for the timeouts, how long the connection lived. The service and the sockets are
 * shared through `app` and `sockets`, which the hook after each test closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { eachEngine, register, service } from './service.testkit';
import type { ConnectionLimits } from './connections';

let app: FastifyInstance;
const sockets: Socket[] = [];
afterEach(async () => {
  // The sockets go before the service, whose close could otherwise wait for connections still
  // open. `splice(0)` also empties the list for the next test.
  for (const s of sockets.splice(0)) s.destroy();
  await app?.close();
});

/**
 * Sets the shared `app`, so call it before `register(app)`. Port 0 lets the system choose a free
 * port, which is returned.
 */
async function listening(connections: Partial<ConnectionLimits>, trustProxy?: string[]): Promise<number> {
  app = service({ connections, ...(trustProxy ? { trustProxy } : {}) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** A raw connection: what it receives, and when it was closed (ms after opening). */
function open(port: number) {
  const socket = connect(port, '127.0.0.1');
  sockets.push(socket);
  const started = Date.now();
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  // A reset by the server raises `error`, which would be thrown without a listener; `close` still
  // follows and settles `closed`.
  socket.on('error', () => undefined);
  const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now() - started)));
  const ready = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return { socket, ready, closed, received: () => received };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

eachEngine(() => {
  describe('slow clients', () => {
    it('answer a body that trickles in 408 within the request timeout, and close the connection', async () => {
      const port = await listening({ requestTimeoutMs: 600, idleTimeoutMs: 5000 });
      const { token } = await register(app);
      const client = open(port);
      await client.ready;
      client.socket.write(
        `POST /api/sync HTTP/1.1\r\nhost: x\r\nauthorization: Bearer ${token}\r\n` +
          'content-type: application/json\r\ncontent-length: 1000\r\n\r\n{',
      );
      // One byte every 100 ms keeps the connection from being idle, yet brings only about 6 of the
      // 999 missing bytes within 600 ms, so the request timeout has to end it.
      const trickle = setInterval(() => client.socket.writable && client.socket.write(' '), 100);
      const closedAfter = await client.closed;
      clearInterval(trickle);
      expect(client.received()).toMatch(/^HTTP\/1\.1 408 /);
      expect(client.received()).toContain('"detail":"The request did not arrive in time.');
      expect(client.received()).toContain("content-security-policy: default-src 'none'");
      // The server looks for late requests every 60 ms here (600 / 10), so the close comes a
      // little after 600 ms; the bounds leave room for timers and a busy machine.
      expect(closedAfter).toBeGreaterThanOrEqual(500);
      expect(closedAfter).toBeLessThan(1500);
    });

    it('close a connection that sends nothing', async () => {
      const port = await listening({ idleTimeoutMs: 300 });
      const client = open(port);
      await client.ready;
      const closedAfter = await client.closed;
      expect(closedAfter).toBeGreaterThanOrEqual(250);
      expect(closedAfter).toBeLessThan(1500);
    });
  });

  describe('connections per client', () => {
    it('turns away a connection past the cap with a 503 that says why, and takes one again once another closed', async () => {
      const port = await listening({ perClient: 3 });
      const first = [open(port), open(port), open(port)];
      await Promise.all(first.map((c) => c.ready));
      // A client can see its connection open before the server has counted it; the pause lets the
      // count reach 3 first.
      await pause(50);
      const extra = open(port);
      await extra.closed;
      expect(extra.received()).toMatch(/^HTTP\/1\.1 503 /);
      expect(extra.received()).toContain('Too many connections from this network.');
      // The three still work.
      first[0].socket.write('GET /api/nothing HTTP/1.1\r\nhost: x\r\n\r\n');
      await expect.poll(() => first[0].received()).toMatch(/^HTTP\/1\.1 404 /);
      first[1].socket.destroy();
      // The closed socket brings the count from 3 to 2, which makes room for one more.
      await first[1].closed;
      const again = open(port);
      await again.ready;
      again.socket.write('GET /api/nothing HTTP/1.1\r\nhost: x\r\n\r\n');
      await expect.poll(() => again.received()).toMatch(/^HTTP\/1\.1 404 /);
    });

    it('leaves the cap to the reverse proxy it trusts, whose connections carry every client', async () => {
      // Five connections against a cap of 3: a 404 on each shows that none was turned away.
      const port = await listening({ perClient: 3 }, ['127.0.0.1']);
      const all = [open(port), open(port), open(port), open(port), open(port)];
      await Promise.all(all.map((c) => c.ready));
      for (const c of all) c.socket.write('GET /api/nothing HTTP/1.1\r\nhost: x\r\n\r\n');
      for (const c of all) await expect.poll(() => c.received()).toMatch(/^HTTP\/1\.1 404 /);
    });
  });
});
