// The session model of a model test: the real one, asking a fake shell for `user`; null answers as a
// shell whose reader is logged out. The shell comes back, so a test can count the lookups.
import type { AnyModel } from '@/frame/model';
import type { AppStore } from '@/frame/store';
import { type FakeShell, installShell, type ShellMode, TEST_USER } from './shell';

export async function registerReader(
  app: AppStore,
  user: Record<string, unknown> | null = TEST_USER,
  mode: ShellMode = 'ios',
): Promise<FakeShell> {
  const shell = installShell(mode, user);
  app.register((await import('@/models/global')).default);
  return shell;
}

/** A store with the session model and the given models, inside the app as `user`. */
export async function storeWithReader(
  models: AnyModel[],
  user: Record<string, unknown> | null = TEST_USER,
  mode: ShellMode = 'ios',
) {
  const { createAppStore } = await import('@/frame/store');
  const app = createAppStore();
  const shell = await registerReader(app, user, mode);
  for (const model of models) app.register(model);
  return { app, shell };
}
