/*
 * Checks that the id of a deleted account is not given to a later one, in a new service as well as
 * in a database file built from the first five migrations. In the first case accounts are
 * registered and deleted over HTTP. In the second the rows are written and removed with SQL, and a
 * service then opens the file to register one more.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { MIGRATIONS, openDatabase } from './db';
import { eachEngine, postSync, register, service } from './service.testkit';

let app: FastifyInstance;
afterEach(() => app?.close());

const deleteAccount = (token: string) =>
  app.inject({
    method: 'POST',
    url: '/api/account/delete',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    payload: JSON.stringify({ password: 'correct horse', confirm: 'DELETE' }),
  });

eachEngine(() => {
  describe('account ids', () => {
    it('are never given again: not the last one deleted, nor one deleted before it', async () => {
      app = service();
      const first = await register(app);
      const second = await register(app);
      const given = [first.user.id, second.user.id];
      // The newest goes first: SQLite without AUTOINCREMENT takes the highest id plus one, and
      // would give that one out again. Each new id joins the list, so later ones are compared with
      // it too.
      for (const gone of [second, first]) {
        expect((await deleteAccount(gone.token)).statusCode).toBe(200);
        const next = await register(app);
        expect(given).not.toContain(next.user.id);
        given.push(next.user.id);
      }
      // The newest account starts empty.
      const answer = (await postSync(app, (await register(app)).token, {})).json<{ sessions: unknown[] }>();
      expect(answer.sessions).toEqual([]);
    });
  });
});

describe('a file from before ids were kept from reuse', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps its accounts, their ids and their rows, and gives no id of theirs again', async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvex-ids-'));
    const path = join(dir, 'v5.sqlite');
    const old = new Database(path);
    for (const migration of MIGRATIONS.slice(0, 5)) old.exec(migration);
    // Has to match the five migrations run above, so that openDatabase applies just the rest.
    old.pragma('user_version = 5');
    const user = old.prepare(
      `INSERT INTO users (id, email, name, password_salt, password_hash, created_at) VALUES (?, ?, '', x'00', x'00', 0)`,
    );
    user.run(1, 'ann@example.com');
    user.run(2, 'bob@example.com');
    old.prepare(`INSERT INTO tokens (token_hash, user_id, device, created_at) VALUES (x'01', 2, 'phone', 0)`).run();
    old.prepare(`INSERT INTO workouts (user_id, workout_id, body, bytes) VALUES (2, '"w1"', '{}', 2)`).run();
    old.close();

    const { db } = openDatabase(path);
    expect(db.prepare('SELECT id, email FROM users ORDER BY id').all()).toEqual([
      { id: 1, email: 'ann@example.com' },
      { id: 2, email: 'bob@example.com' },
    ]);
    // The token and the workout both point at account 2; had the upgrade lost or renumbered it,
    // they would be listed here.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    // Bob's account goes, with every row of his: his id is not handed out again.
    db.prepare('DELETE FROM workouts WHERE user_id = 2').run();
    db.prepare('DELETE FROM tokens WHERE user_id = 2').run();
    // The user goes last, since foreign keys are enforced and the other rows point at this one.
    db.prepare('DELETE FROM users WHERE id = 2').run();
    db.close();

    app = service({ dbPath: path });
    // Account 1 is the highest left, so the highest plus one would be 2; getting 3 shows that the
    // file remembers the deleted id.
    expect((await register(app)).user.id).toBe(3);
  });
});
