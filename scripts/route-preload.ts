// Build step: which files each route needs on its first screen, found from the route table and the
// bundle. The index page gets a small script that, from the location hash and before the app starts,
// preloads the current route's chunks and styles; `.vite/routes.json` keeps the same map for the size
// report. A route whose code resolves to no chunk fails the build. The index page also runs the
// routes' early requests inline (scripts/early-inline.ts).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';
import { bundleEarlyStart, type InlineStart, inlineScriptText } from './early-inline.ts';

export interface RouteSource {
  path: string;
  /** Module specifiers the route's entry loads with import(), those of its early requests first. */
  specifiers: string[];
  /** How many of the specifiers (at the head) are those of the early requests. */
  early: number;
  /** The specifier of the route's page. */
  page?: string;
}

/** Where the route table and the early table stand, from the project's root. */
export const ROUTES_FILE = 'src/app/routes.ts';
export const EARLY_FILE = 'src/app/earlyRoutes.ts';

const NAMED_IMPORT = /const (\w+) = \(\) =>\s*import\('([^']+)'\)/g;

function importsIn(text: string, named: Map<string, string[]>): string[] {
  const found = [...text.matchAll(/import\('([^']+)'\)/g)].map((m) => m[1]);
  for (const word of text.matchAll(/\b(\w+)\b/g)) found.push(...(named.get(word[1]) ?? []));
  return [...new Set(found)];
}

/** The early table: each path with the import() specifiers of its entry. */
export function parseEarlyTable(source: string): Map<string, string[]> {
  const named = new Map<string, string[]>();
  for (const m of source.matchAll(NAMED_IMPORT)) named.set(m[1], [m[2]]);
  const at = source.indexOf('export const earlyRoutes');
  if (at < 0) throw new Error('early table: no "export const earlyRoutes"');
  const parts = source.slice(at).split(/\n\s*'(\/[^']*)':/);
  const table = new Map<string, string[]>();
  for (let i = 1; i + 1 < parts.length; i += 2) table.set(parts[i], importsIn(parts[i + 1], named));
  return table;
}

/**
 * The routes of the table: each entry's path and the import() specifiers of its block, those of its
 * entry in the early table first.
 */
export function parseRouteTable(source: string, earlySource?: string): RouteSource[] {
  const named = new Map<string, string[]>();
  for (const m of source.matchAll(NAMED_IMPORT)) named.set(m[1], [m[2]]);
  const earlyTable = earlySource === undefined ? new Map<string, string[]>() : parseEarlyTable(earlySource);
  const at = source.search(/\bconst (routes|table)\b/);
  if (at < 0) throw new Error('route table: no "const table" or "const routes"');
  const blocks = source
    .slice(at)
    .split(/\{\s*path:\s*/)
    .slice(1);
  const table = blocks.map((block) => {
    const path = /^'([^']+)'/.exec(block)?.[1];
    if (!path) throw new Error(`route table: an entry without a path near "${block.slice(0, 40)}"`);
    // The early requests' modules (first) go into the index page's inline early start.
    const early = earlyTable.get(path) ?? [];
    const page = /\bpage:\s*\(\)\s*=>\s*import\('([^']+)'\)/.exec(block)?.[1];
    return {
      path,
      specifiers: [...new Set([...early, ...importsIn(block, named)])],
      early: early.length,
      page,
    };
  });
  const known = new Set(table.map((route) => route.path));
  const stray = [...earlyTable.keys()].find((path) => !known.has(path));
  if (stray) throw new Error(`early table: "${stray}" is no route of the table`);
  return table;
}

/** The project's route table with its early requests. */
export function readRouteTable(root: string): RouteSource[] {
  return parseRouteTable(
    readFileSync(join(root, ROUTES_FILE), 'utf8'),
    readFileSync(join(root, EARLY_FILE), 'utf8'),
  );
}

/**
 * The routes that name each module of the table (its page, its models, its early requests), by file
 * path without extension under `root`.
 */
export function routeOwnModules(table: RouteSource[], root: string): Map<string, string[]> {
  const named = new Map<string, string[]>();
  for (const route of table) {
    for (const s of route.specifiers) {
      if (!s.startsWith('@/')) continue;
      const id = `${root}src/${s.slice(2)}`;
      named.set(id, [...(named.get(id) ?? []), route.path]);
    }
  }
  return named;
}

/** Module ids without their extension: the route table names modules so. */
const withoutExtension = (id: string) => id.replace(/\.[jt]sx?$/, '');

export interface GraphModule {
  id: string;
  /** The modules that import it statically. */
  importers: string[];
  /** The modules that import it with import(). */
  dynamic: string[];
}

/**
 * Settles `routeOwnModules` against the module graph: the routes whose first screens alone need each
 * module, by module id without extension. A module stays apart when something outside the routes'
 * own modules imports it (the start, code loaded on use: it would fetch the routes' files with it),
 * and when anything but the tables loads it on use. Each module that is left belongs to the routes
 * that name it and to those of its importers: one route's alone, or a fixed set's.
 */
export function settleRouteOwn(
  named: Map<string, string[]>,
  graph: GraphModule[],
  tableFiles: string[],
): Map<string, string[]> {
  const modules = new Map(graph.map((m) => [withoutExtension(m.id), m]));
  const fromTable = (by: string) => tableFiles.includes(by);
  const kept = new Set<string>();
  for (const [id, { importers, dynamic }] of modules) {
    // What the tables import statically is the start's; a helper the bundler adds (\0) stays apart.
    const loadable = named.has(id)
      ? dynamic.every(fromTable)
      : importers.length > 0 && dynamic.length === 0 && !importers.some(fromTable);
    if (loadable && !id.startsWith('\0')) kept.add(id);
  }
  for (let changed = true; changed; ) {
    changed = false;
    for (const id of kept) {
      const { importers = [] } = modules.get(id) ?? {};
      if (importers.some((by) => !fromTable(by) && !kept.has(withoutExtension(by)))) {
        kept.delete(id);
        changed = true;
      }
    }
  }
  const owners = new Map([...kept].map((id) => [id, new Set(named.get(id))]));
  for (let changed = true; changed; ) {
    changed = false;
    for (const [id, routes] of owners) {
      for (const by of modules.get(id)?.importers ?? []) {
        for (const route of owners.get(withoutExtension(by)) ?? []) {
          if (routes.has(route)) continue;
          routes.add(route);
          changed = true;
        }
      }
    }
  }
  return new Map(
    [...owners].filter(([, routes]) => routes.size > 0).map(([id, routes]) => [id, [...routes].sort()]),
  );
}

/**
 * A file name for each set of routes of `settleRouteOwn`: one route's file is named after its page, a
 * set's after the folder under src/ that holds all its modules (two levels deep at least) or else
 * after its first script (a lone module after itself); a name already taken gets a number.
 */
export function ownChunkNames(
  owners: Map<string, string[]>,
  table: RouteSource[],
  root: string,
): Map<string, string> {
  const members = new Map<string, string[]>();
  for (const [id, routes] of owners) {
    const key = routes.join(' ');
    members.set(key, [...(members.get(key) ?? []), id]);
  }
  const pageOf = new Map(table.map((route) => [route.path, route.page]));
  const taken = new Set<string>();
  const nameOf = new Map<string, string>();
  // Single routes first, so that each page keeps its own name; then by the routes, for stable names.
  const keys = [...members.keys()].sort(
    (a, b) => a.split(' ').length - b.split(' ').length || (a < b ? -1 : 1),
  );
  for (const key of keys) {
    const ids = (members.get(key) ?? []).sort();
    const page = pageOf.get(key);
    const base =
      page && ids.includes(`${root}src/${page.slice(2)}`)
        ? page.slice(page.lastIndexOf('/') + 1)
        : setName(ids, root);
    let name = base;
    for (let n = 2; taken.has(name); n++) name = `${base}${n}`;
    taken.add(name);
    nameOf.set(key, name);
  }
  return new Map([...owners].map(([id, routes]) => [id, nameOf.get(routes.join(' ')) ?? '']));
}

function setName(ids: string[], root: string): string {
  const src = `${root}src/`;
  if (ids.length > 1 && ids.every((id) => id.startsWith(src))) {
    const dirs = ids.map((id) => id.slice(src.length).split('/').slice(0, -1));
    let depth = 0;
    while (dirs.every((dir) => depth < dir.length && dir[depth] === dirs[0][depth])) depth++;
    if (depth >= 2) return dirs[0][depth - 1];
  }
  const first = ids.find((id) => /\.[cm]?[jt]sx?$|[\\/][^.\\/]+$/.test(id)) ?? ids[0];
  const parts = first.split(/[\\/]/);
  const stem = (parts.at(-1) ?? '').replace(/\..*$/, '');
  return stem === 'index' ? (parts.at(-2) ?? stem) : stem;
}

/**
 * The chunk group of the routes' own modules, and the plugin that reads the route table at the start
 * of each build and settles the group once the module graph is known (before the chunks are made):
 * the modules one route alone needs go into its page's file, those a fixed set of routes alone needs
 * into one file of that set.
 */
export function routeOwnChunks(root: string) {
  const tableFiles = [join(root, ROUTES_FILE), join(root, EARLY_FILE)];
  let named = new Map<string, string[]>();
  let table: RouteSource[] = [];
  let own = new Map<string, string>();
  const group = {
    name: (id: string) => own.get(withoutExtension(id)) ?? null,
    debugName: 'route-own',
    includeDependenciesRecursively: false,
    priority: 1,
  };
  const plugin: Plugin = {
    name: 'quavin-route-own',
    apply: 'build',
    buildStart() {
      table = readRouteTable(root);
      named = routeOwnModules(table, root);
      own = new Map();
    },
    buildEnd() {
      const graph = [...this.getModuleIds()].map((id) => {
        const info = this.getModuleInfo(id);
        return { id, importers: [...(info?.importers ?? [])], dynamic: [...(info?.dynamicImporters ?? [])] };
      });
      own = ownChunkNames(settleRouteOwn(named, graph, tableFiles), table, root);
    },
  };
  return { group, plugin };
}

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
  viteMetadata?: { importedCss: Set<string> };
}

const VIEW_LIBRARY = /[\\/]node_modules[\\/](preact|react|react-dom)[\\/]/;

/** The first view-library module among the given ones; the early start must hold none. */
export function viewLibraryModule(modules: string[]): string | undefined {
  return modules.find((id) => VIEW_LIBRARY.test(id));
}

/** A chunk made of style sheets alone (Vite drops its empty script file after this step). */
export function isStylesOnly(chunk: Pick<ChunkLike, 'moduleIds'>): boolean {
  return chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => /\.css($|\?)/.test(id));
}

/**
 * The inline script of the index page. It preloads the start's files (the application entry's
 * imports, which every page waits for), then those of the route in the hash.
 */
export function preloadScript(map: Record<string, string[]>, start: string[] = []): string {
  // Each file once, the routes as lists of its indices: the map grows slowly with the routes.
  const files = [...new Set([...start, ...Object.values(map).flat()])];
  const at = new Map(files.map((f, i) => [f, i]));
  const routes = Object.fromEntries(
    Object.entries(map).map(([path, list]) => [path, list.map((f) => at.get(f))]),
  );
  // __qvPreload(path) preloads a route's files; the router calls it before it loads a route.
  // Where modulepreload is unknown (older web views) a plain script preload serves. Every preload is
  // anonymous like the chunk loader's own links: a preload serves only a request of its credentials mode.
  return `(function(){var a=${JSON.stringify(files)},m=${JSON.stringify(routes)},s=${JSON.stringify(start.map((f) => at.get(f)))},d={};var t=document.createElement('link').relList;var mp=!!(t&&t.supports&&t.supports('modulepreload'));function p(h){if(d[h])return;d[h]=1;var l=document.createElement('link');if(/\\.css$/.test(h)){l.rel='preload';l.setAttribute('as','style');}else if(mp){l.rel='modulepreload';}else{l.rel='preload';l.setAttribute('as','script');}l.crossOrigin='';l.href=h;document.head.appendChild(l);}function r(q){var f=m[q];if(f)for(var j=0;j<f.length;j++)p(a[f[j]]);}for(var i=0;i<s.length;i++)p(a[s[i]]);r(location.hash.replace(/^#/,'').split('?')[0]);window.__qvPreload=r;})();`;
}

/**
 * Tells the engine that a file's functions nearly all run as soon as it loads: it compiles them while
 * the file streams in, off the main thread, instead of each one on its first call. Engines without
 * the hint read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The weights the style sheets draw Chinese text in (700 covers the heavier ones). */
const FONT_WEIGHTS = [400, 500, 600, 700];

/**
 * Chinese text in each weight, laid out but never drawn (fixed at the corner, hidden), so that the
 * system's Chinese faces are found and loaded while the code downloads, not in the first screen's
 * frame. It follows the early start: laid out before it, it held the early request back.
 */
const FONT_WARMUP: HtmlTagDescriptor = {
  tag: 'div',
  attrs: {
    class: 'font-warmup',
    'aria-hidden': 'true',
    style: 'position: fixed; top: 0; left: 0; visibility: hidden; pointer-events: none',
  },
  children: FONT_WEIGHTS.map((weight) => `<span style="font-weight: ${weight}">字</span>`).join(''),
  injectTo: 'body',
};

export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

export function routePreloadPlugin(root: string): Plugin {
  let config: ResolvedConfig;
  let map: Record<string, string[]> = {};
  let start: string[] = [];
  let inline: InlineStart | undefined;
  // The start's style sheets: the index page holds them (inline), the route map leaves them out.
  let startCss = new Set<string>();
  let firstScreenCode: string[] = [];
  const routesFile = join(root, ROUTES_FILE);
  return {
    name: 'quavin-route-preload',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      inline = await bundleEarlyStart({ root, mode: config.mode, target: config.build.target });
      const slow = viewLibraryModule(inline.modules);
      if (slow) this.error(`the early start holds ${slow}: it would wait for the view library`);
    },
    async generateBundle(_options, bundle) {
      const table = readRouteTable(root);
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as ChunkLike[];
      const entry = chunks.find(
        (c) => c.isEntry && c.moduleIds.some((id) => id.endsWith('/src/app/main.tsx')),
      );
      if (!entry) this.error('route preload: no application entry chunk');
      const byModule = new Map<string, ChunkLike>();
      for (const chunk of chunks) for (const id of chunk.moduleIds) byModule.set(id, chunk);
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      // The entry's own imports (the view library above all): the largest files of every first
      // screen, found by the browser only once the entry has arrived unless the index page names them.
      start = [];
      const visitStart = (file: string) => {
        const chunk = byFile.get(file);
        if (!chunk || start.includes(file) || isStylesOnly(chunk)) return;
        start.push(file);
        for (const next of chunk.imports) visitStart(next);
      };
      for (const file of entry.imports) visitStart(file);
      startCss = new Set(
        [entry, ...start.map((f) => byFile.get(f))].flatMap((c) => [...(c?.viteMetadata?.importedCss ?? [])]),
      );
      map = {};
      for (const route of table) {
        const files = new Set<string>();
        const seen = new Set<string>();
        const visit = (chunk: ChunkLike | undefined) => {
          if (!chunk || chunk === entry || seen.has(chunk.fileName)) return;
          seen.add(chunk.fileName);
          // A chunk of styles only loses its script file later in the build: only its CSS counts.
          if (!isStylesOnly(chunk)) files.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!startCss.has(css)) files.add(css);
          for (const file of chunk.imports) visit(byFile.get(file));
        };
        for (const specifier of route.specifiers) {
          const resolved = await this.resolve(specifier, routesFile);
          const chunk = resolved ? byModule.get(resolved.id) : undefined;
          if (!chunk) this.error(`route ${route.path}: "${specifier}" resolves to no chunk`);
          visit(chunk);
        }
        map[route.path] = [...files];
      }
      // The first screens' code: the entry, the start's files and each route's own. The hint goes in
      // once the files are written: the chunk loader's own lines still go before their code here.
      firstScreenCode = [entry.fileName, ...start, ...Object.values(map).flat()].filter(
        (file, i, all) => all.indexOf(file) === i && bundle[file]?.type === 'chunk',
      );
      // The entry gets it now as well, for its inline copy in the index page (it loads no code on demand,
      // so nothing goes before its code later).
      const entryChunk = bundle[entry.fileName];
      if (entryChunk?.type === 'chunk') entryChunk.code = withCompileHint(entryChunk.code);
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        const tags: HtmlTagDescriptor[] = [
          { tag: 'script', children: preloadScript(map, start), injectTo: 'head-prepend' },
        ];
        // The early start runs as the page parses, after the page's own bridge script, which it may call.
        if (inline) {
          tags.push({
            tag: 'script',
            attrs: { 'data-early-start': true },
            children: inlineScriptText(inline.code),
            injectTo: 'body',
          });
        }
        tags.push(FONT_WARMUP);
        return tags;
      },
    },
    writeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const file = join(outDir, '.vite', 'routes.json');
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, `${JSON.stringify(map, null, 2)}\n`);
      for (const code of firstScreenCode) {
        const path = join(outDir, code);
        writeFileSync(path, withCompileHint(readFileSync(path, 'utf8')));
      }
    },
  };
}

/**
 * The index page's own style sheet goes inline: it is small, and a linked one would hold the
 * first paint back by a round trip.
 */
export function inlineEntryCssPlugin(): Plugin {
  return {
    name: 'quavin-inline-entry-css',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const page of Object.values(bundle)) {
        if (page.type !== 'asset' || !page.fileName.endsWith('.html')) continue;
        const html = String(page.source);
        page.source = html.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="\.\/([^"]+\.css)">/g,
          (tag, file) => {
            const sheet = bundle[file];
            if (sheet?.type !== 'asset') return tag;
            // A disabled link is never fetched; it tells the loader of later chunks, which asks for
            // the style sheets a chunk needs unless a link to them is there, that the page holds it.
            return `<style>${String(sheet.source).replace(/<\/style/gi, '<\\/style')}</style><link rel="stylesheet" href="./${file}" disabled>`;
          },
        );
      }
    },
  };
}

/**
 * The entry module's code, inline, with its imports made relative to the page; undefined when it
 * cannot stand inline (it loads code on demand or reads its own address, or an import is not one of
 * its chunks).
 */
export function inlineEntryCode(
  code: string,
  imports: string[],
  ownDir: string,
  pageDir: string,
): string | undefined {
  if (/\bimport\s*\(|import\.meta/.test(code) || code.includes('<!--')) return undefined;
  let out = code;
  for (const file of imports) {
    if (!file.startsWith(ownDir)) return undefined;
    const from = `"./${file.slice(ownDir.length)}"`;
    if (!out.includes(from)) return undefined;
    out = out.split(from).join(`"${pageDir}${file.slice(ownDir.length)}"`);
  }
  // Every remaining relative specifier would now resolve against the page: none may be left.
  if (/(?:from|import)\s*["']\.\.?\//.test(out.replaceAll(`"${pageDir}`, '"'))) return undefined;
  // "<!--" was ruled out above, so this only escapes the script element's end.
  return inlineScriptText(out);
}

/**
 * The application entry goes inline in the index page: a few hundred bytes that would otherwise
 * hold one of the six connections a first screen's files share for a round trip.
 */
export function inlineEntryScriptPlugin(): Plugin {
  return {
    name: 'quavin-inline-entry-script',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      const html = String(page.source);
      page.source = html.replace(
        /<script type="module" crossorigin src="(\.\/(?:[^"/]+\/)*)([^"/]+\.js)"><\/script>/,
        (tag, pageDir: string, name: string) => {
          const ownDir = pageDir.slice(2);
          const chunk = bundle[`${ownDir}${name}`];
          if (chunk?.type !== 'chunk' || !chunk.isEntry) return tag;
          const code = inlineEntryCode(chunk.code, chunk.imports, ownDir, pageDir);
          return code === undefined ? tag : `<script type="module">${code}</script>`;
        },
      );
    },
  };
}

/** The origin of the service base when it is another host than the page's, else nothing. */
export function serviceOrigin(env: Record<string, string | undefined>): string | undefined {
  const base = env.VITE_HOST_API || env.VITE_SERVICE_ORIGIN;
  if (!base || !/^https?:\/\//i.test(base)) return undefined;
  try {
    return new URL(base).origin;
  } catch {
    return undefined;
  }
}

/**
 * The index page opens the connection to the service while it is still parsing: the route's first
 * request then needs no handshake of its own.
 */
export function preconnectPlugin(): Plugin {
  let origin: string | undefined;
  return {
    name: 'quavin-preconnect',
    apply: 'build',
    configResolved(resolved) {
      origin = serviceOrigin(resolved.env);
    },
    transformIndexHtml() {
      if (!origin) return [];
      // The service's requests carry no credentials: the anonymous connection is the one they use.
      return [
        {
          tag: 'link',
          attrs: { rel: 'preconnect', href: origin, crossorigin: true },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
