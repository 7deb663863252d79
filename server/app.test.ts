/*
 * Sends requests to the service through Fastify's `inject`, so no port is opened, and checks the
 * static files, the headers and the refusals of malformed bodies. Each test builds its own service
 * and leaves it in `app`, which the hook closes afterwards. The tests of the built app write a
 * small site to a temporary folder and run `scripts/compress.mjs` on it in a child process; that
 * path is relative, so the suite has to run from the project's root.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { eachEngine, register, service, type Refusal } from './service.testkit';

let app: FastifyInstance;
// The optional call covers a test that throws before `app` has first been assigned.
afterEach(() => app?.close());

eachEngine(() => {
  describe('one port for the app and the service', () => {
    it('serves the built app at / and answers unknown service paths with a JSON detail', async () => {
      const dir = mkdtempSync(join(tmpdir(), 'korvex-dist-'));
      try {
        writeFileSync(join(dir, 'index.html'), '<!doctype html><title>KORVEX</title>');
        app = service({ staticDir: dir });
        const page = await app.inject({ method: 'GET', url: '/' });
        expect(page.statusCode).toBe(200);
        expect(page.body).toContain('<title>KORVEX</title>');
        // A static folder is served here too, so this shows that a path under `/api/` still ends
        // in the API's JSON refusal and not in a page.
        const missing = await app.inject({ method: 'GET', url: '/api/nothing' });
        expect(missing.statusCode).toBe(404);
        expect(missing.json<Refusal>().detail).toEqual(expect.any(String));
      } finally {
        // Runs when an expectation throws as well, so a failing test leaves no folder behind.
        rmSync(dir, { recursive: true, force: true });
      }
    });

    it('lets the phone build call from its own origin', async () => {
      app = service();
      // A browser sends no token with a preflight. `buildApp` registers cors ahead of the sign-in
      // hook, and the 204 depends on that order.
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/api/sync',
        headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' },
      });
      expect(preflight.statusCode).toBe(204);
      // The split accepts the list with or without spaces after the commas, but `toEqual` still
      // fixes the order of the names.
      expect(preflight.headers['access-control-allow-headers']?.split(/,\s*/)).toEqual([
        'authorization',
        'content-type',
        'content-encoding',
      ]);
      // Sent without a token, so it is refused. The refusal needs the cross-origin header as well,
      // or the browser would hide its status and detail from the calling page.
      const refused = await app.inject({ method: 'POST', url: '/api/sync' });
      expect(refused.headers['access-control-allow-origin']).toBe('*');
    });
  });

  describe('the built app', () => {
    let dir: string;
    // `rmSync` throws on an undefined path, so a test added to this block has to call `builtApp`
    // before the hook runs.
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    /** A built app of an HTML page and a script, compressed by the build's own script. */
    function builtApp() {
      dir = mkdtempSync(join(tmpdir(), 'korvex-dist-'));
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>KORVEX</title><script src="/app.js"></script>');
      writeFileSync(
        join(dir, 'app.js'),
        `export const rows = ${JSON.stringify(Array.from({ length: 500 }, (_, i) => `row ${i}`))};`,
      );
      // One byte is less than the framing that gzip or brotli adds, so no compressed copy can be
      // smaller than this file.
      writeFileSync(join(dir, 'tiny.js'), '1');
      // Runs synchronously and throws on a non-zero exit, so the compressed copies are in the
      // folder before the service is built on it.
      execFileSync(process.execPath, ['scripts/compress.mjs', dir]);
      return service({ staticDir: dir });
    }

    // Starts from `rawPayload`, because reading compressed bytes as text would damage them. An
    // answer without a known encoding passes through unchanged.
    const decoded = (res: { headers: Record<string, unknown>; rawPayload: Buffer }) => {
      const encoding = res.headers['content-encoding'];
      const decode = encoding === 'br' ? brotliDecompressSync : encoding === 'gzip' ? gunzipSync : (b: Buffer) => b;
      return decode(res.rawPayload).toString();
    };

    // The second value is the expected `content-encoding`, where undefined means that the header
    // is absent. In the second row `br` comes last with no weights given, so the choice of brotli
    // is the server's preference and not the order of the list.
    it.each([
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ])('answers Accept-Encoding: %s with the %s file, the same text once decoded', async (accept, encoding) => {
      app = builtApp();
      const plain = await app.inject({ method: 'GET', url: '/app.js' });
      const res = await app.inject({ method: 'GET', url: '/app.js', headers: { 'accept-encoding': accept } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/javascript/);
      // Checked for the plain answer too: without `Vary`, a cache could hand a brotli copy to a
      // client that cannot read it.
      expect(res.headers.vary).toMatch(/accept-encoding/);
      // The script is 4,912 bytes of near-identical rows, so a compressed answer has to stay under
      // 1,228 bytes. That rules out a plain file sent under a compressed label.
      if (encoding) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
      expect(decoded(res)).toBe(plain.body);
      const page = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': accept } });
      expect(decoded(page)).toContain('<title>KORVEX</title>');
    });

    it('writes no compressed copy that is not smaller than its file', async () => {
      app = builtApp();
      expect(existsSync(join(dir, 'app.js.br'))).toBe(true);
      expect(existsSync(join(dir, 'tiny.js.br'))).toBe(false);
      // The client accepts brotli but no such copy exists, so the answer has to fall back to the
      // plain file and carry no encoding header.
      const res = await app.inject({ method: 'GET', url: '/tiny.js', headers: { 'accept-encoding': 'br' } });
      expect([res.statusCode, res.headers['content-encoding'], res.body]).toEqual([200, undefined, '1']);
    });

    it('sends the security headers, with a policy that allows only the app’s own files', async () => {
      app = builtApp();
      const page = await app.inject({ method: 'GET', url: '/' });
      const policy = String(page.headers['content-security-policy']);
      for (const directive of ["default-src 'self'", "script-src 'self'", "style-src 'self'", "object-src 'none'"]) {
        expect(policy).toContain(directive);
      }
      // Over plain http, `upgrade-insecure-requests` would make the browser ask for the app's
      // files over https. The `unsafe` part catches both `'unsafe-inline'` and `'unsafe-eval'`.
      expect(policy).not.toMatch(/unsafe|upgrade-insecure-requests|https:/);
      expect(page.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
      const script = await app.inject({ method: 'GET', url: '/app.js', headers: { 'accept-encoding': 'br' } });
      expect(script.headers['x-content-type-options']).toBe('nosniff');
    });
  });

  describe('security headers', () => {
    const json = { 'content-type': 'application/json' };
    // The columns are label, method, path, whether to sign in, body and expected status. `'token'`
    // only acts as a flag; the real token comes from `register`. The large body holds 22,020,096
    // characters of filler, which takes it over the limit.
    it.each([
      ['a sync', 'POST', '/api/sync', 'token', '{}', 200],
      ['a sync without a token', 'POST', '/api/sync', null, '{}', 401],
      ['a sync of broken JSON', 'POST', '/api/sync', 'token', '{"profile":', 400],
      ['a sync over the body limit', 'POST', '/api/sync', 'token', `{"x":"${'x'.repeat(21 * 1024 * 1024)}"}`, 413],
      ['a wrong sign-in', 'POST', '/api/auth/login', null, '{"email":"a@b.cd","password":"12345678"}', 401],
      ['a registration', 'POST', '/api/auth/register', null, '{"email":"n@b.cd","password":"12345678"}', 200],
      ['the account', 'GET', '/api/account', 'token', undefined, 200],
      ['the data set', 'GET', '/api/account/data', 'token', undefined, 200],
      ['a preflight', 'OPTIONS', '/api/sync', null, undefined, 204],
      ['an unknown service path', 'GET', '/api/nothing', null, undefined, 404],
    ] as const)('come on %s (%s %s), the API’s set', async (_, method, url, auth, payload, status) => {
      app = service();
      const { token } = await register(app);
      const headers = {
        ...json,
        ...(auth ? { authorization: `Bearer ${token}` } : {}),
        ...(method === 'OPTIONS' ? { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' } : {}),
      };
      const res = await app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload }) });
      expect(res.statusCode).toBe(status);
      // Compared as a subset, so other headers may be present. The same set is expected on
      // successes, refusals and the preflight, whichever stage of the request gave the answer.
      expect(res.headers).toMatchObject({
        'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
        'cross-origin-resource-policy': 'cross-origin',
        'cache-control': 'no-store',
      });
      const policy = String(res.headers['permissions-policy']);
      // An empty list `()` denies the feature to every origin, the page's own included.
      for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'screen-wake-lock']) {
        expect(policy).toContain(`${feature}=()`);
      }
    });

    it('come on an answer outside the API, with the app’s own policy', async () => {
      // No `staticDir` is given, so the path matches no route and the root's not-found handler
      // answers, with the headers registered at the root.
      app = service();
      const res = await app.inject({ method: 'GET', url: '/nothing-here' });
      expect(res.statusCode).toBe(404);
      expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'SAMEORIGIN' });
      expect(res.headers['content-security-policy']).toContain("script-src 'self'");
      // The page keeps the screen on during a workout, and asks for nothing else.
      const policy = String(res.headers['permissions-policy']);
      expect(policy).toContain('screen-wake-lock=(self)');
      for (const feature of ['camera', 'microphone', 'geolocation', 'usb']) expect(policy).toContain(`${feature}=()`);
    });
  });

  describe('garbage', () => {
    // Each entry is content type, raw body and label. The bodies are ready-made strings, so broken
    // JSON and the `__proto__` key reach the parser exactly as written.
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
    // Four paths times eight bodies give 32 cases. The order is changed to put path and label
    // first, because the title's `%s` marks take the values in turn.
    const cases = ['/api/auth/register', '/api/auth/login', '/api/auth/logout', '/api/sync'].flatMap((url) =>
      bodies.map(([type, payload, what]) => [url, what, type, payload] as const),
    );

    it.each(cases)('%s with %s gets a 4xx or 200 answer with a reason, never a 500', async (url, _, type, payload) => {
      app = service();
      // A valid token goes with every case, so that the sync and the log-out are not refused
      // merely for a missing sign-in.
      const { token } = await register(app);
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': type, authorization: `Bearer ${token}` },
        payload,
      });
      expect(res.statusCode).toBeLessThan(500);
      if (res.statusCode >= 400) expect(res.json<Refusal>().detail).toEqual(expect.any(String));
    });
  });
});
