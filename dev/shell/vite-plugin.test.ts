// @vitest-environment node
import type { IndexHtmlTransformContext, IndexHtmlTransformHook, ViteDevServer } from 'vite';
import { describe, expect, it } from 'vitest';
import { devShellPlugin, wantsShell } from './vite-plugin';

// Checks which URLs ask for the shell, then calls the plugin's HTML hook directly with hand-made
// contexts, so no Vite server is started. The table covers the query parsing alone; the second
// test covers the gates the hook applies before it returns tags: a server in the context, the path
// /index.html, and the query in originalUrl.
describe('the dev shell plugin', () => {
  it.each([
    ['/?shell=1', true],
    ['/index.html?x=2&shell=1', true],
    ['/?shell=1#/quavin/article?id=101', true],
    ['/', false],
    ['/?shell=0', false],
    ['/#/x?shell=1', false],
    [undefined, false],
  ])('%s asks for the shell: %s', (url, expected) => {
    // '/#/x?shell=1' gives false because the URL is cut at '#' before a query is looked for.
    expect(wantsShell(url)).toBe(expected);
  });

  const plugin = devShellPlugin();
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  // The hook only tests that a server is present, so an empty object is enough.
  const server = {} as ViteDevServer;
  // ctx is spread last, so a case can replace the default path, as the frame.html case does.
  const run = (ctx: Partial<IndexHtmlTransformContext>) =>
    hook.handler.call({} as never, '<html></html>', { path: '/index.html', filename: 'index.html', ...ctx });

  it('injects the flag and the boot module at the start of head, only for "?shell=1" on the dev server', async () => {
    expect(plugin.apply).toBe('serve');
    const tags = await run({ server, originalUrl: '/?shell=1' });
    expect(tags).toEqual([
      expect.objectContaining({
        tag: 'script',
        children: 'window.__QUAVIN_SIM_SHELL__ = true;',
        injectTo: 'head-prepend',
      }),
      expect.objectContaining({
        attrs: { type: 'module', src: '/dev/shell/boot.ts' },
        injectTo: 'head-prepend',
      }),
    ]);
    expect(await run({ server, originalUrl: '/' })).toBeUndefined();
    expect(await run({ originalUrl: '/?shell=1' })).toBeUndefined();
    expect(
      await run({ server, path: '/dev/shell/frame.html', originalUrl: '/shell/?shell=1' }),
    ).toBeUndefined();
  });
});
