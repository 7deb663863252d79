// Slow and greedy clients: a request must arrive whole in time, a silent connection is closed, and
// one client address holds only so many connections at once.
import { STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { CONNECTIONS_PER_CLIENT, IDLE_TIMEOUT_MS, KEEP_ALIVE_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from './limits';
import { API_HEADERS } from './plugins/security';
import { clientKey } from './throttle';

export interface ConnectionLimits {
  /** A request must have arrived whole within this time; 408 otherwise. */
  requestTimeoutMs: number;
  /** A connection silent for this long is closed. */
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Connections open at once from one client address (an IPv6 /64). */
  perClient: number;
}

export const CONNECTION_LIMITS: Readonly<ConnectionLimits> = {
  requestTimeoutMs: REQUEST_TIMEOUT_MS,
  idleTimeoutMs: IDLE_TIMEOUT_MS,
  keepAliveTimeoutMs: KEEP_ALIVE_TIMEOUT_MS,
  perClient: CONNECTIONS_PER_CLIENT,
};

/** An answer written straight to the socket, outside Fastify: a `detail` and the API's headers. */
function rawAnswer(status: number, detail: string): string {
  const body = JSON.stringify({ detail });
  const headers = Object.entries(API_HEADERS).map(([name, value]) => `${name}: ${value}\r\n`);
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nconnection: close\r\n` +
    `content-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\n` +
    `${headers.join('')}\r\n${body}`
  );
}

/** The options of the Fastify instance that set the timeouts. */
export function serverOptions(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(10_000, limits.requestTimeoutMs),
      // How often the server looks for requests past their time; the default is 30 s.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.requestTimeoutMs / 10)),
    },
    /** A request that broke the protocol or came too slowly, answered before Fastify saw it. */
    clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const answer =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? rawAnswer(408, 'The request did not arrive in time. Check the connection and try again.')
          : error.code === 'HPE_HEADER_OVERFLOW'
            ? rawAnswer(431, 'The request’s headers are too large.')
            : rawAnswer(400, 'The request is not valid HTTP.');
      if (socket.writable) socket.end(answer, () => socket.destroy());
      else socket.destroy();
    },
  };
}

/**
 * Closes each connection past `perClient` open ones from its client address at once, with a 503
 * that says why: thousands of idle connections from one client would use up the descriptors.
 */
export function capConnections(server: Server, perClient: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress);
    const count = open.get(key) ?? 0;
    if (count >= perClient) {
      socket.end(rawAnswer(503, 'Too many connections from this network. Close some and try again.'), () =>
        socket.destroy(),
      );
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
