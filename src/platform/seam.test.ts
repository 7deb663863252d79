/*
 * Reads the source tree as text and collects each use of a browser or Capacitor API outside the
 * platform folder. The test then compares that list with an empty one, so a failure shows the file
 * and the API together. The walk leaves out test and testkit files.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// The outside world is reached through the platform folder alone, so the rest runs under tests and in both shells.
const root = join(__dirname, '..');
/**
 * The fetch pattern takes a bare call only: `fetch(` matches, while `http.fetch(` and `prefetch(`
 * do not.
 */
const forbidden: [string, RegExp][] = [
  ['window', /\bwindow\s*[.[]/],
  ['localStorage', /\blocalStorage\b/],
  ['fetch', /(^|[^.\w])fetch\s*\(/],
  ['AudioContext', /\bAudioContext\b/],
  ['Capacitor', /@capacitor\//],
  ['navigator', /\bnavigator\s*\./],
  ['document', /\bdocument\s*[.[]/],
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.(test|testkit)\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the platform seam', () => {
  it('no module outside src/platform touches the browser or the phone shell directly', () => {
    const offences: string[] = [];
    for (const file of sourceFiles(root)) {
      const rel = relative(root, file);
      if (rel.startsWith('platform') || rel === 'test-setup.ts') continue;
      const text = readFileSync(file, 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/(^|[^:])\/\/.*$/gm, '$1');
      for (const [what, pattern] of forbidden) if (pattern.test(text)) offences.push(`${rel}: ${what}`);
    }
    expect(offences).toEqual([]);
  });
});
