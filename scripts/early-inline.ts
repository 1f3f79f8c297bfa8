// Build step: the index page's early start, inline. src/earlyStart.ts and what the routes' early
// requests need are bundled into one classic script that the index page runs as it parses, so
// that a route's first service requests go out without waiting for any file. Everything else of
// the route table (pages, models) is left out: their imports become nothing in this copy.
import { build, type Rolldown } from 'vite';

/** The route table as the inline start sees it: each early import static, every other one gone. */
export function earlyOnlyRoutes(source: string, early: ReadonlySet<string>): string {
  const heads: string[] = [];
  const names = new Map<string, string>();
  const body = source.replace(/\bimport\(\s*'([^']+)'\s*\)/g, (_call, specifier: string) => {
    if (!early.has(specifier)) return 'null';
    let name = names.get(specifier);
    if (!name) {
      name = `__early${names.size}`;
      names.set(specifier, name);
      heads.push(`import * as ${name} from '${specifier}';`);
    }
    return `Promise.resolve(${name})`;
  });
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
