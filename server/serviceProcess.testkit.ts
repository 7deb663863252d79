// Services in processes of their own, and a stand-in for `app.inject` that sends each request over
// HTTP to one of them, so that the phones of `service.testkit.ts` sync with several processes.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

export interface ServiceProcess {
  port: number;
  child: ChildProcess;
  /** Ends the process at once, as a crash would. */
  kill(): Promise<void>;
  /** Closes the service cleanly. */
  stop(): Promise<void>;
}

const ENTRY = fileURLToPath(new URL('./childService.testkit.ts', import.meta.url));

/** Starts a service process on that storage: `{ DATABASE_URL }` or `{ KORVEX_DB }`. */
export async function startServiceProcess(storage: Record<string, string>): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    env: { ...process.env, ...storage },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n');
      if (line.length > 1) resolve((JSON.parse(line[0]) as { port: number }).port);
    });
    void exited.then(() => reject(new Error(`the service process ended: ${errors}`)));
  });
  const end = (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    return exited;
  };
  return { port, child, kill: () => end('SIGKILL'), stop: () => end('SIGTERM') };
}

interface InjectOptions {
  method: string;
  url: string;
  headers?: Record<string, string>;
  payload?: unknown;
  remoteAddress?: string;
}

/** What the tests read of an answer of `app.inject`. */
class Answer {
  constructor(
    readonly statusCode: number,
    readonly body: string,
  ) {}
  json<T>(): T {
    return JSON.parse(this.body) as T;
  }
}

/**
 * An `app` for the phones of the testkit whose `inject` goes over HTTP to the process `pick` names
 * for each request.
 */
export function overHttp(processes: readonly ServiceProcess[], pick: () => number): FastifyInstance {
  const inject = async ({ method, url, headers = {}, payload }: InjectOptions) => {
    const body = payload === undefined ? undefined : typeof payload === 'string' ? payload : JSON.stringify(payload);
    const res = await fetch(`http://127.0.0.1:${processes[pick()].port}${url}`, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body,
    });
    return new Answer(res.status, await res.text());
  };
  return { inject } as unknown as FastifyInstance;
}
