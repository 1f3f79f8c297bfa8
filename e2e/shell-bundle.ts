// The simulated shell (dev/shell/boot.ts) as one IIFE, for a Playwright init script.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

export async function bundleShell(): Promise<string> {
  const out = await build({
    entryPoints: [join(ROOT, 'dev/shell/boot.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2019',
    write: false,
    legalComments: 'none',
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}
