// Test build only: gives the probe page the index page's own inline script
// (setupShellBridge and showText), so both pages reach the shell the same way.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const MARK = '<!-- index-page-script -->';

export function probePagePlugin(root: string): Plugin {
  return {
    name: 'quavin-e2e-probe',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!html.includes(MARK)) return html;
        const index = readFileSync(resolve(root, 'index.html'), 'utf8');
        const script = /<script>[\s\S]*?<\/script>/.exec(index);
        if (!script) throw new Error(`no inline script in index.html for ${ctx.filename}`);
        return html.replace(MARK, script[0]);
      },
    },
  };
}
