// The fake platform's face, for tests only: the app's own face never loads it.
import { setPlatform } from './current';
import { createFakePlatform, type FakeOptions, type FakePlatform } from './fakePlatform';

export { createFakePlatform, MemoryStorage } from './fakePlatform';
export type { FakePlatform, FakeOptions, FakeTone } from './fakePlatform';
export { setPlatform } from './current';

/** Makes a fresh fake the platform in use; the test set-up goes back to detection after each test. */
export function installFakePlatform(options: FakeOptions = {}): FakePlatform {
  const fake = createFakePlatform(options);
  setPlatform(fake);
  return fake;
}
