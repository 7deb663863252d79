/*
 * Drives `request` through the fake phone's scripted transport, checking what is sent and how a
 * reply becomes a decoded value or a `RequestError`. The base URL outlives a single test, so it is
 * set before and cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { json, SERVICE, usePhone, type TestPhone } from './phone.testkit';
import { request, RequestError, serviceBaseUrl, setServiceBaseUrl } from './request';

let phone: TestPhone;
beforeEach(() => {
  phone = usePhone();
});
afterEach(() => {
  setServiceBaseUrl(null);
});

describe('serviceBaseUrl', () => {
  it('defaults to the page origin and drops trailing slashes of every source', () => {
    // `usePhone` has already set `SERVICE`; null clears it so that the page origin shows.
    setServiceBaseUrl(null);
    expect(serviceBaseUrl()).toBe('http://localhost:8080');
    setServiceBaseUrl('http://127.0.0.1:9000//');
    expect(serviceBaseUrl()).toBe('http://127.0.0.1:9000');
  });
});

describe('request', () => {
  it('sends JSON with the bearer token to the base URL and decodes the answer', async () => {
    phone.reply = () => json(200, { fine: true });
    await expect(request('/api/sync', 'POST', { a: [1] }, 'abc')).resolves.toEqual({ fine: true });
    expect(phone.calls).toEqual([
      {
        method: 'POST',
        url: `${SERVICE}/api/sync`,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer abc' },
        body: '{"a":[1]}',
      },
    ]);
  });

  it('sends GET without body or token by default', async () => {
    phone.reply = () => ({ status: 204, text: '' });
    await expect(request('/x')).resolves.toBeUndefined();
    expect(phone.calls[0]).toEqual({
      method: 'GET',
      url: `${SERVICE}/x`,
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it('gives no body for a success whose text is not JSON', async () => {
    phone.reply = () => ({ status: 200, text: '<html>' });
    await expect(request('/x')).resolves.toBeUndefined();
  });

  // Only a non-empty string `detail` becomes the message; otherwise the status is named. The 302
  // row shows that anything outside 200 to 299 is refused.
  it.each([
    [401, '{"detail":"Wrong e-mail or password"}', 'Wrong e-mail or password'],
    [500, 'Internal Server Error', 'Server error 500'],
    [404, '', 'Server error 404'],
    [400, '{"detail":""}', 'Server error 400'],
    [409, '{"detail":{"nested":1}}', 'Server error 409'],
    [422, '["detail"]', 'Server error 422'],
    [302, '{}', 'Server error 302'],
  ])('status %i with body %s fails with %j', async (status, text, message) => {
    phone.reply = () => ({ status, text });
    // Turns the rejection into a value; if the request succeeded, the `RequestError` check below
    // would fail.
    const err = await request('/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RequestError);
    expect(err).toMatchObject({ message, status });
  });

  it('passes the transport’s own error on, without a status, when no response arrived', async () => {
    const lost = new TypeError('fetch failed');
    // Thrown inside the fake's async `http` handler, so the transport's promise rejects with this
    // very object.
    phone.reply = () => {
      throw lost;
    };
    const err = (await request('/x').catch((e: unknown) => e)) as RequestError;
    expect(err).toBeInstanceOf(RequestError);
    expect(err.message).toBe('fetch failed');
    expect(err.status).toBeUndefined();
    // Stricter than the line above, which a property holding undefined would also pass: the
    // constructor assigns `status` only when given one, and `declare` keeps the field from being
    // created.
    expect('status' in err).toBe(false);
    expect(err.cause).toBe(lost);
  });
});
