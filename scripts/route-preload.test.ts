/*
 * Checks the build helpers that read the route table, assign modules to routes, name the files and
 * write the index page's scripts. The middle part is a chain: parseRouteTable gives the routes,
 * routeOwnModules notes which routes name a module, settleRouteOwn corrects that with the import
 * graph, and ownChunkNames names the result. Its fixtures are built once and shared by several
 * tests, so a changed graph entry can alter more than one expectation. The preload script is
 * tested by running its text against the test document.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import {
  COMPILE_HINT,
  EARLY_FILE,
  inlineEntryCode,
  isStylesOnly,
  ownChunkNames,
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
  // Holds the parser against plain pattern matches on the real source files, so a new route is
  // covered without a change here. The order counts too: entries of the early table have to stand
  // in the same order as their routes.
  it('finds every route of the table with its page, its models and its early module', () => {
    const source = readFileSync(ROUTES_FILE, 'utf8');
    const table = readRouteTable('.');
    const paths = [...source.matchAll(/path: '([^']+)'/g)].map((m) => m[1]);
    expect(table.map((r) => r.path)).toEqual(paths);
    expect(table.filter((r) => r.early > 0).map((r) => r.path)).toEqual(
      [...readFileSync(EARLY_FILE, 'utf8').matchAll(/^ {2}'([^']+)':/gm)].map((m) => m[1]),
    );
    for (const route of table) expect(route.specifiers.some((s) => s.startsWith('@/pages/'))).toBe(true);
    // arrayContaining ignores order and further entries: these three must be among the article
    // route's specifiers, and others may be added freely.
    const article = table.find((r) => r.path === '/quavin/article');
    expect(article?.specifiers).toEqual(
      expect.arrayContaining(['@/models/global', '@/features/comments/model', '@/features/post/postEarly']),
    );
  });

  // Route '/a' refers to a named function and '/b' writes its import inline across lines; both
  // must be resolved. The early field says how many leading specifiers belong to the early
  // requests, which is 1 for these two and 0 for '/c'.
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

  // Three unreadable inputs: a path that is not a quoted string, a source without the table, and
  // an early entry whose path no route has. Each must throw, since a route silently left out would
  // just lose its preloading.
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

describe('the modules that one route or a fixed set of routes alone needs, one file each', () => {
  // The overlaps matter here: '/a' and '/b' share the global model, '/c' uses the model of '/b',
  // and '/d1' and '/d2' show the same page. The expectations below follow from them.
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
  // The trailing slash is part of the root, as in the ids built by src().
  const root = '/r/';
  const src = (path: string) => `/r/src/${path}`;
  const routes = src('app/routes.ts');
  const early = src('app/earlyRoutes.ts');
  // Being imported or loaded by one of these two files is how a route names a module, so they are
  // passed separately from the ordinary importers.
  const tables = [routes, early];

  it('knows which routes name each module of the table', () => {
    // This is the state before the import graph is known. The keys carry no extension, because the
    // specifiers in the table have none.
    expect(Object.fromEntries(routeOwnModules(table, root))).toEqual({
      [src('pages/a/APage')]: ['/a'],
      [src('pages/a/model')]: ['/a'],
      [src('models/global')]: ['/a', '/b'],
      [src('pages/b/early')]: ['/b'],
      [src('pages/b/BPage')]: ['/b'],
      [src('pages/b/model')]: ['/b', '/c'],
      [src('pages/c/CPage')]: ['/c'],
      [src('pages/d/DPage')]: ['/d1', '/d2'],
      [src('pages/d/one')]: ['/d1'],
    });
  });

  // A page or model the tables load, or a module others import statically.
  const loaded = (id: string, by: string = routes) => ({ id, importers: [], dynamic: [by] });
  // A module with static importers and no dynamic ones. The same id may also be listed through
  // loaded(), and the two entries are then merged below.
  const imported = (id: string, ...importers: string[]) => ({ id, importers, dynamic: [] });
  // Each entry stands for one import situation. main.tsx is given an empty loader, which the merge
  // removes, so nothing imports it and it acts as the start.
  const graph = [
    loaded(src('app/main.tsx'), ''),
    imported(src('app/earlyRoutes.ts'), routes),
    loaded(src('pages/a/APage.tsx')),
    loaded(src('pages/a/model.ts')),
    loaded(src('pages/b/BPage.tsx')),
    loaded(src('pages/b/early.ts'), early),
    loaded(src('pages/b/model.ts')),
    loaded(src('pages/c/CPage.tsx')),
    loaded(src('pages/d/DPage.tsx')),
    loaded(src('pages/d/one.ts')),
    // Only the page imports them: they join it, one after the other.
    imported(src('pages/a/Row.tsx'), src('pages/a/APage.tsx')),
    imported(src('pages/a/Row.css'), src('pages/a/Row.tsx')),
    // The pages of /a and /b import it: the file of the two.
    imported(src('components/Box/Box.tsx'), src('pages/a/APage.tsx'), src('pages/b/BPage.tsx')),
    // What that shared module and /c's page import: the file of all three.
    imported(src('components/Box/boxIcon.svg'), src('components/Box/Box.tsx'), src('pages/c/CPage.tsx')),
    // Another route's page imports /a's model: the model goes to the file of both.
    imported(src('pages/a/model.ts'), src('pages/c/CPage.tsx')),
    // Loaded on use: it stays apart, and so does what it alone imports.
    loaded(src('pages/a/Sheet.tsx'), src('pages/a/APage.tsx')),
    imported(src('pages/a/sheetPart.ts'), src('pages/a/Sheet.tsx')),
    // The sheet imports it too: apart, else the sheet would fetch the page's file on other routes.
    imported(src('pages/b/list.ts'), src('pages/b/BPage.tsx'), src('pages/a/Sheet.tsx')),
    imported(src('pages/b/listPart.ts'), src('pages/b/list.ts')),
    // The start imports it (through the early table) as well as a page: apart.
    imported(src('common/early.ts'), early, src('pages/a/APage.tsx')),
    imported(src('common/format.ts'), src('app/main.tsx'), src('pages/b/BPage.tsx')),
    imported(src('models/global.ts'), src('app/main.tsx')),
    // A page loads another route's early module on use: it stays apart.
    loaded(src('pages/b/early.ts'), src('pages/d/DPage.tsx')),
    // One page shared by two routes, with a module only it imports.
    imported(src('pages/d/dRow.tsx'), src('pages/d/DPage.tsx')),
    imported('\0helper.js', src('pages/d/DPage.tsx')),
  ];
  // Several entries for one module stand for one module with all their importers.
  const merged = Object.values(
    graph.reduce<Record<string, { id: string; importers: string[]; dynamic: string[] }>>((all, m) => {
      // The first entry for an id starts from empty lists; a later one adds to them. The model of
      // '/a', for instance, ends up loaded by the route table and imported by the page of '/c'.
      const was = all[m.id] ?? { id: m.id, importers: [], dynamic: [] };
      all[m.id] = {
        id: m.id,
        importers: [...was.importers, ...m.importers],
        dynamic: [...was.dynamic, ...m.dynamic].filter(Boolean),
      };
      return all;
    }, {}),
  );
  // Settled once for the whole group; the next tests read this map, and the naming test copies it
  // into a larger one.
  const owners = settleRouteOwn(routeOwnModules(table, root), merged, tables);

  it('gives each module the routes whose first screens alone need it', () => {
    // Ownership is the union over the importers: Box belongs to '/a' and '/b', and its icon, which
    // the page of '/c' imports too, to all three. The whole map is compared, so the helper module
    // with the "\0" id must be absent. Script extensions are dropped from the keys, while .css and
    // .svg stay.
    expect(Object.fromEntries(owners)).toEqual({
      [src('pages/a/APage')]: ['/a'],
      [src('pages/a/Row')]: ['/a'],
      [src('pages/a/Row.css')]: ['/a'],
      [src('pages/a/model')]: ['/a', '/c'],
      [src('components/Box/Box')]: ['/a', '/b'],
      [src('components/Box/boxIcon.svg')]: ['/a', '/b', '/c'],
      [src('pages/b/BPage')]: ['/b'],
      [src('pages/b/model')]: ['/b', '/c'],
      [src('pages/c/CPage')]: ['/c'],
      [src('pages/d/DPage')]: ['/d1', '/d2'],
      [src('pages/d/dRow')]: ['/d1', '/d2'],
      [src('pages/d/one')]: ['/d1'],
    });
  });

  it.each([
    ['loaded on use', 'pages/a/Sheet'],
    ['imported only by code loaded on use', 'pages/a/sheetPart'],
    ['imported by code loaded on use as well', 'pages/b/list'],
    ['imported only by a module that stays apart', 'pages/b/listPart'],
    ['imported by the early table', 'common/early'],
    ['imported by the start', 'common/format'],
    ['named by routes but imported by the start', 'models/global'],
    ['named by a route but loaded on use by a page', 'pages/b/early'],
    ['the early table itself', 'app/earlyRoutes'],
  ])('leaves a module %s apart', (_case, path) => {
    // has() is false for an unknown key as well, so a new row must use the form of the map's keys,
    // without .ts or .tsx, to test anything.
    expect(owners.has(src(path))).toBe(false);
  });

  // Adds sets that the graph does not produce, to reach the remaining naming rules. These entries
  // go straight into the naming step, so their ids may keep their extensions.
  it('names one route’s file after its page and a set’s after what it holds, each name once', () => {
    const names = ownChunkNames(
      new Map([
        ...owners,
        // A lone module, a set across folders, a set in one folder, a package's index.
        [src('assets/icons/music.svg'), ['/b', '/d1']],
        [src('assets/icons/star.svg'), ['/a', '/d2']],
        [src('components/Tip/Tip.tsx'), ['/a', '/d2']],
        [src('pages/b/b1.ts'), ['/a', '/b', '/d1']],
        [src('pages/b/parts/b2.ts'), ['/a', '/b', '/d1']],
        ['/r/node_modules/kit/es/bar/index.js', ['/c', '/d1']],
        ['/r/node_modules/kit/es/bar/bar.css', ['/c', '/d1']],
        // A set of the same folder: the folder's name is taken.
        [src('pages/b/other.ts'), ['/c', '/d2']],
        [src('pages/b/other2.ts'), ['/c', '/d2']],
      ]),
      table,
      root,
    );
    // Modules with equal names share a file, so one name may stand for just one set of routes. Two
    // sets would both be called "model": that of '/a' and '/c' gets the plain name, that of '/b'
    // and '/c' becomes "model2".
    expect(Object.fromEntries(names)).toEqual({
      [src('pages/a/APage')]: 'APage',
      [src('pages/a/Row')]: 'APage',
      [src('pages/a/Row.css')]: 'APage',
      [src('pages/a/model')]: 'model',
      [src('components/Box/Box')]: 'Box',
      [src('components/Box/boxIcon.svg')]: 'boxIcon',
      [src('pages/b/BPage')]: 'BPage',
      [src('pages/b/model')]: 'model2',
      [src('pages/c/CPage')]: 'CPage',
      [src('pages/d/DPage')]: 'd',
      [src('pages/d/dRow')]: 'd',
      // The route's page is not in its file: not its page's name.
      [src('pages/d/one')]: 'one',
      [src('assets/icons/music.svg')]: 'music',
      // After its first script, not its picture.
      [src('assets/icons/star.svg')]: 'Tip',
      [src('components/Tip/Tip.tsx')]: 'Tip',
      [src('pages/b/b1.ts')]: 'b2',
      [src('pages/b/parts/b2.ts')]: 'b2',
      '/r/node_modules/kit/es/bar/index.js': 'bar',
      '/r/node_modules/kit/es/bar/bar.css': 'bar',
      // The smaller set is named first.
      [src('pages/b/other.ts')]: 'b',
      [src('pages/b/other2.ts')]: 'b',
    });
  });
});

describe('chunks of styles only', () => {
  // A query after .css does not matter, and one script among the modules is enough for false. An
  // empty list must give false too, although a plain "every module is a style" test would say
  // true.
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
  // The result is the id of the module found, not a yes or no, so a caller can name it. Components
  // of antd-mobile do not count as the view library.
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
  // Both routes list api-2.js, which lets the tests see whether a shared file is asked for twice.
  const map = {
    '/quavin/feed': ['assets/Feed-1.js', 'assets/api-2.js', 'assets/feed-3.css'],
    '/quavin/article': ['assets/Article-4.js', 'assets/api-2.js'],
  };
  // Empties the head and sets the hash before the script runs, because the script picks the route
  // from the hash at that moment. The links come back in document order, so the expectations cover
  // the order of the requests as well.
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
    // Decides what the script's feature check sees, whatever the test document itself supports.
    // The query after the route in the hash must not keep the route from being found.
    const supports = vi.spyOn(DOMTokenList.prototype, 'supports').mockReturnValue(supported);
    expect(run('#/quavin/feed?information_type=1')).toEqual([
      [rel, 'assets/Feed-1.js', as, ''],
      [rel, 'assets/api-2.js', as, ''],
      // anonymous as the chunk loader's sheet link, or the sheet is fetched twice
      ['preload', 'assets/feed-3.css', 'style', ''],
    ]);
    // The spy sits on a prototype that all later tests use, so the real method is put back.
    supports.mockRestore();
  });

  // The first run leaves __qvPreload on window for later navigation. Going to the article adds
  // Article-4.js alone, as api-2.js was already requested for the feed. Were the function not
  // there, the optional calls would do nothing and the last file would be missing.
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

  // api-2.js belongs to the start and to the feed, and keeps its earlier place among the start's
  // files. An unknown route still gets the start's files, because every page needs them.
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
  // An absolute service address is cut down to its origin, so "/v1" goes. An empty one falls back
  // to VITE_SERVICE_ORIGIN, but a relative "/api" does not: requests then go to the page's own
  // origin, and there is no other to connect to. A javascript: address gives nothing.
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

  // Relative imports of an inline module resolve against the page, not the assets folder, so
  // "./view-1.js" has to become "./assets/view-1.js". The closing tag in the template string is
  // escaped, which leaves the string's value unchanged.
  it('points its imports at the files beside the page and cannot close its script element', () => {
    const inline = inlineEntryCode(code, imports, 'assets/', './assets/');
    expect(inline).toBe(
      'import{a as e}from"./assets/view-1.js";import"./assets/base-2.js";e(`<\\/script>`);',
    );
  });

  // An undefined result means that the entry is not inlined. Apart from the row that leaves an
  // import out, each entry names both expected imports, so the condition in its title is what
  // stops it. The second case matters because import.meta.url would be the page's address once the
  // code is inline.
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
  // Applying the hint to code that already has it returns the same text, so a file that passes
  // through the step twice does not collect a second one.
  it('stands first in the file, once', () => {
    const once = withCompileHint('export const a=1;');
    expect(once.startsWith(COMPILE_HINT)).toBe(true);
    expect(withCompileHint(once)).toBe(once);
  });
});
