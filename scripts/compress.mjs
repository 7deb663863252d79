// Writes brotli (.br) and gzip (.gz) copies beside each text file of the built app, for the service
// to send to browsers that accept them. A copy that is not smaller than its file is not written.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = process.argv[2] ?? 'dist';
const TEXT = /\.(html|js|mjs|css|svg|json|webmanifest|txt|xml|map)$/;

const files = [];
(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (TEXT.test(name)) files.push(path);
  }
})(root);

let raw = 0;
let br = 0;
for (const file of files) {
  const data = readFileSync(file);
  const variants = {
    br: brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gz: gzipSync(data, { level: constants.Z_BEST_COMPRESSION }),
  };
  for (const [ext, packed] of Object.entries(variants)) {
    if (packed.length < data.length) writeFileSync(`${file}.${ext}`, packed);
  }
  raw += data.length;
  br += Math.min(data.length, variants.br.length);
}
const kb = (n) => (n / 1024).toFixed(1) + ' KiB';
console.log(`compressed ${files.length} text files: ${kb(raw)}, ${kb(br)} as brotli`);
