import { isPlainObject } from '../common';
import { platform } from '../platform';

let override: string | null = null;

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

/** Points the client at another service (tests); null goes back to the configured one. */
export function setServiceBaseUrl(url: string | null): void {
  override = url === null ? null : withoutTrailingSlash(url);
}

/** Scheme and host of the account service, without a trailing slash. */
export function serviceBaseUrl(): string {
  if (override !== null) return override;
  const built: unknown = import.meta.env.VITE_SERVICE_BASE_URL;
  if (typeof built === 'string' && built !== '') return withoutTrailingSlash(built);
  return withoutTrailingSlash(platform().origin());
}

/** A failed service request; `status` is absent when no response arrived. */
export class RequestError extends Error {
  declare readonly status?: number;
  constructor(message: string, status?: number, options?: ErrorOptions) {
    super(message, options);
    this.name = 'RequestError';
    if (status !== undefined) this.status = status;
  }
}

/** The text of anything thrown: an error's message, or the value as text. */
export const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** Shown when a success status carries a body the app cannot use. */
export const INVALID_RESPONSE = 'Invalid response from server';

function decode(text: string): unknown {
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

/** One JSON request to the service that succeeded, with its status; fails with `RequestError`. */
export async function send(path: string, method = 'GET', body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  let response;
  try {
    response = await platform().http({
      method,
      url: serviceBaseUrl() + path,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  } catch (err) {
    // No response at all: the transport's own message, and no status.
    throw new RequestError(messageOf(err), undefined, { cause: err });
  }
  const decoded = decode(response.text);
  if (response.status < 200 || response.status > 299) {
    throw new RequestError(detailOf(decoded) ?? `Erreur ${response.status}`, response.status);
  }
  return { status: response.status, body: decoded };
}

/** One JSON request to the service: the decoded body (undefined when empty or not JSON). */
export async function request(path: string, method = 'GET', body?: unknown, token?: string): Promise<unknown> {
  return (await send(path, method, body, token)).body;
}
