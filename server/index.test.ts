/*
 * Sends requests to the service through `inject`, without opening a port, and checks what a caller
 * gets outside the normal flow: the static app, unknown paths, cross-origin calls and malformed
 * bodies. Each test builds its own service into `app`, which the hook after it closes. The
 * malformed bodies are crossed with the service's POST paths, so each pair runs as a test of its
 * own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { register, service } from './service.testkit';

let app: FastifyInstance;
afterEach(() => app?.close());

describe('one port for the app and the service', () => {
  it('serves the built app at / and answers unknown service paths with a JSON detail', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvex-dist-'));
    try {
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>KORVEX</title>');
      app = service({ staticDir: dir });
      const page = await app.inject({ method: 'GET', url: '/' });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>KORVEX</title>');
      // With a static directory set, an unknown path under `/api/` must still get the JSON detail
      // rather than the app's page.
      const missing = await app.inject({ method: 'GET', url: '/api/nothing' });
      expect(missing.statusCode).toBe(404);
      expect(missing.json().detail).toEqual(expect.any(String));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('lets the phone build call from its own origin', async () => {
    app = service();
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/sync',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    // A browser sends the real request with its token only if the preflight allows the
    // `authorization` header.
    expect(preflight.headers['access-control-allow-headers']).toMatch(/authorization/);
    // This request carries no token. Its refusal needs the origin header too, or the app could not
    // read the reason.
    const refused = await app.inject({ method: 'POST', url: '/api/sync' });
    expect(refused.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('garbage', () => {
  const bodies: [string, string, string][] = [
    ['text/plain', 'hello', 'not JSON'],
    ['application/json', '{"email":', 'broken JSON'],
    ['application/json', '[1,2,3]', 'a list'],
    ['application/json', '"x"', 'a text'],
    ['application/json', 'null', 'null'],
    ['application/json', '{"__proto__":{"admin":true},"email":{"$gt":""}}', 'a poisoned object'],
    ['application/json', `{"email":"${'a'.repeat(60_000)}@x.io","password":"12345678"}`, 'a huge address'],
    ['application/json', '{"sessions":[{"id":{"toString":1}}],"checkins":{"d":[1]}}', 'odd shapes'],
  ];
  // Four paths by eight bodies give 32 cases. The path and the description come first in each
  // because the two `%s` of the title take the first two values.
  const cases = ['/api/auth/register', '/api/auth/login', '/api/auth/logout', '/api/sync'].flatMap((url) =>
    bodies.map(([type, payload, what]) => [url, what, type, payload] as const),
  );

  it.each(cases)('%s with %s gets a 4xx or 200 answer with a reason, never a 500', async (url, _, type, payload) => {
    app = service();
    // A valid token lets the body itself be judged, where a missing one could end the request
    // sooner.
    const { token } = await register(app);
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': type, authorization: `Bearer ${token}` },
      payload,
    });
    // A 200 is allowed, since a path may have no use for the body; only a refusal has to carry a
    // text.
    expect(res.statusCode).toBeLessThan(500);
    if (res.statusCode >= 400) expect(res.json().detail).toEqual(expect.any(String));
  });
});
