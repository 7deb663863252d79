/*
 * Checks over real loopback sockets how the service bounds its connections: slow or silent clients
 * are cut off, and caps per client, per network and for the whole process hold. A test starts a
 * service with limits small enough to reach quickly, then opens raw TCP connections and judges
 * them by the bytes received and the moment of closing. Two table tests need no service: they call
 * the counting and the file-limit arithmetic directly. The service and its sockets are shared
 * variables, so a service must be listening before a sync is begun on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventEmitter } from 'node:events';
import type { Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { eachEngine, register, service } from './service.testkit';
import { capConnections, connectionsAllowed, type ConnectionLimits } from './connections';

let app: FastifyInstance;
const sockets: Socket[] = [];
afterEach(async () => {
  // Sockets go first, since a Node server finishes closing only once its connections have ended.
  // `splice(0)` also empties the list for the next test.
  for (const s of sockets.splice(0)) s.destroy();
  await app?.close();
});

/**
 * Port 0 lets the system pick a free port. The service is left in `app`, where `syncBegun`
 * registers its user and `afterEach` closes it.
 */
async function listening(connections: Partial<ConnectionLimits>, trustProxy?: string[]): Promise<number> {
  app = service({ connections, ...(trustProxy ? { trustProxy } : {}) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** A raw connection: what it receives, and when it was closed (ms after opening); from any loopback address. */
function open(port: number, from = '127.0.0.1') {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  sockets.push(socket);
  const started = Date.now();
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  // A reset by the server would otherwise be thrown as an unhandled `error` event; `close` still
  // follows it, so `closed` resolves either way.
  socket.on('error', () => undefined);
  const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now() - started)));
  const ready = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return { socket, ready, closed, received: () => received };
}

/** A connection whose sync of `length` bytes has sent its headers and the body's first byte. */
async function syncBegun(port: number, length: number) {
  // Registration comes before the connection is opened, so its time is not part of what `closed`
  // measures.
  const { token } = await register(app);
  const client = open(port);
  await client.ready;
  client.socket.write(
    `POST /api/sync HTTP/1.1\r\nhost: x\r\nauthorization: Bearer ${token}\r\n` +
      `content-type: application/json\r\ncontent-length: ${length}\r\n\r\n{`,
  );
  return client;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

eachEngine(() => {
  describe('slow clients', () => {
    it('answer a body that trickles in 408 within the request timeout, and close the connection', async () => {
      // The idle timeout lies far above the 1500 ms bound below, so only the request timeout can
      // close the connection in time. At one byte per 100 ms, the 999 missing bytes would take
      // well over a minute.
      const port = await listening({ requestTimeoutMs: 600, idleTimeoutMs: 5000 });
      const client = await syncBegun(port, 1000);
      const trickle = setInterval(() => client.socket.writable && client.socket.write(' '), 100);
      const closedAfter = await client.closed;
      clearInterval(trickle);
      expect(client.received()).toMatch(/^HTTP\/1\.1 408 /);
      expect(client.received()).toContain('"detail":"The request did not arrive in time.');
      expect(client.received()).toContain("content-security-policy: default-src 'none'");
      // The bounds leave slack around 600 ms for timers and a busy machine.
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
      // A client sees `connect` once the kernel has finished the handshake, perhaps before the
      // server has accepted it. The pause lets all three be counted before the fourth arrives.
      await pause(50);
      const extra = open(port);
      await extra.closed;
      expect(extra.received()).toMatch(/^HTTP\/1\.1 503 /);
      expect(extra.received()).toContain('Too many connections from this network.');
      // The three still work.
      first[0].socket.write('GET /api/nothing HTTP/1.1\r\nhost: x\r\n\r\n');
      // A 404 needs no token, yet shows that the connection was kept and its request answered.
      await expect.poll(() => first[0].received()).toMatch(/^HTTP\/1\.1 404 /);
      first[1].socket.destroy();
      await first[1].closed;
      const again = open(port);
      await again.ready;
      again.socket.write('GET /api/nothing HTTP/1.1\r\nhost: x\r\n\r\n');
      await expect.poll(() => again.received()).toMatch(/^HTTP\/1\.1 404 /);
    });

    it('caps the process: past it the connection idle the longest goes first, and a new client is still served', async () => {
      const total = 200;
      // The flood puts 1000 / 20 = 50 connections on each address, far below `perClient`, so only
      // the total can be what sheds them.
      const port = await listening({ total, perClient: 1000 });
      // A sync under way: its body has begun to arrive, and is not shed for idle ones.
      const busy = await syncBegun(port, 2);
      // Five times the cap of idle connections, from 20 loopback addresses; none sends a byte.
      const flood: ReturnType<typeof open>[] = [];
      const started = performance.now();
      for (let i = 0; i < 5 * total; i++) {
        const client = open(port, `127.0.0.${2 + (i % 20)}`);
        flood.push(client);
        // Waiting after every 50 keeps the queue of unaccepted connections short and the order of
        // opening roughly that of `flood`.
        if (i % 50 === 49) await Promise.all(flood.slice(-50).map((c) => c.ready));
      }
      const flooded = performance.now() - started;
      const asked = performance.now();
      const fresh = open(port, '127.0.0.99');
      await fresh.ready;
      fresh.socket.write('GET /api/nothing HTTP/1.1\r\nhost: x\r\n\r\n');
      await expect.poll(() => fresh.received()).toMatch(/^HTTP\/1\.1 404 /);
      const served = performance.now() - asked;
      const connections = await new Promise<number>((resolve, reject) =>
        app.server.getConnections((err, n) => (err ? reject(err) : resolve(n))),
      );
      expect(connections).toBeLessThanOrEqual(total);
      // The oldest were shed, the newest kept; the sync under way finishes.
      const closed = await Promise.all(
        flood.map((c) => Promise.race([c.closed.then(() => true), new Promise((r) => setImmediate(() => r(false)))])),
      );
      // With 1000 opened and 200 allowed, about the last 200 survive. The checks stay clear of
      // that border: the first 600 must be gone, the last 100 still open, and those between may be
      // either.
      expect(closed.slice(0, 3 * total).every(Boolean)).toBe(true);
      expect(closed.slice(-total / 2).some(Boolean)).toBe(false);
      // Completes the announced two bytes as `{}`, a valid body.
      busy.socket.write('}');
      await expect.poll(() => busy.received()).toMatch(/^HTTP\/1\.1 200 /);
      console.log(
        `${5 * total} idle connections (opened in ${flooded.toFixed(0)} ms) against a cap of ${total}: ` +
          `${connections} open at the end, a new client served in ${served.toFixed(1)} ms`,
      );
    });

    it.each([
      ['one /64', ['2001:db8:7:1::1', '2001:db8:7:1::2', '2001:db8:7:1::3'], [true, true, false]],
      [
        'one /48',
        ['2001:db8:7:1::1', '2001:db8:7:2::1', '2001:db8:7:3::1', '2001:db8:8::1'],
        [true, true, false, true],
      ],
      ['IPv4 addresses', ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.1', '10.0.0.1'], [true, true, true, true, false]],
    ])('counts connections per client and per IPv6 /48: %s', (_, addresses, kept) => {
      const server = new EventEmitter();
      capConnections(server as unknown as Server, { perClient: 2, perNetwork: 2, total: 100 });
      const refused = addresses.map((remoteAddress) => {
        const socket = Object.assign(new EventEmitter(), { remoteAddress, ended: false, destroy() {} });
        // Added in a second step because it refers to `socket` itself. The fake sockets never emit
        // `close`, so a kept one stays counted for the rest of the row.
        Object.assign(socket, { end: () => (socket.ended = true) });
        server.emit('connection', socket);
        // Read straight after `emit`, so a refusal has to happen synchronously in the `connection`
        // handler.
        return socket.ended;
      });
      expect(refused.map((r) => !r)).toEqual(kept);
    });

    // The first number, the soft limit, decides. The results fit four fifths of it less 64: 20000
    // gives 16000 - 64 = 15936, and 1024 gives 755 rounded down. For 100 that would be 16, but 64
    // is the least; an empty text gives what 4096 would.
    it.each([
      ['Max open files            20000                20000                files', 15936],
      ['Max open files            1024                 4096                 files', 755],
      ['Max open files            100                  100                  files', 64],
      ['', 3212],
    ])('holds fewer connections than the process may open files: %s', (limits, allowed) => {
      expect(connectionsAllowed(limits)).toBe(allowed);
    });

    it('leaves the cap to the reverse proxy it trusts, whose connections carry every client', async () => {
      const port = await listening({ perClient: 3 }, ['127.0.0.1']);
      // Five connections from the trusted address against a cap of 3: each must still be answered.
      const all = [open(port), open(port), open(port), open(port), open(port)];
      await Promise.all(all.map((c) => c.ready));
      for (const c of all) c.socket.write('GET /api/nothing HTTP/1.1\r\nhost: x\r\n\r\n');
      for (const c of all) await expect.poll(() => c.received()).toMatch(/^HTTP\/1\.1 404 /);
    });
  });
});
