import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { devShellPlugin } from './dev/shell/vite-plugin.ts';
import { probePagePlugin } from './e2e/probe-plugin.ts';
import { bundlePackagesPlugin } from './scripts/bundle-packages.ts';
import {
  inlineEntryCssPlugin,
  inlineEntryScriptPlugin,
  preconnectPlugin,
  routeOwnChunks,
  routePreloadPlugin,
} from './scripts/route-preload.ts';
import { hostPlugin, precompressPlugin } from './scripts/static-host.ts';

const servicePort = Number(process.env.STANDIN_PORT || 3100);

const root = fileURLToPath(new URL('.', import.meta.url));

// Fewer, larger files on the first screens: over HTTP/1.1 each waits for one of six connections.
// The view library, the store, the frame's views and the small list components are one file; the
// route table, the model contract, settings, requests and services another.
// The frame's and the app layer's part of the second (the rest is src/common, services and models).
const BASE_FRAME =
  /^\0vite\/preload-helper|[\\/]src[\\/](frame[\\/](location|model)|app[\\/](early|earlyRoutes|routes))\.ts$/;
const KIT =
  /[\\/]src[\\/](components[\\/](FallbackImage|LoadFailed|EmptyPage|PagedList|LoadFooter|ScrollTabs)[\\/]|components[\\/]hooks[\\/]useLive\.ts$|assets[\\/]icons[\\/](empty|picture-default|avatar-default|like|share|comment|read|plus|back|logo)\.svg)/;

const ROUTE_OWN = routeOwnChunks(root);

const CHUNK_GROUPS = [
  // The view library, the store, the frame's and the app layer's views (router, route problems, store
  // binding, loading view), the kit's global styles with what they need, and the shared theme; and the
  // small components of nearly every list page with their default pictures and the tab bar (one file
  // fewer on first screens).
  {
    name: 'view',
    test: (id: string) =>
      (/node_modules[\\/](react|react-dom|scheduler|react-redux|redux|preact)[\\/]|use-sync-external-store[\\/](with-selector\.js$|cjs[\\/]use-sync-external-store-with-selector\.)|antd-mobile[\\/]es[\\/](global[\\/]|utils[\\/]can-use-dom)|[\\/]src[\\/](frame[\\/]|app[\\/](?!main\.tsx$)|components[\\/](LoadingView[\\/]|theme\.css$))/.test(
        id,
      ) &&
        !BASE_FRAME.test(id)) ||
      KIT.test(id),
    priority: 20,
  },
  // The route table and the model contract; the shell bridge and the settings;
  // requests, service calls, record parsers, the session model and the post records' model (profiles,
  // notices and chats use it too). HTML cleaning, the comment model, the stored drafts, the dialogs'
  // focus code and the kit dialogs' wrapper stay with the pages, sheets and dialogs that need them.
  {
    name: 'base',
    test: (id: string) =>
      BASE_FRAME.test(id) ||
      (/[\\/]src[\\/]((common|services|models)[\\/]|features[\\/]post[\\/]postPage\.ts$)/.test(id) &&
        !/sanitize\.ts$|storage\.ts$|\.test\.tsx?$|postText\.ts$|modal\.ts$|kitDialog\.ts$/.test(id)),
    priority: 25,
  },
  // The three feeds' pages, list, model and tile icons (the contribution sheet loads on use).
  {
    name: 'feed',
    test: /[\\/]src[\\/](pages[\\/]community[\\/]feed[\\/](?!ContributionSheet)[^\\/]+|assets[\\/]icons[\\/]tag-\w+\.svg)$/,
    includeDependenciesRecursively: false,
    priority: 9,
  },
  // The two song posts' pages, models and early requests.
  {
    name: 'song',
    test: /[\\/]src[\\/](pages[\\/]community[\\/]music[\\/][^\\/]+$|assets[\\/]icons[\\/]expand\.svg$)/,
    includeDependenciesRecursively: false,
    priority: 9,
  },
  // The player's state and list hook with their icons (song posts, profiles, shared songs).
  {
    name: 'player',
    test: /[\\/]src[\\/](features[\\/]player[\\/][^\\/]+$|assets[\\/]icons[\\/](play|pause|playing)\.svg$)/,
    includeDependenciesRecursively: false,
    priority: 8,
  },
  // What posts and comments show beside the post components: level badges, service markup, the
  // comment model and its icons.
  {
    name: 'postbits',
    test: /[\\/]src[\\/](components[\\/](LevelBadge|RichContent)[\\/]|features[\\/]comments[\\/]model\.ts$|common[\\/]postText\.ts$|assets[\\/]icons[\\/](level-\d|reply|sofa|collect|collect-filled)\.svg$)/,
    includeDependenciesRecursively: false,
    priority: 5,
  },
  // What the post pages and the other pages with comments draw first (the write sheet loads on use),
  // and the post pages' early request.
  {
    name: 'post',
    test: /[\\/]src[\\/](features[\\/](comments[\\/](CommentPanel|CommentBar|panelPictures|CommentListItem|rowPictures)\.|post[\\/](?!postPage\.)[^\\/]+$)|components[\\/](WriterBox|DownloadFooter)[\\/.]|components[\\/]hooks[\\/]useAfterFirstTask\.ts$)/,
    // Only these modules: what they import stays where the other pages find it.
    includeDependenciesRecursively: false,
    priority: 6,
  },
  // The control kit's motion libraries, one file (the swiper's pages fetched them as two, and the
  // toast, dialog and popup code loaded on use takes them too).
  {
    name: 'kitmotion',
    test: /node_modules[\\/](@react-spring|@use-gesture)[\\/]/,
    priority: 7,
  },
  // The kit's small helpers that the swiper and the code loaded on use share: one file, not four.
  {
    name: 'kithelpers',
    test: /node_modules[\\/](staged-components[\\/]|antd-mobile[\\/]es[\\/]utils[\\/](attach-properties-to-component|dev-log)\.js$|ahooks[\\/]es[\\/](useLatest[\\/]|useIsomorphicLayoutEffect[\\/]|utils[\\/](isBrowser|noop)\.js$)|@babel[\\/]runtime[\\/]helpers[\\/](typeof|interopRequireDefault)\.js$)/,
    includeDependenciesRecursively: false,
    priority: 7,
  },
  // The kit's popups and the dialogs' focus code, one file with one style sheet: what every sheet
  // loads on use names no more files than before the centred dialogs, and the alerts take it too.
  {
    name: 'popup',
    test: /[\\/](antd-mobile[\\/]es[\\/]components[\\/](popup|center-popup)[\\/]|src[\\/]common[\\/]modal\.ts$)/,
    includeDependenciesRecursively: false,
    priority: 7,
  },
  // A route's page with the modules that only its first screen needs (its own model, its own early
  // requests, its parts): one file. What only a fixed set of routes needs (a list and its detail, the
  // two shared songs) is one file of that set.
  ROUTE_OWN.group,
  // The style sheets of the post components, badges, markup and song posts as one sheet: a chunk of
  // style sheets only is a single CSS file (the post pages fetched three).
  {
    name: 'poststyle',
    test: /[\\/]src[\\/]((components[\\/](LevelBadge|RichContent|WriterBox|DownloadFooter)|features[\\/](comments|post))[\\/][^\\/]+\.css|pages[\\/]community[\\/]music[\\/]music\.css)$/,
    includeDependenciesRecursively: false,
    priority: 30,
  },
];

const PREACT = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
];

export default defineConfig(({ command, mode }) => ({
  // Relative asset addresses: the bundle works under any public path.
  base: './',
  resolve: {
    alias: [
      { find: '@', replacement: `${root}src` },
      // The build draws with Preact under the React API (preact/compat): the same components and
      // kit for a tenth of the view library's bytes. Development and the unit tests keep React
      // for its refresh and tools; the browser tests and the bench run the build.
      ...(command === 'build' ? PREACT : []),
    ],
  },
  plugins: [
    react(),
    ROUTE_OWN.plugin,
    routePreloadPlugin(root),
    preconnectPlugin(),
    inlineEntryCssPlugin(),
    inlineEntryScriptPlugin(),
    command === 'serve' ? devShellPlugin() : null,
    mode === 'e2e' ? probePagePlugin(root) : null,
    // .gz and .br beside every asset; `vite preview` serves them as a production host does.
    precompressPlugin(),
    hostPlugin(),
    // The packages in the bundle, for the size report's view-library check.
    bundlePackagesPlugin(),
  ],
  build: {
    target: 'es2019',
    outDir: 'dist',
    reportCompressedSize: true,
    manifest: true,
    // The route map of the index page preloads each route's files (see scripts/route-preload.ts).
    modulePreload: false,
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      // Fewer, larger files on every first screen: over HTTP/1.1 each file waits for one of six
      // connections, and thirty small ones took five round trips.
      output: { codeSplitting: { groups: CHUNK_GROUPS } },
      input: {
        index: `${root}index.html`,
        // The browser-test build also holds the probe page (never a production build).
        ...(mode === 'e2e' ? { probe: `${root}e2e/probe.html` } : {}),
      },
    },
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
