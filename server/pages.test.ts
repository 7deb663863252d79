/*
 * Builds a throwaway folder with a root page and one subpage, starts the service on it and
 * requests the subpage with and without its final slash. The slashed address has to give the page
 * itself with its security policy header, the bare one a 301 to it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { eachEngine, service } from './service.testkit';

let app: FastifyInstance;
let dir: string;
// The app closes first because it serves files from the folder that is then removed.
afterEach(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

eachEngine(() => {
  describe('the service’s web pages', () => {
    it.each(['account', 'plan'])(
      'serve /%s/ as a page of the built app, and lead the address without its slash there',
      async (page) => {
        dir = mkdtempSync(join(tmpdir(), 'korvex-pages-'));
        // The root page has another title, so an answer that fell back to it would fail the title
        // check below.
        writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
        mkdirSync(join(dir, page));
        writeFileSync(join(dir, page, 'index.html'), `<!doctype html><title>${page}</title>`);
        app = service({ staticDir: dir });

        const shown = await app.inject({ method: 'GET', url: `/${page}/` });
        expect(shown.statusCode).toBe(200);
        expect(shown.body).toContain(`<title>${page}</title>`);
        expect(shown.headers['content-security-policy']).toMatch(/script-src 'self'/);
        const bare = await app.inject({ method: 'GET', url: `/${page}` });
        expect(bare.statusCode).toBe(301);
        expect(bare.headers.location).toBe(`/${page}/`);
      },
    );
  });
});
