// Slow and greedy clients: a request must arrive whole in time, a silent connection is closed, and
// one client address holds only so many connections at once.
import { readFileSync } from 'node:fs';
import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import {
  CONNECTIONS_PER_CLIENT,
  CONNECTIONS_PER_NETWORK,
  IDLE_TIMEOUT_MS,
  KEEP_ALIVE_TIMEOUT_MS,
  REQUEST_TIMEOUT_MS,
} from './limits';
import { API_HEADERS } from './plugins/security';
import { clientKey, networkKey } from './throttle';

export interface ConnectionLimits {
  /** A request must have arrived whole within this time; 408 otherwise. */
  requestTimeoutMs: number;
  /** A connection silent for this long is closed. */
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Connections open at once from one client address (an IPv6 /64). */
  perClient: number;
  /** Connections open at once from one IPv6 /48, the block a site is given. */
  perNetwork: number;
  /** Connections open at once in the process, below the descriptors it may hold. */
  total: number;
}

/**
 * Connections the process may hold: well below its limit of open files (Linux tells it), which the
 * database, the log and the built app's files share.
 */
export function connectionsAllowed(limitsText = readLimits()): number {
  const soft = /^Max open files\s+(\d+)/m.exec(limitsText)?.[1];
  const files = soft === undefined ? 4096 : Number(soft);
  return Math.max(64, Math.floor(files * 0.8) - 64);
}

function readLimits(): string {
  try {
    return readFileSync('/proc/self/limits', 'utf8');
  } catch {
    return '';
  }
}

export const CONNECTION_LIMITS: Readonly<ConnectionLimits> = {
  requestTimeoutMs: REQUEST_TIMEOUT_MS,
  idleTimeoutMs: IDLE_TIMEOUT_MS,
  keepAliveTimeoutMs: KEEP_ALIVE_TIMEOUT_MS,
  perClient: CONNECTIONS_PER_CLIENT,
  perNetwork: CONNECTIONS_PER_NETWORK,
  total: connectionsAllowed(),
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

const refuse = (socket: Socket, detail: string) => socket.end(rawAnswer(503, detail), () => socket.destroy());

/**
 * Caps the connections open at once: per client address and per IPv6 /48 (a new one past either is
 * closed at once with a 503 that says why), and in the whole process. Past the process's cap the
 * connection idle the longest (no request under way; one still sending its headers counts as idle)
 * is closed to make room; when none is idle, the new one is refused. Thousands of idle connections
 * would otherwise use up the descriptors, and every new connection would fail.
 */
export function capConnections(server: Server, limits: Pick<ConnectionLimits, 'perClient' | 'perNetwork' | 'total'>) {
  const counts = new Map<string, number>();
  /** every open connection, oldest first, and whether a request of it is under way */
  const open = new Map<Socket, { busy: number }>();
  const count = (key: string, by: number) => {
    const n = (counts.get(key) ?? 0) + by;
    if (n > 0) counts.set(key, n);
    else counts.delete(key);
  };

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const state = open.get(request.socket);
    if (!state) return;
    state.busy++;
    response.once('close', () => state.busy--);
  });
  server.on('connection', (socket: Socket) => {
    const client = clientKey(socket.remoteAddress);
    const network = networkKey(socket.remoteAddress);
    if ((counts.get(client) ?? 0) >= limits.perClient || (network && (counts.get(network) ?? 0) >= limits.perNetwork)) {
      refuse(socket, 'Too many connections from this network. Close some and try again.');
      return;
    }
    if (open.size >= limits.total) {
      const idle = [...open].find(([, state]) => state.busy === 0)?.[0];
      if (!idle) {
        refuse(socket, 'The service is busy. Try again in a moment.');
        return;
      }
      idle.destroy();
      open.delete(idle);
    }
    open.set(socket, { busy: 0 });
    count(client, 1);
    if (network) count(network, 1);
    socket.once('close', () => {
      open.delete(socket);
      count(client, -1);
      if (network) count(network, -1);
    });
  });
}
