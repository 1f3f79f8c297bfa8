// Prints every chunk of a build with its raw and gzip size, then the
// JavaScript a first screen downloads: the application start (index page
// script and its static imports, and the inline early start) and, per route, the start plus the route's
// page and model chunks with their static imports. Fails when a budget is broken or the bundle
// holds React's renderer instead of Preact.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] || 'dist';
const START_BUDGET = 60 * 1024;
const ROUTE_BUDGET = 110 * 1024;
// Routes allowed more (a chart page): path -> bytes.
const ROUTE_BUDGET_EXCEPTIONS = { '/baoji/report': 220 * 1024 };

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
    // .js and .css by the name's end: the build's .gz and .br copies are not counted.
    else if (/\.(js|css)$/.test(name)) files.push(relative(dist, full));
  }
})(dist);

console.log(`\n${'chunk'.padEnd(60)}${'raw'.padStart(11)}${'gzip'.padStart(11)}`);
for (const f of files.sort((a, b) => gzipOf(b) - gzipOf(a))) {
  console.log(`${f.padEnd(60)}${kb(statSync(join(dist, f)).size).padStart(11)}${kb(gzipOf(f)).padStart(11)}`);
}

// The build draws with Preact under the React API: React's own renderer must not slip back in.
const packagesPath = join(dist, '.vite', 'packages.json');
if (!existsSync(packagesPath)) {
  console.error('\nNo package list (.vite/packages.json): the build did not record its packages.');
  process.exit(1);
}
const packages = JSON.parse(readFileSync(packagesPath, 'utf8'));
const viewProblems = [
  ...(packages.includes('preact') ? [] : ['no preact']),
  ...['react', 'react-dom'].filter((name) => packages.includes(name)),
];
if (viewProblems.length > 0) {
  console.error(`\nThe bundle's view library is wrong (${viewProblems.join(', ')}): Preact alone draws it.`);
  process.exit(1);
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
const startFiles = new Set([...start].map((k) => manifest[k]?.file));
// The index page runs the routes' early requests inline: part of every first screen too.
const indexPage = existsSync(join(dist, 'index.html')) ? readFileSync(join(dist, 'index.html'), 'utf8') : '';
const inlineStart = /<script data-early-start>([\s\S]*?)<\/script>/.exec(indexPage)?.[1] ?? '';
const inlineBytes = inlineStart ? gzipSync(inlineStart, { level: 9 }).length : 0;
const startBytes = jsBytes(start) + inlineBytes;
let broken = false;
console.log(`\nfirst screen, JavaScript gzip`);
console.log(`${'application start'.padEnd(60)}${kb(startBytes).padStart(11)}  (budget ${kb(START_BUDGET)})`);
console.log(`${'  of which the inline early start'.padEnd(60)}${kb(inlineBytes).padStart(11)}`);
if (startBytes > START_BUDGET) broken = true;

// Routes: the files each route's first screen loads, as the build's route map lists them.
const routesPath = join(dist, '.vite', 'routes.json');
if (!existsSync(routesPath)) {
  console.error('\nNo route map (.vite/routes.json): the build did not resolve the route table.');
  process.exit(1);
}
const routeFiles = JSON.parse(readFileSync(routesPath, 'utf8'));
const startCss = [...start].flatMap((k) => manifest[k]?.css ?? []);
const cssBytes = (list) => [...new Set(list)].reduce((sum, f) => sum + gzipOf(f), 0);
console.log(`${'application start, CSS'.padEnd(60)}${kb(cssBytes(startCss)).padStart(11)}`);
if (Object.keys(routeFiles).length === 0) {
  console.error('\nThe route map lists no route.');
  broken = true;
}
for (const [path, list] of Object.entries(routeFiles)) {
  // A file of the start is counted once, with the start.
  const js = list.filter((f) => f.endsWith('.js') && !startFiles.has(f));
  if (!list.some((f) => f.endsWith('.js'))) {
    console.error(`#${path}: resolves to no chunk`);
    broken = true;
    continue;
  }
  const bytes = startBytes + js.reduce((sum, f) => sum + gzipOf(f), 0);
  const css = cssBytes([...startCss, ...list.filter((f) => f.endsWith('.css'))]);
  // Files fetched (the start's style sheets stand inline): over HTTP/1.1 each beyond six waits.
  const fetched = new Set(list.filter((f) => !startCss.includes(f))).size;
  const budget = ROUTE_BUDGET_EXCEPTIONS[path] ?? ROUTE_BUDGET;
  const over = bytes > budget;
  if (over) broken = true;
  console.log(
    `${`#${path}`.padEnd(60)}${kb(bytes).padStart(11)}  (budget ${kb(budget)})  CSS ${kb(css)}  ${fetched} files${over ? '  OVER' : ''}`,
  );
}
if (broken) {
  console.error('\nA JavaScript budget is broken.');
  process.exit(1);
}
