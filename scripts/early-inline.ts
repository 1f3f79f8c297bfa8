// Build step: the index page's early start, inline. src/app/earlyStart.ts and the early table's
// modules are bundled into one classic script that the index page runs as it parses, so that a
// route's first service requests go out without waiting for any file. The route table itself (pages,
// models) is not part of it: the early start reads the early table alone.
import { build, type Rolldown } from 'vite';

/**
 * The early table as the inline start sees it: each import static. An import in the form
 * `import('x').then((m) => ...)` whose callback only reads members of `m` takes those members by
 * name, so that the bundle makes no namespace object of the module.
 */
export function withStaticImports(source: string): string {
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
  let body = source;
  const then = /\bimport\(\s*'([^']+)'\s*\)\.then\(\((\w+)\)\s*=>/g;
  for (let m = then.exec(body); m; m = then.exec(body)) {
    const [head, specifier, param] = m;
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
  body = body.replace(
    /\bimport\(\s*'([^']+)'\s*\)/g,
    (_call, specifier: string) => `Promise.resolve(${local(specifier)})`,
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
}): Promise<InlineStart> {
  const { root, mode } = options;
  const earlyFile = `${root}src/app/earlyRoutes.ts`;
  const result = await build({
    configFile: false,
    root,
    mode,
    logLevel: 'warn',
    resolve: { alias: [{ find: '@', replacement: `${root}src` }] },
    plugins: [
      {
        name: 'quavin-early-table',
        enforce: 'pre',
        transform(code, id) {
          return id === earlyFile ? withStaticImports(code) : null;
        },
      },
    ],
    build: {
      write: false,
      target: options.target === false ? 'es2019' : options.target,
      minify: true,
      copyPublicDir: false,
      lib: { entry: `${root}src/app/earlyStart.ts`, formats: ['iife'], name: 'quavinEarlyStart' },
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
