// Dev server only: "/?shell=1" pages get the simulated shell before any page
// script, and "/shell/" serves the developer's frame around such a page.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { HtmlTagDescriptor, Plugin } from 'vite';

const FRAME_FILE = fileURLToPath(new URL('./frame.html', import.meta.url));
export const FRAME_PATH = '/shell/';
const FRAME_URL = '/dev/shell/frame.html';

/** True when the requested page asks for the simulated shell ("?shell=1"). */
export function wantsShell(url: string | undefined): boolean {
  if (!url) return false;
  const bare = url.split('#')[0];
  const at = bare.indexOf('?');
  return at >= 0 && new URLSearchParams(bare.slice(at + 1)).get('shell') === '1';
}

/** The tags that put the simulated shell in place at the start of <head>. */
export function shellTags(): HtmlTagDescriptor[] {
  return [
    { tag: 'script', children: 'window.__QUAVIN_SIM_SHELL__ = true;', injectTo: 'head-prepend' },
    { tag: 'script', attrs: { type: 'module', src: '/dev/shell/boot.ts' }, injectTo: 'head-prepend' },
  ];
}

export function devShellPlugin(): Plugin {
  return {
    name: 'quavin-dev-shell',
    apply: 'serve',
    transformIndexHtml: {
      order: 'pre',
      handler(_html, ctx) {
        if (!ctx.server || ctx.path !== '/index.html') return undefined;
        return wantsShell(ctx.originalUrl) ? shellTags() : undefined;
      },
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (path === '/shell') {
          res.statusCode = 302;
          res.setHeader('Location', FRAME_PATH);
          res.end();
          return;
        }
        if (path !== FRAME_PATH) return next();
        try {
          const html = await server.transformIndexHtml(FRAME_URL, await readFile(FRAME_FILE, 'utf8'));
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.setHeader('Cache-Control', 'no-cache');
          res.end(html);
        } catch (error) {
          next(error);
        }
      });
    },
  };
}
