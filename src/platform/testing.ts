// The fake platform's face, for tests only: the app's own face never loads it.
import { setPlatform } from './current';
import { createFakePlatform, MemoryStorage, type FakeOptions, type FakePlatform } from './fakePlatform';

export { createFakePlatform, MemoryStorage } from './fakePlatform';
export type { FakePlatform, FakeOptions, FakeTone } from './fakePlatform';
export { setPlatform } from './current';

/** Makes a fresh fake the platform in use; the test set-up goes back to detection after each test. */
export function installFakePlatform(options: FakeOptions = {}): FakePlatform {
  const fake = createFakePlatform(options);
  setPlatform(fake);
  return fake;
}

/**
 * Storage with a byte quota, as a browser's: a write that would take keys and values together past
 * `quota` characters is refused (QuotaExceededError) and leaves the key as it was.
 */
export class QuotaStorage extends MemoryStorage {
  constructor(
    public quota: number,
    initial: Record<string, string> = {},
  ) {
    super(initial);
  }

  /** Characters held, keys included. */
  used(): number {
    let total = 0;
    for (const [key, value] of this.data) total += key.length + value.length;
    return total;
  }

  override setItem(key: string, value: string): void {
    const held = this.data.get(key);
    const after = this.used() - (held === undefined ? 0 : key.length + held.length) + key.length + String(value).length;
    if (after > this.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    super.setItem(key, value);
  }
}
