import { platform } from '../platform';
import { decode, exchangeText, type Answer } from './http';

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

export { RequestError, INVALID_RESPONSE, NO_CONNECTION, failureText } from './http';
export type { Answer } from './http';

/** One JSON request to the service that succeeded, with its status; fails with `RequestError`. */
export async function send(path: string, method = 'GET', body?: unknown, token?: string): Promise<Answer> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  const response = await exchangeText(platform().http, { method, url: serviceBaseUrl() + path, text, token });
  return { status: response.status, body: decode(response.text) };
}

/** One JSON request to the service: the decoded body (undefined when empty or not JSON). */
export async function request(path: string, method = 'GET', body?: unknown, token?: string): Promise<unknown> {
  return (await send(path, method, body, token)).body;
}
