// Prints the size of the built app, raw and gzip, so a growing bundle is seen at every build, and
// what the first paint loads: the page, the shell's code and styles, and the code of the screen
// shown (each screen is a chunk of its own, loaded when first shown). Then each of the service's web
// pages (account/, plan/), built apart and loaded only at their own address: their HTML and the
// scripts and style sheets it names. `node scripts/bundle-size.mjs [dist]`
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = process.argv[2] ?? 'dist';
/** @type {string[]} */
const files = [];
(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else files.push(path);
  }
})(root);

const kb = (n) => (n / 1024).toFixed(1) + ' KiB';
/** @type {Map<string, number>} */
const gzipOf = new Map();
/** @param {string} rel */
const gz = (rel) => {
  if (!gzipOf.has(rel)) gzipOf.set(rel, gzipSync(readFileSync(join(root, rel))).length);
  return /** @type {number} */ (gzipOf.get(rel));
};
/** @param {string} rel */
const isPageFile = (rel) => /^(account|plan|pages)\//.test(rel.split('\\').join('/'));
let raw = 0;
let all = 0;
for (const file of files.filter((f) => /\.(js|css|html)$/.test(f))) {
  const rel = relative(root, file);
  if (isPageFile(rel)) continue;
  const data = readFileSync(file);
  raw += data.length;
  all += gz(rel);
  console.log(`  ${rel.padEnd(40)} ${kb(data.length).padStart(10)} ${kb(gz(rel)).padStart(10)} gzip`);
}
console.log(`built app: ${kb(raw)} (${kb(all)} gzip), fonts not counted`);

// What a script loads with it: its static imports, and theirs.
const QUOTED = '["\'`]\\.\\/([^"\'`]+\\.js)["\'`]';
const STATIC_IMPORT = new RegExp(`(?:from|import)\\s*${QUOTED}`, 'g');
/** @param {Iterable<string>} start */
function withImports(start) {
  /** @type {Set<string>} */
  const seen = new Set();
  /** @type {string[]} */
  const queue = [...start];
  while (queue.length) {
    const rel = /** @type {string} */ (queue.shift());
    if (seen.has(rel)) continue;
    seen.add(rel);
    const text = readFileSync(join(root, rel), 'utf8');
    for (const [, name] of text.matchAll(STATIC_IMPORT)) queue.push(join(dirname(rel), name));
  }
  return seen;
}

const html = readFileSync(join(root, 'index.html'), 'utf8');
const pageFiles = [...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g)].map((m) => m[1]);
const pageStyles = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);
const registration = [...html.matchAll(/<script[^>]*id="vite-plugin-pwa:register-sw"[^>]*src="\/([^"]+)"/g)].map(
  (m) => m[1],
);
const shell = new Set([...withImports(pageFiles), ...pageStyles, ...registration, 'index.html']);
/** @param {Set<string>} set */
const sum = (set) => [...set].reduce((n, rel) => n + gz(rel), 0);

// Each screen's late import and the files Vite loads with it (its chunk, shared chunks, styles).
/** @type {Map<string, Set<string>>} */
const screens = new Map();
for (const rel of withImports(pageFiles)) {
  const text = readFileSync(join(root, rel), 'utf8');
  const list = /m\.f=\[([^\]]*)\]/.exec(text)?.[1];
  const table = list ? [...list.matchAll(/"([^"]+)"/g)].map((m) => m[1]) : [];
  const late = new RegExp(`import\\(${QUOTED}\\)[^;]*?__vite__mapDeps\\(\\[([\\d,]*)\\]\\)`, 'g');
  for (const [, name, indices] of text.matchAll(late)) {
    const screen = /^(\w+?(?:Screen|Runner))-/.exec(name.split('/').pop())?.[1];
    if (!screen) continue;
    const deps = indices
      .split(',')
      .filter(Boolean)
      .map((i) => table[Number(i)]);
    const loaded = new Set([
      ...withImports(deps.filter((d) => d.endsWith('.js'))),
      ...deps.filter((d) => d.endsWith('.css')),
    ]);
    screens.set(screen, new Set([...loaded].filter((rel) => !shell.has(rel))));
  }
}

console.log(`first paint, the shell: ${kb(sum(shell))} gzip`);
for (const [screen, own] of screens) {
  console.log(
    `  with ${screen.padEnd(18)} ${kb(sum(shell) + sum(own)).padStart(10)} gzip (${kb(sum(own))} of its own)`,
  );
}

for (const page of ['account', 'plan']) {
  const entry = `${page}/index.html`;
  if (!existsSync(join(root, entry))) continue;
  const named = [...readFileSync(join(root, entry), 'utf8').matchAll(/(?:src|href)="\/(pages\/[^"]+)"/g)].map(
    (m) => m[1],
  );
  const loaded = [entry, ...named];
  console.log(
    `page /${page}/: ${kb(loaded.reduce((n, rel) => n + gz(rel), 0))} gzip (${loaded.join(', ')}), fonts not counted`,
  );
}
