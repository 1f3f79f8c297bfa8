// A store with the session model and the given models, inside the app as `user` (null: nobody logged
// in), for model tests whose effects take the reader's session themselves.
import type { AnyModel } from '@/frame/model';
import { installShell, type ShellMode, TEST_USER } from './shell';

export async function storeWithReader(
  models: AnyModel[],
  user: Record<string, unknown> | null = TEST_USER,
  mode: ShellMode = 'ios',
) {
  const shell = installShell(mode, user);
  const { createAppStore } = await import('@/frame/store');
  const { default: global } = await import('@/models/global');
  const app = createAppStore();
  app.register(global);
  for (const model of models) app.register(model);
  return { app, shell };
}
