// The statements of the account pages: the account and its devices, their last use, the password,
// and the deletion of everything an account holds. Each binds its values as parameters, and each
// names the user id it acts for, so no request reaches another account's rows.
import type Database from 'better-sqlite3';
import type { OpenDatabase } from './db';
import type { PasswordHash } from './secrets';

export interface AccountUserRow {
  id: number;
  email: string;
  name: string;
  created_at: number;
  last_sync_at: number | null;
  password_salt: Buffer;
  password_hash: Buffer;
  scrypt_n: number;
  scrypt_r: number;
  scrypt_p: number;
}

export interface DeviceRow {
  token_hash: Buffer;
  device: string;
  created_at: number;
  last_used_at: number | null;
}

/** The tables that hold rows of an account besides `users`, read from the schema itself. */
function accountTables(db: Database.Database): string[] {
  return db
    .prepare<[], string>(
      `SELECT m.name FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS c
        WHERE m.type = 'table' AND c.name = 'user_id' ORDER BY m.name`,
    )
    .pluck()
    .all();
}

const quoted = (identifier: string) => `"${identifier.replaceAll('"', '""')}"`;

export function accountStatements(
  db: Database.Database,
  transaction: OpenDatabase['transaction'],
  clock: () => number,
) {
  const st = {
    user: db.prepare<[number], AccountUserRow>(
      `SELECT id, email, name, created_at, last_sync_at, password_salt, password_hash, scrypt_n, scrypt_r, scrypt_p
        FROM users WHERE id = ?`,
    ),
    devices: db.prepare<[number], DeviceRow>(
      `SELECT token_hash, device, created_at, last_used_at FROM tokens WHERE user_id = ?
        ORDER BY coalesce(last_used_at, created_at) DESC, created_at DESC`,
    ),
    workoutCount: db.prepare<[number], number>('SELECT count(*) FROM workouts WHERE user_id = ?').pluck(),
    deleteToken: db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash = ?'),
    deleteOtherTokens: db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?'),
    setPassword: db.prepare(
      `UPDATE users SET password_salt = ?, password_hash = ?, scrypt_n = ?, scrypt_r = ?, scrypt_p = ?
        WHERE id = ?`,
    ),
    tokenUsed: db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?'),
    accountSynced: db.prepare('UPDATE users SET last_sync_at = ? WHERE id = ?'),
    deleteUser: db.prepare('DELETE FROM users WHERE id = ?'),
  };

  return {
    accountUser: (userId: number): AccountUserRow | undefined => st.user.get(userId),
    devices: (userId: number): DeviceRow[] => st.devices.all(userId),
    workoutCount: (userId: number): number => st.workoutCount.get(userId) ?? 0,

    /** Whether the account had that token to revoke. */
    revokeDevice: (userId: number, tokenHash: Buffer): boolean => st.deleteToken.run(userId, tokenHash).changes > 0,
    /** Revokes every token of the account but `keep`; gives how many. */
    revokeOtherDevices: (userId: number, keep: Buffer): number => st.deleteOtherTokens.run(userId, keep).changes,

    /** The new password, and every other device signed out, in one transaction; gives how many. */
    changePassword(userId: number, keep: Buffer, { salt, hash, cost }: PasswordHash): number {
      return transaction(() => {
        st.setPassword.run(salt, hash, cost.N, cost.r, cost.p, userId);
        return st.deleteOtherTokens.run(userId, keep).changes;
      });
    },

    /** A sign-in or a sync used the token now. */
    noteSignIn(tokenHash: Buffer): void {
      st.tokenUsed.run(clock(), tokenHash);
    },
    noteSync(tokenHash: Buffer, userId: number): void {
      const now = clock();
      transaction(() => {
        st.tokenUsed.run(now, tokenHash);
        st.accountSynced.run(now, userId);
      });
    },

    /**
     * Every row of the account, in one transaction. The tables are found by their `user_id`
     * column, so a table that a later migration adds is not left behind; their names come from
     * the schema, never from a request.
     */
    deleteAccount(userId: number): void {
      transaction(() => {
        for (const table of accountTables(db)) {
          db.prepare(`DELETE FROM ${quoted(table)} WHERE user_id = ?`).run(userId);
        }
        st.deleteUser.run(userId);
      });
    },
  };
}

export type AccountStatements = ReturnType<typeof accountStatements>;
