import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { devShellPlugin } from './dev/shell/vite-plugin.ts';
import { probePagePlugin } from './e2e/probe-plugin.ts';
import { inlineEntryCssPlugin, routePreloadPlugin } from './scripts/route-preload.ts';
import { hostPlugin, precompressPlugin } from './scripts/static-host.ts';

const servicePort = Number(process.env.STANDIN_PORT || 3100);

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(({ command, mode }) => ({
  // Relative asset addresses: the bundle works under any public path.
  base: './',
  resolve: { alias: { '@': `${root}src` } },
  plugins: [
    react(),
    routePreloadPlugin(root),
    inlineEntryCssPlugin(),
    command === 'serve' ? devShellPlugin() : null,
    mode === 'e2e' ? probePagePlugin(root) : null,
    // .gz and .br beside every asset; `vite preview` serves them as a production host does.
    precompressPlugin(),
    hostPlugin(),
  ],
  build: {
    target: 'es2019',
    outDir: 'dist',
    reportCompressedSize: true,
    manifest: true,
    // The route map of the index page preloads each route's files (see scripts/route-preload.ts).
    modulePreload: false,
    chunkSizeWarningLimit: 400,
    // The browser-test build also holds the probe page (never a production build).
    ...(mode === 'e2e'
      ? { rolldownOptions: { input: { index: `${root}index.html`, probe: `${root}e2e/probe.html` } } }
      : {}),
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT || 5173),
    proxy: {
      '/api': { target: `http://127.0.0.1:${servicePort}`, changeOrigin: true },
      '/static': { target: `http://127.0.0.1:${servicePort}`, changeOrigin: true },
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    css: false,
  },
}));
