// Mounts a page as the router would: a fresh store with the route's models,
// the fake shell of the chosen mode, and the location hash of the route.
import { act, type RenderResult, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import type { AnyModel } from '@/frame/model';
import { recordFeedback } from './feedback';
import { installShell, type ShellMode, TEST_USER } from './shell';

export interface MountOptions {
  mode: ShellMode;
  hash: string;
  page: () => Promise<{ default: ComponentType }>;
  models: Array<() => Promise<{ default: AnyModel }>>;
  user?: Record<string, unknown> | null;
  /** The route's early requests, as the route table names them. */
  early?: () => Promise<unknown>;
  /** The route's title, as the route table names it (mounted through the router). */
  title?: string;
}

export async function mountPage(options: MountOptions) {
  const shell = installShell(options.mode, options.user === undefined ? TEST_USER : options.user);
  return { shell, ...(await renderPage(options)) };
}

/** As mountPage, with the page's toasts and dialogs recorded from before its first render. */
export async function mountRecordedPage(options: MountOptions) {
  const shell = installShell(options.mode, options.user === undefined ? TEST_USER : options.user);
  const feedback = await recordFeedback();
  return { shell, feedback, ...(await renderPage(options)) };
}

async function renderPage({ hash, page, models }: MountOptions) {
  window.location.hash = hash;
  const { createAppStore } = await import('@/frame/store');
  const { FrameProvider } = await import('@/frame/binding');
  const app = createAppStore();
  for (const load of models) app.register((await load()).default);
  const Page = (await page()).default;
  // The page's first effects dispatch at once; their changes land within this act, not after the mount.
  let view: RenderResult | undefined;
  await act(async () => {
    view = render(
      <FrameProvider app={app}>
        <Page />
      </FrameProvider>,
    );
  });
  return { app, ...(view as RenderResult) };
}

/** Mounts the router on one route, so that a change of the hash makes a second visit as in the app. */
export async function mountRoute(options: MountOptions) {
  const { mode, hash, page, models, early, user = TEST_USER, title = '' } = options;
  const shell = installShell(mode, user);
  window.location.hash = hash;
  const { createAppStore } = await import('@/frame/store');
  const { FrameProvider } = await import('@/frame/binding');
  const { createRouteLoader, Router, pathOfHash } = await import('@/app/router');
  const app = createAppStore();
  const loader = createRouteLoader(app, [{ path: pathOfHash(hash), title, page, models, early }]);
  const view = render(
    <FrameProvider app={app}>
      <Router loader={loader} />
    </FrameProvider>,
  );
  /** Goes to another hash of the same route and lets the router settle. */
  const visit = async (next: string) => {
    const { act } = await import('@testing-library/react');
    await act(async () => {
      // jsdom sends the hashchange event itself, a task later, as a browser does
      const changed = new Promise((r) => window.addEventListener('hashchange', r, { once: true }));
      window.location.hash = next;
      await changed;
    });
  };
  return { shell, app, visit, ...view };
}

/** Mounts the route table's own entry of `hash`: its page, its models and its early requests. */
export async function mountTableRoute(mode: ShellMode, hash: string, user?: Record<string, unknown> | null) {
  const { routes } = await import('@/app/routes');
  const { pathOfHash } = await import('@/frame/location');
  const route = routes.find((r) => r.path === pathOfHash(hash));
  if (!route) throw new Error(`no route for ${hash}`);
  const { title, page, models, early } = route;
  return mountRoute({ mode, hash, title, page, models, early, user });
}
