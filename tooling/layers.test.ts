/*
 * Feeds short module texts to ESLint under made-up paths and compares what the layers rule
 * reports. One table lists imports that must be refused, each with the message id expected, and a
 * second lists imports that must pass. A last test mixes both kinds in one text to check the line
 * numbers. All of them go through one helper, which reduces ESLint's result to short strings, and
 * share a single ESLint instance.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { fileURLToPath } from 'node:url';

// The boundaries are checked through the project's own lint config, so switching the rule off or
// narrowing its files makes these fail. Type information is left out: the rule works on the syntax,
// and the probes are texts that no TypeScript project holds.
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The rule takes its repository root from this cwd, and probe paths such as 'src/store/probe.ts'
 * are resolved against it; with another cwd they would no longer fall into the folders the layers
 * name. The override is applied after the project's own config, so it turns off just the rules
 * that need type information.
 */
const eslint = new ESLint({ cwd: root, overrideConfig: tseslint.configs.disableTypeChecked });

/**
 * Gives one string per finding, 'line rule messageId', for example '2 korvex/layers upward'. The
 * path decides which unit the text belongs to and whether it counts as test code; the probe need
 * not exist on disk.
 */
async function problems(filePath: string, text: string): Promise<string[]> {
  // lintText returns an array of results, and one text yields one entry. A parse error carries no
  // rule id or message id, so it is kept by its fatal flag and shown with its full message, which
  // makes a mistyped probe fail in both tables instead of passing as allowed.
  const [result] = await eslint.lintText(text, { filePath });
  // other rules' findings are beside the point; a text that does not parse is not
  return result.messages
    .filter((m) => m.ruleId === 'korvex/layers' || m.fatal)
    .map((m) => `${m.line} ${m.ruleId} ${m.messageId ?? m.message}`);
}

describe('the import boundaries', () => {
  // Each row is a name, the importing file, its text and the expected message id. 'upward' covers
  // neighbours as well as higher layers: account and nutrition share rank 2, and the rule refuses
  // any target whose rank is not lower than the importer's. The offending import has to stand on
  // the last line of the text, since the assertion derives the line number from the length.
  it.each([
    ['a folder importing a higher layer', 'src/store/probe.ts', "import { AppRoot } from '../shell';", 'upward'],
    ['the same, as a type', 'src/programs/probe.ts', "import type { ScreenSet } from '../shell';", 'upward'],
    ['the same, re-exported', 'src/body/probe.ts', "export { SessionRunner } from '../workout';", 'upward'],
    ['the same, loaded late', 'src/store/probe.ts', "export const later = () => import('../account');", 'upward'],
    ['the same, in a type query', 'src/store/probe.ts', "export type Face = typeof import('../body');", 'upward'],
    ['the same, mocked', 'src/store/probe.test.ts', "import { vi } from 'vitest';\nvi.mock('../workout');", 'upward'],
    [
      'a folder importing its neighbour in the layer',
      'src/account/probe.ts',
      "export * from '../nutrition';",
      'upward',
    ],
    ['common importing platform', 'src/common/probe.ts', "export * from '../platform';", 'upward'],
    ['platform importing common', 'src/platform/probe.ts', "export * from '../common';", 'upward'],
    ['a folder importing the composition', 'src/shell/probe.ts', "export * from '../screens';", 'upward'],
    ['a test importing a higher layer', 'src/workout/probe.test.ts', "import '../shell';", 'upward'],
    ['an inner module of a lower folder', 'src/workout/probe.ts', "export * from '../programs/catalogue';", 'inner'],
    ['the same from a nested file', 'src/programs/content/probe.ts', "export * from '../../store/keys';", 'inner'],
    ['the same from the composition', 'src/main.tsx', "import { AppRoot } from './shell/AppRoot';", 'inner'],
    [
      'a screen of its own module, loaded with the first code',
      'src/screens.tsx',
      "export { HomeScreen } from './workout/HomeScreen';",
      'inner',
    ],
    [
      'a screen of its own module, loaded late, but not from the composition',
      'src/shell/probe.ts',
      "export const later = () => import('../workout/HomeScreen');",
      'inner',
    ],
    [
      'an inner module that is no screen, loaded late from the composition',
      'src/screens.tsx',
      "export const later = () => import('./workout/records');",
      'inner',
    ],
    ['the fake platform from app code', 'src/workout/probe.ts', "export * from '../platform/testing';", 'testOnly'],
    ['a test helper from app code', 'src/workout/probe.ts', "export * from './fixtures.testkit';", 'testOnly'],
    [
      'the fake platform from inside the platform',
      'src/platform/probe.ts',
      "export * from './fakePlatform';",
      'testOnly',
    ],
    ['app code importing the service', 'src/account/probe.ts', "export * from '../../server/merge';", 'outside'],
    ['the service importing the app', 'server/probe.ts', "export * from '../src/store';", 'service'],
    [
      'the service importing common through its face',
      'server/probe.ts',
      "export * from '../src/common';",
      'serviceFace',
    ],
    ['a benchmark importing an inner module', 'bench/probe.ts', "export * from '../src/store/keys';", 'inner'],
    ['a folder that has no layer yet', 'src/meals/probe.ts', "export * from '../common';", 'unknownFolder'],
    ['the app root importing a web page', 'src/shell/probe.ts', "export * from '../pages';", 'upward'],
    ['a web page importing the app root', 'src/pages/plan/probe.ts', "export * from '../../shell';", 'upward'],
    [
      'a web page importing an inner module',
      'src/pages/plan/probe.ts',
      "export * from '../../nutrition/mealsText';",
      'inner',
    ],
    ['another folder importing the theme', 'src/body/probe.ts', "import '../common/theme.css';", 'inner'],
  ])('refuses %s', async (_, file, text, messageId) => {
    // The expected line is the count of lines before the newline is added: the mocking row has
    // two, so it must give '2 korvex/layers upward'. Comparing the whole array also fails on a
    // second report, such as one for the harmless 'vitest' import above it.
    expect(await problems(file, `${text}\n`)).toEqual([`${text.split('\n').length} korvex/layers ${messageId}`]);
  });

  // Rows here carry no message id, and a text may hold several imports, all of which must pass.
  // Many mirror a refused row with one thing changed: HomeScreen passes from src/screens.tsx
  // through import() but not through a plain export, and the theme passes from the composition or
  // a web page but not from body.
  it.each([
    [
      'a lower folder through its face',
      'src/workout/probe.ts',
      "export * from '../programs';\nexport * from '../common/index';",
    ],
    ['a module of its own folder, from any depth', 'src/programs/content/probe.ts', "export * from '../types';"],
    ['packages', 'src/workout/probe.ts', "export { useState } from 'preact/hooks';"],
    ['the composition, every face', 'src/screens.tsx', "export * from './shell';\nexport * from './workout';"],
    ['the theme from the composition', 'src/main.tsx', "import './common/theme.css';"],
    [
      'a screen of its own module, loaded late from the composition',
      'src/screens.tsx',
      "export const later = () => import('./workout/HomeScreen');",
    ],
    ['the fake platform from a test', 'src/workout/probe.test.ts', "export * from '../platform/testing';"],
    ['the fake platform from a test helper', 'src/body/probe.testkit.ts', "export * from '../platform/testing';"],
    [
      'a lower folder’s test helper from a test',
      'src/shell/probe.test.ts',
      "export * from '../account/phone.testkit';",
    ],
    [
      'the service, its own modules and pure common ones',
      'server/probe.ts',
      "export * from './merge';\nexport * from '../src/common/guards';",
    ],
    [
      'integration tests, the faces and the service',
      'integration/probe.test.ts',
      "export * from '../src/account';\nexport * from '../server/index';",
    ],
    ['benchmarks, the timed inner modules', 'bench/probe.ts', "export * from '../src/body/goalFigures';"],
    [
      'a web page, the faces of the folders below and its own modules',
      'src/pages/account/probe.ts',
      "export * from '../../workout';\nexport * from '../../account';\nexport * from '../shared/probe';",
    ],
    ['a web page, the theme', 'src/pages/plan/main.tsx', "import '../../common/theme.css';"],
  ])('allows %s', async (_, file, text) => {
    expect(await problems(file, `${text}\n`)).toEqual([]);
  });

  it('reports every offending line of a file, and only those', async () => {
    const text = [
      "import { platform } from '../platform';",
      "import { AppRoot } from '../shell';",
      "import { keys } from '../store/keys';",
      'export const all = [platform, AppRoot, keys];',
    ].join('\n');
    // Workout has rank 4. Platform, rank 0, is loaded through its face and passes; shell, rank 5,
    // is refused as upward; store, rank 1, is low enough, but keys is an inner module.
    expect(await problems('src/workout/probe.ts', `${text}\n`)).toEqual([
      '2 korvex/layers upward',
      '3 korvex/layers inner',
    ]);
  });
});
