// Prints the size of the built app, raw and gzip, so a growing bundle is seen at every build; and of
// each of the service's web pages (account/, plan/), which are built apart and load only at their
// own address: their HTML and the scripts and style sheets it names.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = 'dist';
const PAGES = ['account', 'plan'];
/** @type {string[]} */
const files = [];
(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else files.push(path);
  }
})(root);

/** @param {number} n */
const kb = (n) => (n / 1024).toFixed(1) + ' KiB';
/** @param {string} rel */
const isPageFile = (rel) => /^(account|plan|pages)\//.test(rel);
/** @type {Map<string, number>} */
const gzipOf = new Map();
let raw = 0;
let gz = 0;
let initial = 0;
for (const file of files.filter((f) => /\.(js|css|html)$/.test(f))) {
  const rel = relative(root, file).split('\\').join('/');
  const data = readFileSync(file);
  const z = gzipSync(data).length;
  gzipOf.set(rel, z);
  if (isPageFile(rel)) continue;
  raw += data.length;
  gz += z;
  if (!/sw\.js$|workbox-/.test(file)) initial += z;
  console.log(`  ${rel.padEnd(40)} ${kb(data.length).padStart(10)} ${kb(z).padStart(10)} gzip`);
}
console.log(
  `built app: ${kb(raw)} (${kb(gz)} gzip; ${kb(initial)} gzip without the service worker), fonts not counted`,
);

for (const page of PAGES) {
  const html = `${page}/index.html`;
  if (!existsSync(join(root, html))) continue;
  const named = [...readFileSync(join(root, html), 'utf8').matchAll(/(?:src|href)="\/(pages\/[^"]+)"/g)].map(
    (m) => m[1],
  );
  const total = [html, ...named].reduce((sum, rel) => sum + (gzipOf.get(rel) ?? 0), 0);
  console.log(`page /${page}/: ${kb(total)} gzip (${[html, ...named].join(', ')}), fonts not counted`);
}
