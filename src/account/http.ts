// One JSON exchange with the service over a given transport: the page's, or a worker's own.
import { isPlainObject } from '../common';
import { messageOf, type HttpTransport } from '../platform';

/** A failed service request; `status` is absent when no response arrived. */
export class RequestError extends Error {
  declare readonly status?: number;
  /** The decoded body of a refusal, when it had one. */
  declare readonly body?: unknown;
  constructor(message: string, status?: number, options?: ErrorOptions & { body?: unknown }) {
    super(message, options);
    this.name = 'RequestError';
    if (status !== undefined) this.status = status;
    if (options?.body !== undefined) this.body = options.body;
  }
}

/** Shown when no answer came: offline, or the service out of reach. */
export const NO_CONNECTION = 'No connection to server';

/** What a failure says to the user: no answer at all reads as no connection, not as the browser's words. */
export const failureText = (err: unknown): string =>
  err instanceof RequestError && err.status === undefined ? NO_CONNECTION : messageOf(err);

/** Shown when a success status carries a body the app cannot use. */
export const INVALID_RESPONSE = 'Invalid response from server';

/** Shown for a refusal that gives no reason of its own. */
export const statusFailure = (status: number): string => `Server error ${status}`;

export function decode(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function detailOf(body: unknown): string | null {
  if (!isPlainObject(body)) return null;
  const detail = body.detail;
  return typeof detail === 'string' && detail !== '' ? detail : null;
}

export interface Answer {
  status: number;
  /** the decoded body; undefined when it is empty or not JSON */
  body: unknown;
}

export interface JsonRequest {
  method: string;
  url: string;
  /** the JSON text of the body, if there is one */
  text?: string;
  token?: string;
  /** the service reads the body compressed */
  compressible?: boolean;
}

/** Sends one request; a success gives its status and the body's text, anything else throws `RequestError`. */
export async function exchangeText(
  transport: HttpTransport,
  { method, url, text, token, compressible }: JsonRequest,
): Promise<{ status: number; text: string }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  let response;
  try {
    response = await transport({
      method,
      url,
      headers,
      ...(text === undefined ? {} : { body: text }),
      ...(compressible ? { compressible } : {}),
    });
  } catch (err) {
    // No response at all: the transport's own message, and no status.
    throw new RequestError(messageOf(err), undefined, { cause: err });
  }
  if (response.status < 200 || response.status > 299) {
    const decoded = decode(response.text);
    throw new RequestError(detailOf(decoded) ?? statusFailure(response.status), response.status, { body: decoded });
  }
  return response;
}
