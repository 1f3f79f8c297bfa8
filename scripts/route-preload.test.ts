import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import {
  COMPILE_HINT,
  EARLY_FILE,
  inlineEntryCode,
  isStylesOnly,
  parseRouteTable,
  preloadScript,
  ROUTES_FILE,
  readRouteTable,
  routeOwnModules,
  serviceOrigin,
  settleRouteOwn,
  viewLibraryModule,
  withCompileHint,
} from './route-preload';

describe('route table parsing', () => {
  it('finds every route of the table with its page, its models and its early module', () => {
    const source = readFileSync(ROUTES_FILE, 'utf8');
    const table = readRouteTable('.');
    const paths = [...source.matchAll(/path: '([^']+)'/g)].map((m) => m[1]);
    expect(table.map((r) => r.path)).toEqual(paths);
    expect(table.filter((r) => r.early > 0).map((r) => r.path)).toEqual(
      [...readFileSync(EARLY_FILE, 'utf8').matchAll(/^ {2}'([^']+)':/gm)].map((m) => m[1]),
    );
    for (const route of table) expect(route.specifiers.some((s) => s.startsWith('@/pages/'))).toBe(true);
    const article = table.find((r) => r.path === '/quavin/article');
    expect(article?.specifiers).toEqual(
      expect.arrayContaining(['@/models/global', '@/features/comments/model', '@/features/post/postEarly']),
    );
  });

  it('puts the code of the early requests first, named or inline, each specifier once', () => {
    const table = parseRouteTable(
      `const table = [
  { path: '/a', page: () => import('@/pages/a/A'), models: [() => import('@/pages/a/model')] },
  {
    path: '/b',
    page: () => import('@/pages/b/B'),
    models: [() => import('@/pages/b/model')],
  },
  { path: '/c', page: () => import('@/pages/c/C'), models: [] },
];`,
      `const post = () => import('@/features/post/postEarly').then((m) => m.startPost());
export const earlyRoutes = {
  '/a': post,
  '/b': () =>
    import('@/pages/b/early').then((m) => m.start()),
};`,
    );
    expect(table).toEqual([
      {
        path: '/a',
        specifiers: ['@/features/post/postEarly', '@/pages/a/A', '@/pages/a/model'],
        early: 1,
        page: '@/pages/a/A',
      },
      {
        path: '/b',
        specifiers: ['@/pages/b/early', '@/pages/b/B', '@/pages/b/model'],
        early: 1,
        page: '@/pages/b/B',
      },
      { path: '/c', specifiers: ['@/pages/c/C'], early: 0, page: '@/pages/c/C' },
    ]);
  });

  it('fails on an entry it cannot read rather than leaving the route out', () => {
    expect(() => parseRouteTable("export const routes = [{ path: x, page: () => import('@/p') }]")).toThrow(
      /without a path/,
    );
    expect(() => parseRouteTable('const other = []')).toThrow(/no "const table"/);
    expect(() =>
      parseRouteTable("const table = [{ path: '/a' }]", "export const earlyRoutes = {\n  '/b': f,\n};"),
    ).toThrow(/"\/b" is no route/);
  });
});

describe("a route's own modules in one file", () => {
  const source = `const global = () => import('@/models/global');
const table = [
  { path: '/a', page: () => import('@/pages/a/APage'), models: [() => import('@/pages/a/model'), global] },
  {
    path: '/b',
    page: () => import('@/pages/b/BPage'),
    models: [() => import('@/pages/b/model'), global],
  },
  { path: '/c', page: () => import('@/pages/c/CPage'), models: [() => import('@/pages/b/model')] },
  { path: '/d1', page: () => import('@/pages/d/DPage'), models: [() => import('@/pages/d/one')] },
  { path: '/d2', page: () => import('@/pages/d/DPage'), models: [] },
];`;
  const table = parseRouteTable(
    source,
    "export const earlyRoutes = {\n  '/b': () => import('@/pages/b/early').then((m) => m.start()),\n};",
  );
  const root = '/r/';
  const src = (path: string) => `/r/src/${path}`;

  it('takes the page and what only its route names; shared models and shared pages stay apart', () => {
    expect(Object.fromEntries(routeOwnModules(table, root))).toEqual({
      [src('pages/a/APage')]: 'APage',
      [src('pages/a/model')]: 'APage',
      [src('pages/b/BPage')]: 'BPage',
      [src('pages/b/early')]: 'BPage',
      [src('pages/c/CPage')]: 'CPage',
    });
  });

  it('settles against the module graph', () => {
    const own = routeOwnModules(table, root);
    const routes = src('app/routes.ts');
    const module = (id: string, importers: string[] = [], dynamic: string[] = [routes]) => ({
      id,
      importers,
      dynamic,
    });
    settleRouteOwn(
      own,
      [
        module(src('pages/a/APage.tsx')),
        // Imported by another route's page too: it leaves, and so does its own helper.
        module(src('pages/a/model.ts'), [src('pages/a/APage.tsx'), src('pages/c/CPage.tsx')]),
        module(src('pages/a/modelHelper.ts'), [src('pages/a/model.ts')]),
        // Only the page imports them: they join it, one after the other.
        module(src('pages/a/Row.tsx'), [src('pages/a/APage.tsx')], []),
        module(src('pages/a/Row.css'), [src('pages/a/Row.tsx')], []),
        // Loaded on use: it stays apart.
        module(src('pages/a/Sheet.tsx'), [], [src('pages/a/APage.tsx')]),
        // Used by two routes' pages: apart.
        module(src('components/Box.tsx'), [src('pages/a/APage.tsx'), src('pages/b/BPage.tsx')], []),
        module(src('pages/b/BPage.tsx')),
        module(src('pages/b/early.ts'), [], [src('app/earlyRoutes.ts')]),
        module(src('pages/c/CPage.tsx')),
      ],
      [routes, src('app/earlyRoutes.ts')],
    );
    expect(Object.fromEntries(own)).toEqual({
      [src('pages/a/APage')]: 'APage',
      [src('pages/a/Row')]: 'APage',
      [src('pages/a/Row.css')]: 'APage',
      [src('pages/b/BPage')]: 'BPage',
      [src('pages/b/early')]: 'BPage',
      [src('pages/c/CPage')]: 'CPage',
    });
  });
});

describe('chunks of styles only', () => {
  it.each([
    [['/src/components/theme.css'], true],
    [['/src/a.css', '/src/b.css?used'], true],
    [['/src/components/theme.css', '/src/pages/x.tsx'], false],
    [[], false],
  ])('%j: styles only %s', (moduleIds, expected) => {
    expect(isStylesOnly({ moduleIds })).toBe(expected);
  });
});

describe('the view library kept out of the early start', () => {
  it.each([
    [['/app/src/app/routes.ts', '/app/src/common/request.ts'], undefined],
    [['/app/node_modules/antd-mobile/es/components/toast/toast.js'], undefined],
    [[], undefined],
    [
      ['/app/src/app/early.ts', '/app/node_modules/preact/compat/dist/compat.module.js'],
      '/app/node_modules/preact/compat/dist/compat.module.js',
    ],
    [['/app/node_modules/react-dom/index.js'], '/app/node_modules/react-dom/index.js'],
  ])('%j: %j', (modules, expected) => {
    expect(viewLibraryModule(modules)).toEqual(expected);
  });
});

describe('the index page preload script', () => {
  const map = {
    '/quavin/feed': ['assets/Feed-1.js', 'assets/api-2.js', 'assets/feed-3.css'],
    '/quavin/article': ['assets/Article-4.js', 'assets/api-2.js'],
  };
  const run = (hash: string, start: string[] = []) => {
    document.head.innerHTML = '';
    window.location.hash = hash;
    new Function(preloadScript(map, start))();
    return [...document.head.querySelectorAll('link')].map((l) => [
      l.rel,
      l.getAttribute('href'),
      l.getAttribute('as'),
      l.getAttribute('crossorigin'),
    ]);
  };

  it.each([
    ['knows modulepreload', true, ['modulepreload', null]],
    ['does not (an older web view)', false, ['preload', 'script']],
  ])('preloads the files of the route in the hash where the browser %s', (_name, supported, [rel, as]) => {
    const supports = vi.spyOn(DOMTokenList.prototype, 'supports').mockReturnValue(supported);
    expect(run('#/quavin/feed?information_type=1')).toEqual([
      [rel, 'assets/Feed-1.js', as, ''],
      [rel, 'assets/api-2.js', as, ''],
      // anonymous as the chunk loader's sheet link, or the sheet is fetched twice
      ['preload', 'assets/feed-3.css', 'style', ''],
    ]);
    supports.mockRestore();
  });

  it('a later route adds only the files not asked for yet; an unknown route adds none', () => {
    run('#/quavin/feed');
    window.__qvPreload?.('/quavin/article');
    window.__qvPreload?.('/nowhere');
    expect([...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual([
      'assets/Feed-1.js',
      'assets/api-2.js',
      'assets/feed-3.css',
      'assets/Article-4.js',
    ]);
  });

  it.each([
    ['#/quavin/feed', ['assets/react-9.js', 'assets/api-2.js', 'assets/Feed-1.js', 'assets/feed-3.css']],
    ['#/nowhere', ['assets/react-9.js', 'assets/api-2.js']],
  ])('%s: the start’s own files come first, on every route, each once', (hash, hrefs) => {
    const links = run(hash, ['assets/react-9.js', 'assets/api-2.js']);
    expect(links.map(([, href]) => href)).toEqual(hrefs);
  });

  it('asks for every file at the usual priority: the first screen waits for all of them', () => {
    run('#/quavin/feed', ['assets/react-9.js']);
    expect([...document.head.querySelectorAll('link[fetchpriority]')]).toEqual([]);
  });
});

describe('the service origin the index page connects to early', () => {
  it.each([
    [{ VITE_HOST_API: 'https://api.quavin.example/v1' }, 'https://api.quavin.example'],
    [
      { VITE_HOST_API: '', VITE_SERVICE_ORIGIN: 'https://service.quavin.example' },
      'https://service.quavin.example',
    ],
    [{ VITE_HOST_API: '/api', VITE_SERVICE_ORIGIN: 'https://service.quavin.example' }, undefined],
    [{ VITE_HOST_API: 'javascript:alert(1)' }, undefined],
    [{}, undefined],
  ])('%j gives %s', (env, origin) => {
    expect(serviceOrigin(env)).toBe(origin);
  });
});

describe('the application entry inline in the index page', () => {
  const imports = ['assets/view-1.js', 'assets/base-2.js'];
  const code = 'import{a as e}from"./view-1.js";import"./base-2.js";e(`</script>`);';

  it('points its imports at the files beside the page and cannot close its script element', () => {
    const inline = inlineEntryCode(code, imports, 'assets/', './assets/');
    expect(inline).toBe(
      'import{a as e}from"./assets/view-1.js";import"./assets/base-2.js";e(`<\\/script>`);',
    );
  });

  it.each([
    ['loads code on demand', 'import("./lazy-3.js");import"./view-1.js";import"./base-2.js";'],
    ['reads its own address', 'import"./view-1.js";import"./base-2.js";new URL("x",import.meta.url);'],
    [
      'imports a file that is not one of its chunks',
      'import"./view-1.js";import"./base-2.js";import"./other-4.js";',
    ],
    ['does not name an import it has', 'import"./view-1.js";'],
    ['holds an HTML comment opener', 'import"./view-1.js";import"./base-2.js";"<!--";'],
  ])('stays a file when it %s', (_case, entry) => {
    expect(inlineEntryCode(entry, imports, 'assets/', './assets/')).toBeUndefined();
  });
});

describe('the compile hint of first-screen code', () => {
  it('stands first in the file, once', () => {
    const once = withCompileHint('export const a=1;');
    expect(once.startsWith(COMPILE_HINT)).toBe(true);
    expect(withCompileHint(once)).toBe(once);
  });
});
