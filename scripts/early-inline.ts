// Build step: the index page's early start, inline. src/earlyStart.ts and what the routes' early
// requests need are bundled into one classic script that the index page runs as it parses, so
// that a route's first service requests go out without waiting for any file. Everything else of
// the route table (pages, models) is left out: their imports become nothing in this copy.
import { build, type Rolldown } from 'vite';

/**
 * The entries of the route table's array that name early requests, each with its path and early
 * requests only (the inline start looks a route up for nothing else), the others left out. Braces in
 * quotes and line comments are skipped.
 */
export function withEarlyEntriesOnly(source: string): string {
  const head = /export const routes[^=]*=\s*\[/.exec(source);
  if (!head) return source;
  const at = head.index + head[0].length - 1;
  const kept: string[] = [];
  let depth = 0;
  let start = -1;
  let end = -1;
  for (let i = at + 1; i < source.length && end < 0; i++) {
    const c = source[i];
    if (c === "'" || c === '"' || c === '`') {
      i = source.indexOf(c, i + 1);
      if (i < 0) break;
    } else if (c === '/' && source[i + 1] === '/') {
      const eol = source.indexOf('\n', i);
      i = eol < 0 ? source.length : eol;
    } else if (c === '{') {
      if (depth === 0) start = i;
      depth += 1;
    } else if (c === '}') {
      depth -= 1;
      if (depth === 0 && start >= 0) {
        const entry = source.slice(start, i + 1);
        // The inline start reads only a route's path and its early requests.
        if (/\bearly:/.test(entry))
          kept.push(entry.replace(/\b(page:\s*\(\)\s*=>\s*import\('[^']+'\)|models:\s*\[[^\]]*\]),\s*/g, ''));
      }
    } else if (c === ']' && depth === 0) end = i;
  }
  if (end < 0) return source;
  return `${source.slice(0, at + 1)}${kept.map((entry) => `\n  ${entry},`).join('')}\n${source.slice(end)}`;
}

/**
 * The route table as the inline start sees it: each early import static, every other one gone. An
 * early import in the form `import('x').then((m) => ...)` whose callback only reads members of `m`
 * takes those members by name, so that the bundle makes no namespace object of the module.
 */
export function earlyOnlyRoutes(source: string, early: ReadonlySet<string>): string {
  const heads: string[] = [];
  const names = new Map<string, string>();
  const local = (specifier: string, member?: string) => {
    const key = member ? `${specifier} ${member}` : specifier;
    let name = names.get(key);
    if (!name) {
      name = `__early${names.size}`;
      names.set(key, name);
      heads.push(
        member
          ? `import { ${member} as ${name} } from '${specifier}';`
          : `import * as ${name} from '${specifier}';`,
      );
    }
    return name;
  };
  let body = withEarlyEntriesOnly(source);
  const then = /\bimport\(\s*'([^']+)'\s*\)\.then\(\((\w+)\)\s*=>/g;
  for (let m = then.exec(body); m; m = then.exec(body)) {
    const [head, specifier, param] = m;
    if (!early.has(specifier)) continue;
    // The callback's end: the parenthesis that closes `.then(`.
    let depth = 1;
    let end = m.index + head.length;
    for (; end < body.length && depth > 0; end++) {
      if (body[end] === '(') depth += 1;
      else if (body[end] === ')') depth -= 1;
    }
    const callback = body.slice(m.index + head.length, end - 1);
    const reads = new RegExp(`\\b${param}\\.(\\w+)`, 'g');
    if (new RegExp(`\\b${param}\\b`).test(callback.replace(reads, ''))) continue;
    const rewritten = callback.replace(reads, (_read, member: string) => local(specifier, member));
    const call = `Promise.resolve().then(() =>${rewritten})`;
    body = `${body.slice(0, m.index)}${call}${body.slice(end)}`;
    then.lastIndex = m.index + call.length;
  }
  body = body.replace(/\bimport\(\s*'([^']+)'\s*\)/g, (_call, specifier: string) =>
    early.has(specifier) ? `Promise.resolve(${local(specifier)})` : 'null',
  );
  return `${heads.join('\n')}\n${body}`;
}

export interface InlineStart {
  code: string;
  /** The modules it holds (for the build's checks). */
  modules: string[];
}

/** Bundles the early start for the index page: one minified classic script. */
export async function bundleEarlyStart(options: {
  root: string;
  mode: string;
  target: string | string[] | false;
  /** The early requests' module specifiers of the route table. */
  early: ReadonlySet<string>;
}): Promise<InlineStart> {
  const { root, mode, early } = options;
  const routesFile = `${root}src/frame/routes.ts`;
  const result = await build({
    configFile: false,
    root,
    mode,
    logLevel: 'warn',
    resolve: { alias: [{ find: '@', replacement: `${root}src` }] },
    plugins: [
      {
        name: 'quavin-early-routes',
        enforce: 'pre',
        transform(code, id) {
          return id === routesFile ? earlyOnlyRoutes(code, early) : null;
        },
      },
    ],
    build: {
      write: false,
      target: options.target === false ? 'es2019' : options.target,
      minify: true,
      copyPublicDir: false,
      lib: { entry: `${root}src/earlyStart.ts`, formats: ['iife'], name: 'quavinEarlyStart' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((o) => o.output).filter((c) => c.type === 'chunk');
  if (chunks.length !== 1) throw new Error(`early start: ${chunks.length} files instead of one`);
  const [chunk] = chunks;
  if (/\bimport\s*\(/.test(chunk.code)) throw new Error('early start: a dynamic import is left in it');
  return { code: chunk.code.trim(), modules: Object.keys(chunk.modules) };
}

/** The script as it can stand between script tags ("<\/" means the same in strings and patterns). */
export function inlineScriptText(code: string): string {
  if (code.includes('<!--')) throw new Error('early start: "<!--" cannot stand inline');
  return code.replace(/<\/(script)/gi, '<\\/$1');
}
