// Prints the size of the built app, raw and gzip, so a growing bundle is seen at every build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = 'dist';
const files = [];
(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else files.push(path);
  }
})(root);

const kb = (n) => (n / 1024).toFixed(1) + ' KiB';
let raw = 0;
let gz = 0;
let initial = 0;
for (const file of files.filter((f) => /\.(js|css|html)$/.test(f))) {
  const data = readFileSync(file);
  const z = gzipSync(data).length;
  raw += data.length;
  gz += z;
  if (!/sw\.js$|workbox-/.test(file)) initial += z;
  console.log(`  ${relative(root, file).padEnd(40)} ${kb(data.length).padStart(10)} ${kb(z).padStart(10)} gzip`);
}
console.log(
  `built app: ${kb(raw)} (${kb(gz)} gzip; ${kb(initial)} gzip without the service worker), fonts not counted`,
);
