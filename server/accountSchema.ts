// The columns the account pages read: when each token was last used and when the account last
// synced. Only new columns, so the migration applies whatever the one before it added.

/**
 * Every token in the file was used at least at its sign-in; the account's last sync is not known
 * for syncs made before this migration.
 */
export const LAST_USE_MIGRATION = `
  ALTER TABLE tokens ADD COLUMN last_used_at INTEGER;
  UPDATE tokens SET last_used_at = created_at;
  ALTER TABLE users ADD COLUMN last_sync_at INTEGER;
`;
