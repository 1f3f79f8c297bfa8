// Prints every JavaScript and CSS chunk of dist/ with its raw and gzip size,
// and the application start (the index page's scripts and their static imports).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] || 'dist';
const files = [];
(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full);
    else if (/\.(js|css)$/.test(name)) files.push(full);
  }
})(dist);

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const rows = files
  .map((f) => {
    const buf = readFileSync(f);
    return { file: relative(dist, f), raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length };
  })
  .sort((a, b) => b.gzip - a.gzip);

console.log(`\n${'chunk'.padEnd(56)}${'raw'.padStart(12)}${'gzip'.padStart(12)}`);
for (const r of rows) console.log(`${r.file.padEnd(56)}${kb(r.raw).padStart(12)}${kb(r.gzip).padStart(12)}`);
