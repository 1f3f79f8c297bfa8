// Prints every chunk of a build with its raw and gzip size, then the
// JavaScript a first screen downloads: the application start (index page
// script and its static imports) and, per route, the start plus the route's
// page and model chunks with their static imports. Fails when a budget is broken.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] || 'dist';
const START_BUDGET = 60 * 1024;
const ROUTE_BUDGET = 110 * 1024;
// Routes allowed more (a chart page): path -> bytes.
const ROUTE_BUDGET_EXCEPTIONS = {};

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const gz = new Map();
function gzipOf(file) {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length);
  return gz.get(file);
}

const files = [];
(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full);
    else if (/\.(js|css)$/.test(name)) files.push(relative(dist, full));
  }
})(dist);

console.log(`\n${'chunk'.padEnd(60)}${'raw'.padStart(11)}${'gzip'.padStart(11)}`);
for (const f of files.sort((a, b) => gzipOf(b) - gzipOf(a))) {
  console.log(`${f.padEnd(60)}${kb(statSync(join(dist, f)).size).padStart(11)}${kb(gzipOf(f)).padStart(11)}`);
}

const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) process.exit(0);
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

function staticClosure(keys, seen = new Set()) {
  for (const key of keys) {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) continue;
    seen.add(key);
    staticClosure(chunk.imports ?? [], seen);
  }
  return seen;
}
const jsBytes = (keys) =>
  [...keys]
    .map((k) => manifest[k]?.file)
    .filter((f) => f?.endsWith('.js'))
    .reduce((sum, f) => sum + gzipOf(f), 0);

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
const start = staticClosure([entry]);
const startBytes = jsBytes(start);
let broken = false;
console.log(`\nfirst screen, JavaScript gzip`);
console.log(`${'application start'.padEnd(60)}${kb(startBytes).padStart(11)}  (budget ${kb(START_BUDGET)})`);
if (startBytes > START_BUDGET) broken = true;

// Routes: read path and imports of each entry of the route table.
const table = readFileSync('src/frame/routes.ts', 'utf8');
const aliases = new Map(
  [...table.matchAll(/const (\w+) = \(\) => import\('([^']+)'\)/g)].map((m) => [m[1], m[2]]),
);
const entries = table.split(/\n\s*\{\s*\n?\s*path:/).slice(1);
for (const block of entries) {
  const path = /^\s*'([^']+)'/.exec(block)?.[1];
  if (!path) continue;
  const named = [...block.matchAll(/\b(\w+)\b/g)].map((m) => aliases.get(m[1])).filter(Boolean);
  const direct = [...block.matchAll(/import\('([^']+)'\)/g)].map((m) => m[1]);
  const sources = [...direct, ...named].map((src) =>
    (src.startsWith('@/') ? `src/${src.slice(2)}` : join('src/frame', src)).replace(/\\/g, '/'),
  );
  const keys = sources.map((src) =>
    Object.keys(manifest).find((k) => k.replace(/\.(tsx?|jsx?)$/, '') === src.replace(/\.(tsx?|jsx?)$/, '')),
  );
  const closure = staticClosure([entry, ...keys.filter(Boolean)]);
  const bytes = jsBytes(closure);
  const budget = ROUTE_BUDGET_EXCEPTIONS[path] ?? ROUTE_BUDGET;
  const over = bytes > budget;
  if (over) broken = true;
  console.log(
    `${`#${path}`.padEnd(60)}${kb(bytes).padStart(11)}  (budget ${kb(budget)})${over ? '  OVER' : ''}`,
  );
}
if (broken) {
  console.error('\nA JavaScript budget is broken.');
  process.exit(1);
}
