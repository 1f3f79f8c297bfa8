import { type AppStore, createAppStore } from './store';

let app: AppStore | null = null;

/** The application's one store, made on first use. */
export function getApp(): AppStore {
  if (!app) app = createAppStore();
  return app;
}
