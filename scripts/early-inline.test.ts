/*
 * Checks the inline early start at three levels. The source rewrite and the script escaping are
 * tested on short strings, while the last group bundles the real early start once and runs its
 * code as the page would. That run stubs fetch and then loads the application's own modules, to
 * show that both sides share one answer through window. The cleanup after each test therefore has
 * to clear the globals, the module cache and the hash.
 */
import { resolve } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bundleEarlyStart, type InlineStart, inlineScriptText, withStaticImports } from './early-inline';
import { readRouteTable } from './route-preload';

/**
 * Ends in a slash because bundleEarlyStart appends paths such as "src/app/earlyRoutes.ts" to it
 * directly.
 */
const root = `${resolve(__dirname, '..')}/`;

describe('the early table as the inline start sees it', () => {
  const source = `const post = () => import('@/features/post/postEarly').then((m) => m.startPost(m.pictures));
export const earlyRoutes = {
  '/a': post,
  '/b': () => import('@/pages/b/early').then((m) => m.start()),
  '/c': () =>
    import('@/features/post/postEarly').then((m) =>
      m.startPost(m.other()),
    ),
  '/e': () => import('@/pages/e/early').then((m) => run(m)),
};`;
  const out = withStaticImports(source);

  // Names are numbered by first use, per specifier and member: '/c' reuses __early0 for startPost
  // and adds just __early3 for other. The whole-module import comes last, as a second pass handles
  // what the first one left.
  it('takes the members an early callback reads by name, each once, however the entries are wrapped', () => {
    expect(out.match(/^import .* from '[^']+';$/gm)).toEqual([
      "import { startPost as __early0 } from '@/features/post/postEarly';",
      "import { pictures as __early1 } from '@/features/post/postEarly';",
      "import { start as __early2 } from '@/pages/b/early';",
      "import { other as __early3 } from '@/features/post/postEarly';",
      "import * as __early4 from '@/pages/e/early';",
    ]);
    expect(out).not.toMatch(/import\(/);
    expect(out).toContain('const post = () => Promise.resolve().then(() => __early0(__early1));');
    expect(out).toMatch(
      /'\/c': \(\) =>\s*Promise\.resolve\(\)\.then\(\(\) =>\s*__early0\(__early3\(\)\),?\s*\),/,
    );
  });

  it('a callback that uses the module as a whole gets the whole module', () => {
    expect(out).toContain("'/e': () => Promise.resolve(__early4).then((m) => run(m)),");
  });
});

describe('the inline script text', () => {
  // The escape keeps the letters' case and changes nothing but the slash, which means the same
  // inside a JavaScript string.
  it.each([
    ['a closing tag in a string', 'var a="</script>";', 'var a="<\\/script>";'],
    ['in capitals', 'var a="</SCRIPT>"', 'var a="<\\/SCRIPT>"'],
    ['nothing to mend', 'var a=1', 'var a=1'],
  ])('%s', (_name, code, expected) => {
    expect(inlineScriptText(code)).toBe(expected);
  });

  it('refuses what would open a comment in the page', () => {
    expect(() => inlineScriptText('var a="<!--"')).toThrow(/cannot stand inline/);
  });
});

describe('the early start bundled from the route table', () => {
  let start: InlineStart;
  // Each route lists its early specifiers first and counts them in route.early, so the slice
  // leaves out pages and models.
  const early = new Set(readRouteTable(root).flatMap((route) => route.specifiers.slice(0, route.early)));

  beforeAll(async () => {
    start = await bundleEarlyStart({ root, mode: 'e2e', target: 'es2019' });
  }, 60_000);

  // resetModules gives a later import fresh copies of the modules, and the two window fields would
  // otherwise carry answers from one run into the next.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
    window.location.hash = '';
    delete (window as { __qvEarlyAnswers?: unknown }).__qvEarlyAnswers;
    delete (window as { __qvEarlyStart?: unknown }).__qvEarlyStart;
  });

  it('holds every early module and no page component', () => {
    for (const specifier of early) {
      const file = specifier.replace(/^@\//, 'src/');
      // Specifiers have no file extension, so the match ends at the dot, whichever extension
      // follows.
      expect(start.modules.some((id) => id.startsWith(`${root}${file}.`))).toBe(true);
    }
    expect(start.modules.filter((id) => id.endsWith('.tsx'))).toEqual([]);
  });

  it('sends the feed’s first page as the page parses; the application’s equal request takes it', async () => {
    const calls: string[] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      calls.push(`${url} ${init.body}`);
      return new Response(JSON.stringify({ code: '000000', message: '', data: [{ id: 1 }] }));
    });
    window.location.hash = '#/quavin/feed';
    new Function(start.code)();
    // The bundled callbacks run inside promises, so the request need not have gone out when the
    // script returns.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toMatch(/^\/api\/musicinformation\/list /);

    // The application's own copies of the modules, as the router and the feed's model use them.
    const { startEarly } = await import('@/app/early');
    const { routes } = await import('@/app/routes');
    const { requestPost } = await import('@/common/request');
    await startEarly(routes.find((r) => r.path === '/quavin/feed')!);
    // Each recorded call is the address, a space and the encoded body. Sending the same fields
    // again makes the application's request equal to the early one.
    const body = new URLSearchParams(calls[0].split(' ')[1]);
    const answer = await requestPost('musicinformation/list', Object.fromEntries(body));
    expect(answer).toMatchObject({ data: [{ id: 1 }] });
    // Still one call: the application was served from the early answer without a second fetch.
    expect(calls).toHaveLength(1);
  });
});
