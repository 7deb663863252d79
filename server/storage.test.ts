/*
 * Checks that a failed transaction leaves nothing behind, that transactions of one account take
 * turns, and that SQLite answers an outside read after the transaction it overlaps. `withUser`
 * opens a repository with one account and one token. Each test then starts a call without awaiting
 * it, starts the next, and awaits both afterwards; `turn` holds a transaction open meanwhile, so
 * moving an `await` up would remove the overlap.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { eachEngine, repository } from './service.testkit';
import { EMPTY_ACCOUNT } from './storage';

const token = (n: number) => Buffer.alloc(32, n);

async function withUser() {
  const repo = await repository();
  // Registered before the first statement, so the repository closes even when creating the user
  // fails.
  onTestFinished(() => repo.close());
  const cost = { N: 2, r: 1, p: 1 };
  const userId = (await repo.createUser({
    email: 'a@b.cd',
    name: '',
    salt: Buffer.alloc(16),
    hash: Buffer.alloc(64),
    cost,
  }))!;
  await repo.createToken(token(1), userId, 'phone');
  return { repo, userId };
}

/** A turn of the event loop: whatever else is under way may run meanwhile. */
const turn = () => new Promise((resolve) => setTimeout(resolve, 5));

eachEngine((engine) => {
  describe('the storage', () => {
    it('takes a failed transaction back whole, and keeps a statement made outside it meanwhile', async () => {
      const { repo, userId } = await withUser();
      const failing = repo.transaction(async (tx) => {
        await tx.saveAccount(userId, { ...EMPTY_ACCOUNT, profile: '{"name":"Ann"}' });
        await turn();
        throw new Error('refused');
      });
      const outside = repo.createToken(token(2), userId, 'tablet');
      await expect(failing).rejects.toThrow('refused');
      await outside;
      // `saveAccount` had run before the throw, so null here means its profile was rolled back.
      expect((await repo.account(userId)).profile).toBeNull();
      expect(await repo.token(token(2))).toEqual({
        user_id: userId,
        sent_metrics_stamp: null,
        device: 'tablet',
        used_at: expect.any(Number),
      });
    });

    it('runs transactions of one account one after the other, however they interleave', async () => {
      const { repo, userId } = await withUser();
      /** Reads the log, waits, writes it back one entry longer: interleaved, entries would be lost. */
      const append = (n: number) =>
        repo.transaction(async (tx) => {
          // Without this lock two appends could both read `[]`, and the later write would drop the
          // other's number.
          await tx.lockAccount(userId);
          const row = await tx.account(userId);
          await turn();
          const log = [...(JSON.parse(row.weight_log) as number[]), n];
          await tx.saveAccount(userId, { ...row, weight_log: JSON.stringify(log) });
        });
      await Promise.all(Array.from({ length: 6 }, (_, n) => append(n)));
      // Which append goes first is left open, hence the sort; it compares as text, which suits
      // single digits only.
      expect((JSON.parse((await repo.account(userId)).weight_log) as number[]).sort()).toEqual([0, 1, 2, 3, 4, 5]);
    });

    it.runIf(engine === 'sqlite')(
      'on its one connection, answers a statement made while a transaction waits after that, with what it wrote',
      async () => {
        const { repo } = await withUser();
        const order: string[] = [];
        const saving = repo.transaction(async (tx) => {
          await turn();
          await tx.saveSentStamp(token(1), 5);
          order.push('transaction');
        });
        // Asked before the stamp is written: an early answer would hold null, not 5.
        const read = repo.token(token(1)).then((row) => {
          order.push('read');
          return row;
        });
        await saving;
        expect((await read)?.sent_metrics_stamp).toBe(5);
        expect(order).toEqual(['transaction', 'read']);
      },
    );
  });
});
