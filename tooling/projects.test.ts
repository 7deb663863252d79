import { describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

// Each TypeScript project admits only the world its code runs in. A probe module is type-checked
// inside each project, beside the project's own files (whose libraries and types it shares), and
// must fail exactly where that world lacks what it uses.
const root = fileURLToPath(new URL('..', import.meta.url));
const projects = ['app', 'service', 'node', 'test'] as const;
type Project = (typeof projects)[number];

const probes = {
  dom: 'export const where = window.location.href;\nexport const title = document.title;\n',
  node: "import { readFileSync } from 'node:fs';\nexport const read = readFileSync;\nexport const env = process.env;\n",
};
// Where each project's probe sits, so that it resolves modules as the project's own files do.
const probeFolder: Record<Project, string> = { app: 'src', service: 'server', node: 'scripts', test: 'e2e' };

function parse(project: Project): ts.ParsedCommandLine {
  const path = join(root, `tsconfig.${project}.json`);
  const read = ts.readConfigFile(path, (p) => ts.sys.readFile(p));
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
  const config: unknown = read.config;
  return ts.parseJsonConfigFileContent(config, ts.sys, root, undefined, path);
}

/**
 * The error codes of each probe, type-checked as part of the project, by line; and the project's
 * modules that load Preact, whose types bring in the DOM library wherever they are loaded.
 */
function probe(project: Project): { dom: string[]; node: string[]; preact: string[] } {
  const { options, fileNames } = parse(project);
  const at = (name: keyof typeof probes) => join(root, probeFolder[project], `probe-${name}.ts`);
  const texts = new Map([
    [at('dom'), probes.dom],
    [at('node'), probes.node],
  ]);
  const host = ts.createCompilerHost(options);
  const disk = {
    getSourceFile: host.getSourceFile.bind(host),
    fileExists: host.fileExists.bind(host),
    readFile: host.readFile.bind(host),
  };
  host.getSourceFile = (name, language, ...rest) => {
    const text = texts.get(name);
    return text === undefined ? disk.getSourceFile(name, language, ...rest) : ts.createSourceFile(name, text, language);
  };
  host.fileExists = (name) => texts.has(name) || disk.fileExists(name);
  host.readFile = (name) => texts.get(name) ?? disk.readFile(name);

  const program = ts.createProgram({ rootNames: [...fileNames, ...texts.keys()], options, host });
  const codes = (name: keyof typeof probes) => {
    const file = program.getSourceFile(at(name))!;
    return [...program.getSyntacticDiagnostics(file), ...program.getSemanticDiagnostics(file)].map(
      (d) => `${file.getLineAndCharacterOfPosition(d.start ?? 0).line + 1}: TS${d.code}`,
    );
  };
  const loadsPreact = (file: ts.SourceFile) =>
    ts.preProcessFile(file.text, true, true).importedFiles.some((i) => /^preact(\/|$)/.test(i.fileName));
  const preact = program
    .getSourceFiles()
    .filter((file) => !program.isSourceFileFromExternalLibrary(file) && !file.isDeclarationFile && loadsPreact(file))
    .map((file) => relative(root, file.fileName).split(sep).join('/'));
  return { dom: codes('dom'), node: codes('node'), preact };
}

function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = dir === '' ? entry.name : `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      return /^(node_modules|dist|dist-server|coverage|data|public|\..*)$/.test(entry.name) ? [] : sourceFiles(path);
    }
    return /\.(ts|tsx|js|mjs)$/.test(entry.name) ? [path] : [];
  });
}

const isTestCode = (file: string) => /\.test(kit)?\.tsx?$/.test(file) || file === 'src/test-setup.ts';
const members = (project: Project) =>
  new Set(parse(project).fileNames.map((file) => relative(root, file).split(sep).join('/')));

describe('the TypeScript projects', () => {
  it.each<[Project, string[], string[]]>([
    // no Node in the app: the module is missing (TS2307) and so is `process` (TS2591)
    ['app', [], ['1: TS2307', '3: TS2591']],
    // no DOM in the service and the scripts: `window` (TS2304) and `document` (TS2584) are unknown
    ['service', ['1: TS2304', '2: TS2584'], []],
    ['node', ['1: TS2304', '2: TS2584'], []],
    ['test', [], []],
  ])('%s: the DOM probe gives %j and the Node probe %j', (project, dom, node) => {
    const found = probe(project);
    // a project without the DOM must not load Preact either (a common module with a hook, say)
    if (dom.length > 0) expect(found.preact).toEqual([]);
    expect({ dom: found.dom, node: found.node }).toEqual({ dom, node });
  });

  it('leaves tests and test helpers out of the app, and checks them in the test project', () => {
    const app = members('app');
    const test = members('test');
    const tests = sourceFiles('src').filter(isTestCode);
    expect(tests.length).toBeGreaterThan(0);
    expect(tests.filter((file) => app.has(file))).toEqual([]);
    expect(tests.filter((file) => !test.has(file))).toEqual([]);
  });

  it('checks every source file in some project', () => {
    const all = new Set(projects.flatMap((project) => [...members(project)]));
    expect(sourceFiles('').filter((file) => !all.has(file))).toEqual([]);
  });
});
