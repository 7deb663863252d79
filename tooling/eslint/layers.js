// @ts-check
// The import boundaries of the code base as one lint rule. Every relative import is resolved to the
// file it names, so the rule sees the same thing from `src/x/a.ts` as from `src/x/deep/b.ts`.
import fs from 'node:fs';
import path from 'node:path';

/**
 * The app's folders, lowest layer first; a folder imports only from the layers before its own.
 * Folders in one layer do not import each other.
 */
export const LAYERS = [
  ['common', 'platform'],
  ['store'],
  ['programs', 'nutrition', 'account'],
  ['body'],
  ['workout'],
  // The app's root, and beside it the service's own web pages, which are their own compositions.
  ['shell', 'pages'],
];

const CHAIN = LAYERS.map((layer) => layer.join(', ')).join(' ← ') + ' ← src/screens.tsx, src/main.tsx';

/** Modules of src/ only tests may load; the app's own faces never reach them. */
const TEST_ONLY_MODULES = ['src/platform/testing', 'src/platform/fakePlatform', 'src/test-setup'];

/** Inner modules that other folders' tests may load, as a folder's face for tests. */
const TEST_FACES = ['src/platform/testing'];

/** Inner files that the composition at the top of src/ may load besides the faces. */
const COMPOSITION_FACES = ['src/common/theme.css'];

/** The service's web pages (src/pages) start as the app does: they load the theme too. */
const PAGE_FACES = ['src/common/theme.css'];

/**
 * The screens that the composition loads when each is first shown, by their own modules (a face
 * is loaded with the app's first code, and everything it names with it): only through `import()`.
 */
export const LAZY_SCREENS = [
  'src/shell/OnboardingScreen',
  'src/programs/AssessmentScreen',
  'src/programs/ProgramsScreen',
  'src/workout/HomeScreen',
  'src/workout/SessionRunner',
  'src/body/GoalScreen',
  'src/body/ProfileScreen',
  'src/workout/HistoryScreen',
  'src/workout/ExerciseScreen',
];

/** Modules that the composition starts after the first paint, by `import()` only, as the screens. */
export const LAZY_MODULES = ['src/body/reminderRunner'];

/**
 * Inner modules the benchmarks time directly (pure functions the face does not export).
 * An exception kept narrow, so that a new one shows up here.
 */
const BENCH_INNER = ['src/body/goalFigures', 'src/nutrition/mealsState'];

/** Inner modules the cross-folder tests drive directly: the sync's merge of edits made in flight. */
const INTEGRATION_INNER = ['src/account/localEdits'];

const rankOf = new Map(LAYERS.flatMap((layer, rank) => layer.map((folder) => [folder, rank])));

/**
 * @typedef {{ kind: 'folder', folder: string }
 *   | { kind: 'composition' }
 *   | { kind: 'service' | 'bench' | 'e2e' | 'integration' | 'other' }} Unit
 */

/**
 * Where a file (repository-relative, posix, no extension) belongs. `src/x` is a folder's face when
 * src/x is a folder, and a module of the composition otherwise.
 * @param {string} rel
 * @param {string} root
 * @returns {Unit}
 */
export function unitOf(rel, root) {
  const parts = rel.split('/');
  if (parts[0] === 'src') {
    if (parts.length === 2 && !rankOf.has(parts[1]) && !isDirectory(path.join(root, rel)))
      return { kind: 'composition' };
    return { kind: 'folder', folder: parts[1] };
  }
  if (parts.length > 1) {
    if (parts[0] === 'server') return { kind: 'service' };
    if (parts[0] === 'bench' || parts[0] === 'e2e' || parts[0] === 'integration') return { kind: parts[0] };
  }
  return { kind: 'other' };
}

/** @param {string} absolute */
function isDirectory(absolute) {
  try {
    return fs.statSync(absolute).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Tests, test helpers and the test set-up, by their repository-relative path (with or without extension).
 * @param {string} rel
 */
export function isTestCode(rel) {
  return (
    /\.test(kit)?(\.[cm]?[jt]sx?)?$/.test(rel) ||
    /^(e2e|integration)\//.test(rel) ||
    /^src\/test-setup(\.ts)?$/.test(rel)
  );
}

/** @param {string} target repository-relative, without the extension of a script */
function isTestOnly(target) {
  return TEST_ONLY_MODULES.includes(target) || /\.test(kit)?$/.test(target);
}

/** @param {string} target */
const isFace = (target) => /^src\/[^/]+(\/index)?$/.test(target);

/** @param {string} target */
const faceOf = (target) => target.split('/').slice(0, 2).join('/');

/**
 * Why an import from `from` of the module `target` (both repository-relative, posix, scripts without
 * their extension) breaks a boundary; null when it is allowed.
 * @param {string} from
 * @param {string} target
 * @param {string} root absolute path of the repository
 * @param {boolean} [late] the import is an `import()`, loaded when the code reaches it
 * @returns {{ messageId: string, data: Record<string, string> } | null}
 */
export function check(from, target, root, late = false) {
  const source = unitOf(from, root);
  const dest = unitOf(target, root);
  const test = isTestCode(from);

  if (!test && isTestOnly(target) && !isTestOnly(from)) return { messageId: 'testOnly', data: { target } };

  if (source.kind === 'service') {
    if (dest.kind === 'service') return null;
    if (dest.kind === 'folder' && dest.folder === 'common' && !isFace(target)) return null;
    if (dest.kind === 'folder' && dest.folder === 'common') return { messageId: 'serviceFace', data: { target } };
    return { messageId: 'service', data: { target } };
  }

  if (source.kind === 'folder' || source.kind === 'composition') {
    if (dest.kind === 'composition') {
      return source.kind === 'composition' ? null : { messageId: 'upward', data: { from: faceOf(from), to: target } };
    }
    if (dest.kind !== 'folder') return { messageId: 'outside', data: { target } };
    if (source.kind === 'folder' && source.folder === dest.folder) return null;
    if (source.kind === 'folder') {
      const fromRank = rankOf.get(source.folder);
      const toRank = rankOf.get(dest.folder);
      if (fromRank === undefined) return { messageId: 'unknownFolder', data: { folder: `src/${source.folder}` } };
      if (toRank === undefined) return { messageId: 'unknownFolder', data: { folder: `src/${dest.folder}` } };
      if (toRank >= fromRank)
        return { messageId: 'upward', data: { from: `src/${source.folder}`, to: faceOf(target) } };
      if (source.folder === 'pages' && PAGE_FACES.includes(target)) return null;
    } else if (
      COMPOSITION_FACES.includes(target) ||
      (late && (LAZY_SCREENS.includes(target) || LAZY_MODULES.includes(target)))
    ) {
      return null;
    }
    return throughFace(target, test);
  }

  if (source.kind === 'bench' || source.kind === 'e2e' || source.kind === 'integration') {
    if (dest.kind === source.kind || dest.kind === 'service') return null;
    if (dest.kind === 'folder') {
      if (source.kind === 'bench' && BENCH_INNER.includes(target)) return null;
      if (source.kind === 'integration' && INTEGRATION_INNER.includes(target)) return null;
      return throughFace(target, test);
    }
    return { messageId: 'outside', data: { target } };
  }
  return null;
}

/**
 * @param {string} target
 * @param {boolean} test
 */
function throughFace(target, test) {
  if (isFace(target)) return null;
  if (test && (TEST_FACES.includes(target) || /\.testkit$/.test(target))) return null;
  return { messageId: 'inner', data: { target, face: faceOf(target) } };
}

/**
 * @param {string} file absolute
 * @param {string} specifier
 * @param {string} root absolute
 * @returns {string | null} repository-relative posix path without a script extension, null for packages
 */
export function resolveSpecifier(file, specifier, root) {
  if (!specifier.startsWith('./') && !specifier.startsWith('../') && specifier !== '.' && specifier !== '..')
    return null;
  const absolute = path.resolve(path.dirname(file), specifier);
  return toRel(absolute, root);
}

/**
 * @param {string} absolute
 * @param {string} root
 */
function toRel(absolute, root) {
  return path
    .relative(root, absolute)
    .split(path.sep)
    .join('/')
    .replace(/\.(d\.)?[cm]?[jt]sx?$/, '');
}

/**
 * @param {unknown} node
 * @returns {string | null} the text of a string literal node
 */
function stringLiteral(node) {
  return field(node, 'type') === 'Literal' && typeof field(node, 'value') === 'string'
    ? /** @type {string} */ (field(node, 'value'))
    : null;
}

/**
 * A field of a syntax node the ESTree types do not describe (TypeScript's own nodes).
 * @param {unknown} node
 * @param {string} key
 * @returns {unknown}
 */
function field(node, key) {
  return typeof node === 'object' && node !== null ? /** @type {Record<string, unknown>} */ (node)[key] : undefined;
}

const MOCKERS = new Set(['mock', 'doMock', 'unmock', 'importActual', 'importMock']);

/** @type {import('eslint').Rule.RuleModule} */
export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layers of the app and go through each folder’s face.' },
    schema: [],
    messages: {
      upward: `{{from}} may not import {{to}}: a folder imports only from the layers below its own (${CHAIN}).`,
      inner: "Import '{{target}}' through its folder's face, '{{face}}'.",
      testOnly: "'{{target}}' is for tests; the app's modules may not load it.",
      service: "The service imports only pure modules of src/common, not '{{target}}'.",
      serviceFace:
        "The service imports src/common's pure modules one by one ('{{target}}' also carries the app's UI hooks).",
      outside: "'{{target}}' lies outside what this folder may import.",
      unknownFolder: '{{folder}} has no place in the layers yet; add it to LAYERS in tooling/eslint/layers.js.',
    },
  },
  create(context) {
    const root = context.cwd;
    const from = toRel(context.filename, root);
    if (from.startsWith('..')) return {};

    /**
     * @param {unknown} node
     * @param {boolean} [late]
     */
    const report = (node, late = false) => {
      const specifier = stringLiteral(node);
      if (specifier === null) return;
      const target = resolveSpecifier(context.filename, specifier, root);
      if (target === null) return;
      const problem = check(from, target, root, late);
      if (problem) context.report({ node: /** @type {import('estree').Node} */ (node), ...problem });
    };

    return {
      ImportDeclaration: (node) => report(node.source),
      ExportAllDeclaration: (node) => report(node.source),
      ExportNamedDeclaration: (node) => report(node.source),
      ImportExpression: (node) => report(node.source, true),
      // `typeof import('…')` in a type; `source` replaces `argument.literal` in newer parsers
      TSImportType: (/** @type {unknown} */ node) =>
        report(field(node, 'source') ?? field(field(node, 'argument'), 'literal')),
      // `import x = require('…')`
      TSExternalModuleReference: (/** @type {unknown} */ node) => report(field(node, 'expression')),
      CallExpression: (node) => {
        const callee = node.callee;
        if (
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'vi' &&
          callee.property.type === 'Identifier' &&
          MOCKERS.has(callee.property.name)
        ) {
          report(node.arguments[0]);
        }
      },
    };
  },
};

export default { meta: { name: 'korvex-layers' }, rules: { layers: layersRule } };
