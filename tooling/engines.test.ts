import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import semver from 'semver';

// A newcomer's first `npm ci` on the machines' Node must install a tree that runs on it: no package
// of the lock file may ask for a newer Node than the project declares.
const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string): unknown => JSON.parse(readFileSync(join(root, path), 'utf8'));
const declared = (read('package.json') as { engines: { node: string } }).engines.node;
const lock = read('package-lock.json') as { packages: Record<string, { engines?: { node?: string } }> };

describe('the Node the project declares', () => {
  const lowest = semver.minVersion(declared)!.version;

  it('is the Node these tests run on', () => {
    expect(semver.satisfies(process.version, declared), `${process.version} against ${declared}`).toBe(true);
  });

  it('is accepted by every installed package of the lock file, down to its lowest release', () => {
    const refusing = Object.entries(lock.packages)
      .filter(([path]) => path !== '' && existsSync(join(root, path)))
      .filter(([, entry]) => entry.engines?.node !== undefined)
      .filter(
        ([, entry]) =>
          !semver.satisfies(lowest, entry.engines!.node!) || !semver.satisfies(process.version, entry.engines!.node!),
      )
      .map(([path, entry]) => `${path} wants node ${entry.engines!.node}`);
    expect(refusing).toEqual([]);
  });
});
