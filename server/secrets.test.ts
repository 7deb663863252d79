/*
 * Hashes one password at two costs and checks each result from the stored hash alone, without
 * passing a cost, so hashes of different costs can stand side by side.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, passwordMatches, PRODUCTION_SCRYPT } from './secrets';
import { TEST_SCRYPT } from './service.testkit';

describe('password hashes', () => {
  it('verify at the cost they were made with, whatever the cost of new hashes', async () => {
    const [production, cheap] = await Promise.all([
      hashPassword('correct horse', PRODUCTION_SCRYPT),
      hashPassword('correct horse', TEST_SCRYPT),
    ]);
    // The cost changes the key's bytes, not its length, so a length check alone could not tell
    // costs apart.
    expect(production.hash).toHaveLength(64);
    for (const stored of [production, cheap]) {
      expect(await passwordMatches('correct horse', stored)).toBe(true);
      expect(await passwordMatches('correct hors', stored)).toBe(false);
    }
    // The cost is part of the hash: checked at another one, the right password fails.
    expect(await passwordMatches('correct horse', { ...production, cost: TEST_SCRYPT })).toBe(false);
  });
});
