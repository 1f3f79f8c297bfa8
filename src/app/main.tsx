import { type ComponentType, lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { nextTask } from '@/common/idle';
import { getApp } from '@/frame/app';
import { FrameProvider } from '@/frame/binding';
import { watchPreloadErrors } from './recover';
import { createRouteLoader, pathOfHash, Router } from './router';
import { routes } from './routes';
import 'antd-mobile/es/global';
import '@/styles/base.css';

watchPreloadErrors();
const app = getApp();
const loader = createRouteLoader(app, routes);

// The current route's code and first requests start now, before React draws anything.
const first = loader.match(pathOfHash(window.location.hash));
const firstLoad = first ? loader.load(first) : undefined;

// The development index lists every route; it is not part of a production build.
let Fallback: ComponentType<{ path: string }> | undefined;
if (import.meta.env.DEV) {
  const DevIndex = lazy(() => import('../../dev/shell/DevIndex'));
  Fallback = (props) => (
    <Suspense fallback={null}>
      <DevIndex {...props} routes={routes} />
    </Suspense>
  );
}

// The first render waits for the current route's code (the index page shows the loading placeholder
// meanwhile), so that it draws the page itself rather than a loading view that is laid out and
// replaced a moment later. It runs in a task of its own, apart from the task that ran the code.
const root = document.getElementById('root');
if (root) {
  const container = root;
  const draw = () =>
    nextTask(() =>
      createRoot(container).render(
        <FrameProvider app={app}>
          <Router loader={loader} fallback={Fallback} />
        </FrameProvider>,
      ),
    );
  // A route that failed to load is drawn too: the router offers its retry.
  if (firstLoad) firstLoad.then(draw, draw);
  else draw();
}
